// What the charts share: SVG elements, labels that keep clear of each other and of the
// drawing's edges, and shaded bands over spans of time.

import "./chart-card.css";

const SVG = "http://www.w3.org/2000/svg";

export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
  text?: string,
): SVGElementTagNameMap[K] {
  const e = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, String(value));
  if (text !== undefined) e.textContent = text;
  return e;
}

/** One decimal at most, for coordinates in the markup. */
export const f = (n: number) => String(Math.round(n * 10) / 10);

/** "12am", "3pm": an hour of the day on the axes. */
export function hourLabel(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}${hour % 24 < 12 ? "am" : "pm"}`;
}

// Advance widths in ems of the widest sans-serif a phone or a test machine falls back to,
// so that a label measured here is never narrower than it is drawn.
const NARROW = new Set([..." .,:;!il|()'"]);
const WIDE = new Set([..."MWmw"]);

/** The drawn width of a label, a little more than it takes. */
export function textWidth(text: string, fontSize: number, bold = false): number {
  let ems = 0;
  for (const c of text) ems += NARROW.has(c) ? 0.34 : WIDE.has(c) ? 0.98 : 0.7;
  return ems * fontSize * (bold ? 1.1 : 1);
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** A label's centre moved inwards until the whole label is inside [min, max]. */
export function keepInside(centre: number, width: number, min: number, max: number): number {
  return Math.min(max - width / 2, Math.max(min + width / 2, centre));
}

/**
 * Places labels of the given widths, in the order given, each in the first row where it is
 * clear of the row's labels (and of the boxes taken already, such as "Now"), with `gap`
 * between neighbours; returns each label's row and its centre, kept inside [min, max].
 */
export function labelRows(
  labels: readonly { centre: number; width: number }[],
  range: { min: number; max: number; gap: number },
  taken: readonly ((row: number) => { left: number; right: number } | undefined)[] = [],
): { row: number; centre: number }[] {
  const rows: { left: number; right: number }[][] = [];
  return labels.map(({ centre, width }) => {
    const c = keepInside(centre, width, range.min, range.max);
    const span = { left: c - width / 2 - range.gap, right: c + width / 2 + range.gap };
    const clear = (row: number) =>
      (rows[row] ?? []).every((s) => span.right <= s.left || span.left >= s.right) &&
      taken.every((t) => {
        const s = t(row);
        return !s || span.right <= s.left || span.left >= s.right;
      });
    let row = 0;
    while (!clear(row)) row++;
    rows[row] = [...(rows[row] ?? []), span];
    return { row, centre: c };
  });
}

/** The parts of a vertical line at x from top to bottom that keep `margin` clear of every box. */
export function lineAround(
  x: number,
  top: number,
  bottom: number,
  boxes: readonly Box[],
  margin = 2,
): [number, number][] {
  const cuts = boxes
    .map((b) => ({ top: b.top - margin, bottom: b.bottom + margin, left: b.left, right: b.right }))
    .filter((b) => b.left <= x && x <= b.right && b.bottom > top && b.top < bottom)
    .sort((a, b) => a.top - b.top);
  const parts: [number, number][] = [];
  let from = top;
  for (const b of cuts) {
    if (b.top > from) parts.push([from, b.top]);
    from = Math.max(from, b.bottom);
  }
  if (from < bottom) parts.push([from, bottom]);
  return parts;
}

/** The box a text element of this size takes, from its centre and baseline. */
export function textBox(centre: number, baseline: number, width: number, fontSize: number): Box {
  return {
    left: centre - width / 2,
    right: centre + width / 2,
    top: baseline - fontSize,
    bottom: baseline + fontSize * 0.25,
  };
}

/** A span of a chart's time axis, in the chart's own minutes. */
export interface TimeRange {
  from: number;
  to: number;
}

/**
 * Shaded rectangles over spans of time, from `top` to `bottom`, cut to the chart's span:
 * nights on the week's tides, or any other window a chart wants marked.
 */
export function timeBands(
  ranges: readonly TimeRange[],
  chart: { x: (minute: number) => number; first: number; last: number },
  top: number,
  bottom: number,
  className: string,
): SVGRectElement[] {
  return ranges.flatMap(({ from, to }) => {
    const a = Math.max(from, chart.first);
    const b = Math.min(to, chart.last);
    if (b <= a) return [];
    const left = chart.x(a);
    return [
      svg("rect", {
        x: f(left),
        y: f(top),
        width: f(chart.x(b) - left),
        height: f(bottom - top),
        class: className,
      }),
    ];
  });
}
