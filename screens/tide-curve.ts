import {
  curveKnots,
  DAY_MINUTES,
  heightAt,
  type TideText,
  type TurningPoint,
  turningPoints,
} from "../decoding/tide-heights";
import { element } from "../platform/dom";
import { daySummary, tideSentence } from "./tide-times";
import "./tide-curve.css";

export interface TideCurveInput {
  /** The day's tides, placeholders included. */
  tides: readonly TideText[];
  /** The next day's first tide, so the curve and the sentence run on past the last one. */
  next?: TideText;
  /** The device clock on today's curve; none on another day's. */
  now?: Date;
  /** Names the curve's elements: "overview" gives `overviewTideCurve`. */
  prefix: string;
  /** Times to shade, in minutes of the day: the go windows. */
  shaded?: readonly { start: number; end: number }[];
}

export const NO_TIDES_TEXT = "This place has no tide data.";

// Drawing box; the SVG scales to the width of its column.
const W = 336;
const H = 170;
const X0 = 14;
const X1 = 322;
// Room above the highs' labels for the "Now" label, and below the lows' for the axis.
const Y_HIGH = 58;
const Y_LOW = 108;
const AXIS_Y = 148;
const AXIS_HOURS = [0, 6, 12, 18, 24] as const;
const SAMPLE_MINUTES = 10;

const SVG = "http://www.w3.org/2000/svg";

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
  text?: string,
): SVGElementTagNameMap[K] {
  const e = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, String(value));
  if (text !== undefined) e.textContent = text;
  return e;
}

const f = (n: number) => String(Math.round(n * 10) / 10);
const x = (minute: number) => X0 + ((X1 - X0) * minute) / DAY_MINUTES;
const labelX = (minute: number) => Math.min(X1 - 8, Math.max(X0 + 8, x(minute)));

function hourLabel(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}${hour % 24 < 12 ? "am" : "pm"}`;
}

function drawing(
  points: readonly TurningPoint[],
  next: TurningPoint | undefined,
  now?: Date,
  shaded: TideCurveInput["shaded"] = [],
) {
  const knots = curveKnots(points, next);
  const samples: [number, number][] = [];
  for (let m = 0; m <= DAY_MINUTES; m += SAMPLE_MINUTES) {
    const h = heightAt(knots, m);
    if (h !== null) samples.push([m, h]);
  }
  const heights = samples.map(([, h]) => h);
  const top = Math.max(...heights);
  const bottom = Math.min(...heights);
  const range = top - bottom || 1;
  const y = (h: number) => Y_LOW - ((Y_LOW - Y_HIGH) * (h - bottom)) / range;
  const line = samples.map(([m, h]) => `${f(x(m))} ${f(y(h))}`).join("L");
  const first = samples[0]?.[0] ?? 0;
  const last = samples.at(-1)?.[0] ?? DAY_MINUTES;

  const picture = svg("svg", {
    viewBox: `0 0 ${W} ${H}`,
    class: "tide-curve-svg",
    role: "img",
  });
  for (const { start, end } of shaded) {
    picture.append(
      svg("rect", {
        x: f(x(start)),
        y: 18,
        width: f(x(end) - x(start)),
        height: AXIS_Y - 18,
        class: "tide-window",
      }),
    );
  }
  picture.append(
    svg("path", {
      d: `M${f(x(first))} ${AXIS_Y}L${line}L${f(x(last))} ${AXIS_Y}Z`,
      class: "tide-area",
    }),
    svg("path", { d: `M${line}`, class: "tide-line" }),
    svg("line", { x1: X0, x2: X1, y1: AXIS_Y, y2: AXIS_Y, class: "tide-axis" }),
  );
  for (const hour of AXIS_HOURS) {
    const at = x(hour * 60);
    picture.append(
      svg("line", { x1: f(at), x2: f(at), y1: AXIS_Y, y2: AXIS_Y + 4, class: "tide-axis" }),
      svg("text", { x: f(labelX(hour * 60)), y: H - 6, class: "tide-hour" }, hourLabel(hour)),
    );
  }
  if (now) {
    const minute = now.getHours() * 60 + now.getMinutes();
    const h = heightAt(knots, minute);
    const nx = f(x(minute));
    picture.append(
      svg("line", { x1: nx, x2: nx, y1: 18, y2: AXIS_Y, class: "tide-now" }),
      svg("text", { x: f(labelX(minute)), y: 12, class: "tide-now-label" }, "Now"),
    );
    if (h !== null) {
      picture.append(svg("circle", { cx: nx, cy: f(y(h)), r: 5, class: "tide-now-point" }));
    }
  }
  for (const p of points) {
    const py = y(p.height);
    const [timeY, heightY] = p.high ? [py - 20, py - 8] : [py + 17, py + 29];
    const kind = p.high ? "tide-high" : "tide-low";
    const lx = f(labelX(p.minute));
    picture.append(
      svg("circle", { cx: f(x(p.minute)), cy: f(py), r: 4, class: `tide-point ${kind}` }),
      svg("text", { x: lx, y: f(timeY), class: "tide-label" }, p.time),
      svg("text", { x: lx, y: f(heightY), class: "tide-label tide-label-height" }, p.heightText),
    );
  }
  return picture;
}

/**
 * A day's tide curve with its highs and lows, and one sentence that is also the picture's
 * text alternative; a line saying so when the day has no tides to draw.
 */
export function tideCurve({ tides, next, now, prefix, shaded }: TideCurveInput): HTMLElement {
  const points = turningPoints(tides);
  const following = next ? turningPoints([next], 1)[0] : undefined;
  const id = `${prefix}TideCurve`;
  if (points.length === 0) {
    return element("p", { id, className: "tide-curve tide-none", text: NO_TIDES_TEXT });
  }
  const minute = now ? now.getHours() * 60 + now.getMinutes() : undefined;
  const words =
    minute === undefined ? daySummary(points) : (tideSentence(points, minute, following) ?? "");
  const sentence = element("p", { id: `${prefix}TideSentence`, className: "tide-sentence" });
  // A number stays on the line of its unit ("6 h", "10:12 AM", "2.80 m").
  sentence.textContent = words.replace(/(\d) (?=h\b|min\b|AM\b|PM\b|m\b|ft\b)/g, "$1\u00a0");
  const figure = element("figure", { id, className: "tide-curve" });
  if (points.length > 1) {
    const picture = drawing(points, following, now, shaded);
    picture.setAttribute("aria-labelledby", sentence.id);
    figure.append(picture);
  }
  figure.append(sentence);
  return figure;
}
