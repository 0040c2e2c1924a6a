// What the busier charts add: labels that keep clear of each other, lines that go around
// them, and shaded bands over spans of time. Apart from chart-svg, so that a day's tide
// curve, which needs none of them, does not load them.
import { type Box, f, keepInside, svg } from "./chart-svg";

export const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Places labels of the given widths, in the order given, each in the first row where it is
 * clear of the row's labels (and of the boxes taken already, such as "Now"), with `gap`
 * between neighbours; returns each label's row and its centre, kept inside [min, max]. With
 * `slide`, a label may move sideways by up to that share of its width to stay in a lower row:
 * up to half, it still stands over its point.
 */
export function labelRows(
  labels: readonly { centre: number; width: number }[],
  range: { min: number; max: number; gap: number; slide?: number },
  taken: readonly ((row: number) => { left: number; right: number } | undefined)[] = [],
): { row: number; centre: number }[] {
  const rows: { left: number; right: number }[][] = [];
  const spansIn = (row: number) => [
    ...(rows[row] ?? []),
    ...taken.flatMap((t) => {
      const s = t(row);
      return s ? [s] : [];
    }),
  ];
  return labels.map(({ centre, width }) => {
    const c = keepInside(centre, width, range.min, range.max);
    const reach = width * (range.slide ?? 0);
    const spanAt = (x: number) => ({
      left: x - width / 2 - range.gap,
      right: x + width / 2 + range.gap,
    });
    // Where it stands, else just beside one of the row's labels, the nearest first.
    const placeIn = (row: number) => {
      const spans = spansIn(row);
      const clear = (x: number) =>
        spans.every((s) => spanAt(x).right <= s.left || spanAt(x).left >= s.right);
      return [
        c,
        ...spans.flatMap((s) => [s.right + range.gap + width / 2, s.left - range.gap - width / 2]),
      ]
        .map((x) => keepInside(x, width, range.min, range.max))
        .filter((x) => Math.abs(x - c) <= reach || x === c)
        .sort((a, b) => Math.abs(a - c) - Math.abs(b - c))
        .find(clear);
    };
    let row = 0;
    let at = placeIn(row);
    while (at === undefined) at = placeIn(++row);
    rows[row] = [...(rows[row] ?? []), spanAt(at)];
    return { row, centre: at };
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
