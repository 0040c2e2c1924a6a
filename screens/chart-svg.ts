// What every chart draws with: SVG elements, the axis's hours, the size of a label and the
// drawing's edges. Labels kept clear of each other and bands over time are in chart-marks.

import "./chart-card.css";
import { hourText } from "../store/time-text";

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
export const hourLabel = hourText;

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

/** A label's centre moved inwards until the whole label is inside [min, max]. */
export function keepInside(centre: number, width: number, min: number, max: number): number {
  return Math.min(max - width / 2, Math.max(min + width / 2, centre));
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
