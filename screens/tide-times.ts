// Reading the forecast's clock and height texts, and the water height between turning points.
import { parseClock } from "../decoding/clock-text";
import type { Tide } from "../decoding/marine-reader";
import { type ForecastDay, TIDE_NUMBERS } from "../store/families";
import { tideHeightKey, tideTimeKey, tideTypeKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** A tide as stored, where any of its texts may be absent. */
export type TideText = { [K in keyof Tide]: Tide[K] | null };

/** The four stored tides of a following day, placeholders included. */
export function storedTides(store: LocalStore, d: ForecastDay): TideText[] {
  return TIDE_NUMBERS.map((i) => ({
    type: store.get(tideTypeKey(d, i)),
    time: store.get(tideTimeKey(d, i)),
    height: store.get(tideHeightKey(d, i)),
  }));
}

export interface TurningPoint {
  high: boolean;
  /** Minutes since the day's midnight; past 1440 for the next day. */
  minute: number;
  height: number;
  /** The time as sent ("10:12 AM"). */
  time: string;
  /** The height with a space before its unit ("2.80 m"). */
  heightText: string;
}

export { parseClock };

export const DAY_MINUTES = 24 * 60;

const HEIGHT = /^\s*(-?\d+(?:\.\d+)?)\s*(m|ft)\s*$/;

export function parseHeight(text: string | null): { value: number; text: string } | null {
  const m = HEIGHT.exec(text ?? "");
  if (!m?.[1] || !m[2]) return null;
  return { value: Number(m[1]), text: `${m[1]} ${m[2]}` };
}

/** The day's readable tides in time order; placeholders and unreadable texts are left out. */
export function turningPoints(tides: readonly TideText[], dayOffset = 0): TurningPoint[] {
  const points: TurningPoint[] = [];
  for (const tide of tides) {
    const minute = parseClock(tide.time);
    const height = parseHeight(tide.height);
    const type = tide.type?.trim().toUpperCase();
    if (minute === null || !height || (type !== "HIGH" && type !== "LOW")) continue;
    points.push({
      high: type === "HIGH",
      minute: minute + dayOffset * DAY_MINUTES,
      height: height.value,
      time: (tide.time ?? "").trim(),
      heightText: height.text,
    });
  }
  return points.sort((a, b) => a.minute - b.minute);
}

// Two tides sent for the same minute must still move the mirrored ones outwards.
const MIN_GAP = 60;

export interface Knot {
  minute: number;
  height: number;
}

/**
 * Turning points that carry the curve over the whole day (or to `end`, for several days):
 * the day's own, then the next day's first where known, then mirrored ones at either end,
 * a gap apart, as far as needed.
 */
export function curveKnots(
  points: readonly TurningPoint[],
  next?: TurningPoint,
  end = DAY_MINUTES,
): Knot[] {
  const knots: Knot[] = points.map(({ minute, height }) => ({ minute, height }));
  if (next) knots.push({ minute: next.minute, height: next.height });
  if (knots.length < 2) return knots;
  for (let first = knots[0] as Knot; first.minute > 0; first = knots[0] as Knot) {
    const second = knots[1] as Knot;
    const gap = Math.max(MIN_GAP, second.minute - first.minute);
    knots.unshift({ minute: first.minute - gap, height: second.height });
  }
  for (let last = knots.at(-1) as Knot; last.minute < end; last = knots.at(-1) as Knot) {
    const before = knots.at(-2) as Knot;
    const gap = Math.max(MIN_GAP, last.minute - before.minute);
    knots.push({ minute: last.minute + gap, height: before.height });
  }
  return knots;
}

/** Height at a minute: a half cosine between each pair of turning points. */
export function heightAt(knots: readonly Knot[], minute: number): number | null {
  for (let k = 1; k < knots.length; k++) {
    const a = knots[k - 1] as Knot;
    const b = knots[k] as Knot;
    if (minute < a.minute || minute > b.minute) continue;
    const span = b.minute - a.minute;
    const t = span === 0 ? 0 : (minute - a.minute) / span;
    return a.height + ((b.height - a.height) * (1 - Math.cos(Math.PI * t))) / 2;
  }
  return null;
}

function duration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

const water = (p: TurningPoint) => (p.high ? "high water" : "low water");
const at = (p: TurningPoint) => `${p.time}, ${p.heightText}`;

/** "Rising, high water in 2 h 10 min (10:12 AM, 2.80 m)", for the minute given. */
export function tideSentence(
  points: readonly TurningPoint[],
  minute: number,
  next?: TurningPoint,
): string | null {
  const ahead = [...points, ...(next ? [next] : [])];
  const coming = ahead.find((p) => p.minute >= minute);
  if (coming) {
    const wait = Math.round(coming.minute - minute);
    if (wait === 0) return `${coming.high ? "High" : "Low"} water now (${at(coming)})`;
    return `${coming.high ? "Rising" : "Falling"}, ${water(coming)} in ${duration(wait)} (${at(coming)})`;
  }
  const last = points.at(-1);
  if (!last) return null;
  return `${last.high ? "Falling" : "Rising"} since ${water(last)} at ${at(last)}`;
}

/** The day's highs and lows in words, for a curve without a "now". */
export function daySummary(points: readonly TurningPoint[]): string {
  const list = (high: boolean) =>
    points
      .filter((p) => p.high === high)
      .map((p) => `${p.time} (${p.heightText})`)
      .join(", ");
  const parts = [
    list(true) && `High water at ${list(true)}`,
    list(false) && `low water at ${list(false)}`,
  ].filter(Boolean);
  const text = parts.join("; ");
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}
