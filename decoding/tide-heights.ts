// The water height through a day, from its high and low waters: the one curve that the
// tide pictures draw and the go windows read.
import { parseClock } from "./clock-text";
import type { Tide } from "./marine-reader";

/** A tide as stored, where any of its texts may be absent. */
export type TideText = { [K in keyof Tide]: Tide[K] | null };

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

interface Knot {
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
