// Spring and neap tides: each day's range against the stored days' ranges, and the moon.
import type { TurningPoint } from "../decoding/tide-heights";
import { illumination, moonPhase } from "./moon-words";

export interface RangeDay {
  points: readonly TurningPoint[];
  moonPhase: string | null;
  moonIllumination: string | null;
}

export type TideKind = "Spring tides" | "Neap tides";

export interface TideRange {
  value: number;
  unit: string;
}

// Within two days of a full or new moon the lit part is above 95 % or below 5 % (the mean
// cycle puts 2 days at 95.5 %); the service's phase names span more days than that.
const NEAR_FULL = 95;
const NEAR_NEW = 5;
/** Ranges closer together than this part of the largest say nothing of springs or neaps. */
const MIN_SPREAD = 0.2;

/** Highest high less lowest low of the day; none without both. */
export function dayRange(points: readonly TurningPoint[]): TideRange | null {
  const highs = points.filter((p) => p.high).map((p) => p.height);
  const lows = points.filter((p) => !p.high).map((p) => p.height);
  if (highs.length === 0 || lows.length === 0) return null;
  const unit = points[0]?.heightText.split(" ").at(-1) ?? "";
  return { value: Math.max(...highs) - Math.min(...lows), unit };
}

/** "range 4.2 m", in the unit the heights were stored in. */
export const rangeText = (r: TideRange) => `range ${r.value.toFixed(1)} ${r.unit}`;

function nearFullOrNew(day: RangeDay): boolean {
  const lit = illumination(day.moonIllumination);
  if (lit !== null) return lit >= NEAR_FULL || lit <= NEAR_NEW;
  const sent = moonPhase(day.moonPhase)?.sent;
  return sent === "Full Moon" || sent === "New Moon";
}

/**
 * Each day's kind: springs within two days of a full or new moon, or with a range in the top
 * third of the days' ranges; neaps in the bottom third; none for a day without a range.
 */
export function springsNeaps(days: readonly RangeDay[]): (TideKind | null)[] {
  const ranges = days.map((d) => dayRange(d.points)?.value ?? null);
  const known = ranges.filter((r): r is number => r !== null);
  const hi = Math.max(...known);
  const lo = Math.min(...known);
  const spread = hi - lo;
  const thirds = known.length > 1 && spread >= MIN_SPREAD * hi;
  return days.map((day, i) => {
    const range = ranges[i] ?? null;
    if (range === null) return null;
    if (nearFullOrNew(day)) return "Spring tides";
    if (!thirds) return null;
    if (range >= hi - spread / 3) return "Spring tides";
    if (range <= lo + spread / 3) return "Neap tides";
    return null;
  });
}

/** "Spring tides, range 4.2 m"; the range alone on a day that is neither. */
export function tideKindText(kind: TideKind | null, range: TideRange | null): string | null {
  if (!range) return null;
  return kind ? `${kind}, ${rangeText(range)}` : `Tide ${rangeText(range)}`;
}
