import { parseClock } from "../decoding/clock-text";
import { allDaySun } from "../decoding/polar-sun";
import {
  curveKnots,
  DAY_MINUTES,
  heightAt,
  type TideText,
  type TurningPoint,
  turningPoints,
} from "../decoding/tide-heights";
import { element } from "../platform/dom";
import { minuteOfDay } from "../store/time-text";
import { labelRows, lineAround, type TimeRange, timeBands } from "./chart-marks";
import { type Box, f, svg, textBox, textWidth } from "./chart-svg";
import "./tide-curve.css";
import "./tide-week.css";

export interface WeekDay {
  /** The name on the chart and in its words: "Today", "Friday". */
  name: string;
  tides: readonly TideText[];
  sunrise: string | null;
  sunset: string | null;
  /** Opens the day's own screen; a day without one is not a button. */
  open?: () => void;
}

export interface TideWeekInput {
  /** From today on, as many days as the reply has. */
  days: readonly WeekDay[];
  /** The place's present time, marked on today. */
  now?: Date;
}

export const WEEK_TITLE = "Tides this week";

/** What the chart says of the reply's last day. */
export const LAST_DAY = "the last day of the forecast";

/** "Saturday is the last day of the forecast." */
export const lastDayLine = (name: string) => `${name} is ${LAST_DAY}.`;

// Drawing box, as wide as the day curve's; its height follows the label rows it needs.
const W = 336;
const X0 = 4;
const X1 = 332;
const NAME_Y = 13;
const TOP = 20;
const ROW = 28;
const LINE = 13;
const FONT = 11;
const BAND = 56;
const PAD = 6;
const GAP = 4;
// How far a label may move off its tide, as a share of its width, to keep to fewer rows.
const SLIDE = 0.5;
// The line "Now" takes above the highs' labels.
const NOW_LINE = 16;
const SAMPLE_MINUTES = 15;
// Between two tides further apart than this, the reply lacks a day: no curve is drawn there.
const LONGEST_GAP = 18 * 60;

interface Label {
  point: TurningPoint;
  width: number;
}

const NAME_FONT = 12;

/** The day's name, or its first three letters where the whole name would reach the next day's. */
function shortName(name: string, column: number): string {
  return textWidth(name, NAME_FONT, true) <= column - 2 * GAP ? name : name.slice(0, 3);
}

function nights(days: readonly WeekDay[], end: number): TimeRange[] {
  const ranges: TimeRange[] = [];
  let dusk: number | null = 0;
  days.forEach((day, d) => {
    const start = d * DAY_MINUTES;
    const polar = allDaySun(day.sunrise);
    // A day the sun stays down goes on with the night before it, or starts one.
    if (polar === "down") {
      dusk ??= start;
      return;
    }
    const rise = polar === "up" ? 0 : parseClock(day.sunrise);
    const set = polar === "up" ? null : parseClock(day.sunset);
    if (rise !== null && dusk !== null) ranges.push({ from: dusk, to: start + rise });
    dusk = set === null ? null : start + set;
  });
  if (dusk !== null) ranges.push({ from: dusk, to: end });
  return ranges;
}

/** The curve as path pieces, broken where the reply has no tides for a whole stretch. */
function curvePath(
  points: readonly TurningPoint[],
  end: number,
  x: (m: number) => number,
  y: (h: number) => number,
): string {
  const knots = curveKnots(points, undefined, end);
  const pieces: string[] = [];
  let piece: string[] = [];
  for (let m = 0; m <= end; m += SAMPLE_MINUTES) {
    const before = [...points].reverse().find((p) => p.minute <= m);
    const after = points.find((p) => p.minute > m);
    const h = heightAt(knots, m);
    const bridged = !before || !after || after.minute - before.minute <= LONGEST_GAP;
    if (h === null || !bridged) {
      if (piece.length > 1) pieces.push(`M${piece.join("L")}`);
      piece = [];
      continue;
    }
    piece.push(`${f(x(m))} ${f(y(h))}`);
  }
  if (piece.length > 1) pieces.push(`M${piece.join("L")}`);
  return pieces.join("");
}

