// A day's tide curve with its highs and lows. The "now" over today's curve is drawn by
// tide-curve, which only the home screen loads.
import {
  curveKnots,
  DAY_MINUTES,
  heightAt,
  type TideText,
  type TurningPoint,
  turningPoints,
} from "../decoding/tide-heights";
import { element } from "../platform/dom";
import { type Box, f, hourLabel, keepInside, svg, textBox, textWidth } from "./chart-svg";
import { daySummary } from "./tide-times";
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
export const W = 336;
export const H = 170;
const X0 = 14;
const X1 = 322;
// Room above the highs' labels for the "Now" label, and below the lows' for the axis.
const Y_HIGH = 58;
const Y_LOW = 108;
export const AXIS_Y = 148;
const AXIS_HOURS = [0, 6, 12, 18, 24] as const;
const SAMPLE_MINUTES = 10;

export const FONT = 11;

export const x = (minute: number) => X0 + ((X1 - X0) * minute) / DAY_MINUTES;
// A label stays whole inside the drawing, however near its tide is to either end of the day.
export const labelX = (minute: number, text: string, bold = false) =>
  keepInside(x(minute), textWidth(text, FONT, bold), 0, W);

/** The drawn curve, with what a mark over it needs: its heights and its labels' boxes. */
export interface TideDrawing {
  picture: SVGSVGElement;
  knots: ReturnType<typeof curveKnots>;
  y: (height: number) => number;
  labels: readonly Box[];
}

function drawing(
  points: readonly TurningPoint[],
  next: TurningPoint | undefined,
  shaded: TideCurveInput["shaded"] = [],
): TideDrawing {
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
    class: "chart-svg",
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
      svg(
        "text",
        { x: f(labelX(hour * 60, hourLabel(hour))), y: H - 6, class: "tide-hour" },
        hourLabel(hour),
      ),
    );
  }
  const labels: Box[] = [];
  for (const p of points) {
    const py = y(p.height);
    const [timeY, heightY] = p.high ? [py - 21, py - 8] : [py + 17, py + 30];
    const kind = p.high ? "tide-high" : "tide-low";
    const width = Math.max(textWidth(p.time, FONT), textWidth(p.heightText, FONT));
    const lx = keepInside(x(p.minute), width, 0, W);
    labels.push({ ...textBox(lx, heightY, width, FONT), top: timeY - FONT });
    picture.append(
      svg("circle", { cx: f(x(p.minute)), cy: f(py), r: 4, class: `tide-point ${kind}` }),
      svg("text", { x: f(lx), y: f(timeY), class: "tide-label" }, p.time),
      svg("text", { x: f(lx), y: f(heightY), class: "tide-label tide-label-height" }, p.heightText),
    );
  }
  return { picture, knots, y, labels };
}

/** What today's curve adds: its sentence for the minute shown, and the mark of that minute. */
export interface NowMark {
  words(points: readonly TurningPoint[], following?: TurningPoint): string;
  draw(drawn: TideDrawing): void;
}

/**
 * A day's tide curve with its highs and lows, and one sentence that is also the picture's
 * text alternative; a line saying so when the day has no tides to draw.
 */
export function tideFigure(
  { tides, next, prefix, shaded }: TideCurveInput,
  now?: NowMark,
): HTMLElement {
  const points = turningPoints(tides);
  const following = next ? turningPoints([next], 1)[0] : undefined;
  const id = `${prefix}TideCurve`;
  if (points.length === 0) {
    return element("p", { id, className: "tide-curve tide-none", text: NO_TIDES_TEXT });
  }
  const words = now ? now.words(points, following) : daySummary(points);
  const sentence = element("p", { id: `${prefix}TideSentence`, className: "tide-sentence" });
  // A number stays on the line of its unit ("6 h", "10:12 AM", "2.80 m").
  sentence.textContent = words.replace(/(\d) (?=h\b|min\b|AM\b|PM\b|m\b|ft\b)/g, "$1\u00a0");
  const figure = element("figure", { id, className: "tide-curve" });
  if (points.length > 1) {
    const drawn = drawing(points, following, shaded);
    now?.draw(drawn);
    drawn.picture.setAttribute("aria-labelledby", sentence.id);
    figure.append(drawn.picture);
  }
  figure.append(sentence);
  return figure;
}
