// Today's tide curve: the day's curve with the device clock's minute marked on it, and the
// tide at that minute in words.
import { heightAt } from "../decoding/tide-heights";
import { minuteOfDay } from "../store/time-text";
import { lineAround } from "./chart-marks";
import { f, svg } from "./chart-svg";
import {
  AXIS_Y,
  labelX,
  type TideCurveInput,
  type TideDrawing,
  tideFigure,
  x,
} from "./tide-drawing";
import { tideSentence } from "./tide-sentence";

export { NO_TIDES_TEXT, type TideCurveInput } from "./tide-drawing";

function drawNow({ picture, knots, y, labels }: TideDrawing, minute: number): void {
  const h = heightAt(knots, minute);
  const at = x(minute);
  const nx = f(at);
  // The line breaks where it would cross a tide's label, so both stay readable.
  picture.append(
    ...lineAround(at, 18, AXIS_Y, labels).map(([from, to]) =>
      svg("line", { x1: nx, x2: nx, y1: f(from), y2: f(to), class: "tide-now" }),
    ),
    svg("text", { x: f(labelX(minute, "Now", true)), y: 12, class: "tide-now-label" }, "Now"),
  );
  if (h !== null) {
    picture.append(svg("circle", { cx: nx, cy: f(y(h)), r: 5, class: "tide-now-point" }));
  }
}

/** A day's tide curve; with `now`, today's, marked at the device clock's minute. */
export function tideCurve(input: TideCurveInput): HTMLElement {
  const { now } = input;
  if (!now) return tideFigure(input);
  const minute = minuteOfDay(now);
  return tideFigure(input, {
    words: (points, following) => tideSentence(points, minute, following) ?? "",
    draw: (drawn) => drawNow(drawn, minute),
  });
}