function drawing(days: readonly WeekDay[], points: readonly TurningPoint[], now?: Date) {
  const end = days.length * DAY_MINUTES;
  const x = (m: number) => X0 + ((X1 - X0) * m) / end;
  const nowMinute = now ? minuteOfDay(now) : undefined;
  const nowWidth = textWidth("Now", FONT, true);

  // Highs are labelled above the curve and lows below it, each in the first row clear of
  // its neighbours, counted from the curve out, so most labels stand next to their tide;
  // "Now" has a line of its own at the top.
  const place = (high: boolean) => {
    const labels: Label[] = points
      .filter((p) => p.high === high)
      .map((point) => ({
        point,
        width: Math.max(textWidth(point.time, FONT), textWidth(point.heightText, FONT)),
      }));
    const at = labelRows(
      labels.map((l) => ({ centre: x(l.point.minute), width: l.width })),
      { min: X0, max: X1, gap: GAP, slide: SLIDE },
    );
    return labels.map((l, i) => ({ ...l, ...(at[i] as { row: number; centre: number }) }));
  };
  const highs = place(true);
  const lows = place(false);
  const rowsAbove = Math.max(0, ...highs.map((l) => l.row + 1));
  const rowsBelow = Math.max(0, ...lows.map((l) => l.row + 1));
  const highTop = TOP + (nowMinute === undefined ? 0 : NOW_LINE);
  const bandTop = highTop + rowsAbove * ROW + PAD;
  const bandBottom = bandTop + BAND;
  const lowTop = bandBottom + PAD;
  const height = lowTop + rowsBelow * ROW + 2;

  const heights = points.map((p) => p.height);
  const top = Math.max(...heights);
  const bottom = Math.min(...heights);
  const range = top - bottom || 1;
  const y = (h: number) => bandBottom - (BAND * (h - bottom)) / range;

  const picture = svg("svg", {
    viewBox: `0 0 ${W} ${height}`,
    class: "chart-svg",
    role: "img",
  });
  const chart = { x, first: 0, last: end };
  const column = x(DAY_MINUTES) - x(0);
  picture.append(...timeBands(nights(days, end), chart, TOP - 2, height, "tide-week-night"));
  days.forEach((day, d) => {
    if (d > 0) {
      const at = f(x(d * DAY_MINUTES));
      picture.append(
        svg("line", { x1: at, x2: at, y1: 0, y2: height, class: "tide-week-day-edge" }),
      );
    }
    const centre = f(x((d + 0.5) * DAY_MINUTES));
    const last = d === days.length - 1;
    picture.append(
      svg(
        "text",
        { x: centre, y: NAME_Y, class: last ? "tide-week-name tide-week-last" : "tide-week-name" },
        shortName(day.name, column),
      ),
    );
    if (!points.some((p) => p.minute >= d * DAY_MINUTES && p.minute < (d + 1) * DAY_MINUTES)) {
      const mid = f((bandTop + bandBottom) / 2);
      picture.append(svg("text", { x: centre, y: mid, class: "tide-week-none" }, "No tides"));
    }
  });
  picture.append(svg("path", { d: curvePath(points, end, x, y), class: "tide-line" }));

  const placed = [
    ...highs.map((l) => ({ ...l, timeY: highTop + (rowsAbove - 1 - l.row) * ROW + LINE - 1 })),
    ...lows.map((l) => ({ ...l, timeY: lowTop + l.row * ROW + LINE - 1 })),
  ].map((l) => ({ ...l, box: textBox(l.centre, l.timeY + LINE, l.width, FONT + LINE) }));
  const boxes: Box[] = placed.map((l) => l.box);
  for (const l of placed) {
    const kind = l.point.high ? "tide-high" : "tide-low";
    const px = x(l.point.minute);
    const py = y(l.point.height);
    // A label a row away from its tide is tied to it by a faint line, around the labels between.
    const [from, to] = l.point.high ? [l.box.bottom + 2, py - 5] : [py + 5, l.box.top - 2];
    const others = boxes.filter((b) => b !== l.box);
    if (l.row > 0)
      picture.append(
        ...lineAround(px, from, to, others).map(([a, b]) =>
          svg("line", { x1: f(px), x2: f(px), y1: f(a), y2: f(b), class: "tide-leader" }),
        ),
      );
    picture.append(
      svg("circle", { cx: f(px), cy: f(py), r: 3.5, class: `tide-point ${kind}` }),
      svg("text", { x: f(l.centre), y: f(l.timeY), class: "tide-label" }, l.point.time),
      svg(
        "text",
        { x: f(l.centre), y: f(l.timeY + LINE), class: "tide-label tide-label-height" },
        l.point.heightText,
      ),
    );
  }

  if (nowMinute !== undefined) {
    const nx = x(nowMinute);
    const labelCentre = Math.min(X1 - nowWidth / 2, Math.max(X0 + nowWidth / 2, nx));
    const nowY = TOP + LINE - 1;
    picture.append(
      ...lineAround(nx, nowY + 4, bandBottom, boxes).map(([from, to]) =>
        svg("line", { x1: f(nx), x2: f(nx), y1: f(from), y2: f(to), class: "tide-now" }),
      ),
      svg("text", { x: f(labelCentre), y: nowY, class: "tide-now-label" }, "Now"),
    );
    const knots = curveKnots(points, undefined, end);
    const h = heightAt(knots, nowMinute);
    if (h !== null && points.some((p) => p.minute < DAY_MINUTES)) {
      picture.append(svg("circle", { cx: f(nx), cy: f(y(h)), r: 4.5, class: "tide-now-point" }));
    }
  }
  return picture;
}

/** "Friday: high water 10:12 AM (2.80 m), low water 4:25 PM (0.70 m)." */
export function weekWords(days: readonly WeekDay[], points: readonly TurningPoint[]): string {
  return days
    .map((day, d) => {
      const own = points.filter(
        (p) => p.minute >= d * DAY_MINUTES && p.minute < (d + 1) * DAY_MINUTES,
      );
      const tides = own.map((p) => `${p.high ? "high" : "low"} water ${p.time} (${p.heightText})`);
      const name = d === days.length - 1 ? `${day.name}, ${LAST_DAY}` : day.name;
      return `${name}: ${tides.length ? tides.join(", ") : "no tides"}.`;
    })
    .join(" ");
}

/**
 * The tides of the reply's days in one chart, each high and low with its time and height,
 * nights shaded; nothing when no day has a tide to draw. A tap on a day opens its screen.
 */
export function tideWeek({ days, now }: TideWeekInput): HTMLElement | undefined {
  const points = days.flatMap((day, d) => turningPoints(day.tides, d));
  if (points.length < 2) return undefined;
  const words = element("p", {
    id: "weekTidesWords",
    className: "visually-hidden",
    text: weekWords(days, points),
  });
  const picture = drawing(days, points, now);
  picture.setAttribute("aria-labelledby", words.id);
  const taps = element(
    "div",
    { className: "tide-week-taps" },
    days.map((day) => {
      if (!day.open) return element("span");
      const button = element("button", { className: "tide-week-tap" });
      button.type = "button";
      button.setAttribute("aria-label", `${day.name}: open the day`);
      button.addEventListener("click", day.open);
      return button;
    }),
  );
  taps.style.setProperty("--days", String(days.length));
  // Seen, not read twice: the words above say it of the day itself.
  const end = element("p", {
    className: "tide-week-end",
    text: lastDayLine(days.at(-1)?.name ?? ""),
  });
  end.setAttribute("aria-hidden", "true");
  return element("section", { id: "weekTides", className: "tide-week chart-card" }, [
    element("h3", { text: WEEK_TITLE }),
    element("div", { className: "tide-week-chart" }, [picture, taps]),
    end,
    words,
  ]);
}
