import { parseClock } from "./clock-text";
import type { ElementScope, XmlElement } from "./xml";

// The reply gives every time in the place's own clock and never says which clock that is.
// Its sun times do: solar noon, the midpoint of sunrise and sunset, falls at a known UTC
// time for the longitude and the date, so the difference is the offset the reply uses,
// daylight saving included, to within the quarter hour every clock on Earth keeps to.

const MINUTES_PER_DAY = 1440;
// Clocks run from 12 hours behind UTC to 14 ahead.
const EARLIEST = -12 * 60;
const LATEST = 14 * 60;

/** One day of a reply: its date and its sun times as the reply writes them. */
export interface SunDay {
  date: string;
  sunrise: string;
  sunset: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a "2026-12-24" date, or null for anything else. */
export function utcDay(date: string): number | null {
  const m = DATE.exec(date.trim());
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) ? null : ms;
}

/** Minutes by which sundial noon runs ahead of mean noon on that day (NOAA's series). */
export function equationOfTime(dayMs: number): number {
  const start = Date.UTC(new Date(dayMs).getUTCFullYear(), 0, 1);
  const g = ((2 * Math.PI) / 365) * ((dayMs - start) / 86_400_000 + 0.5);
  return (
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g))
  );
}

/** The offset, modulo a day, that one day's sun times imply; null without both of them. */
function offsetOfDay(day: SunDay, lon: number): number | null {
  const ms = utcDay(day.date);
  const rise = parseClock(day.sunrise);
  let set = parseClock(day.sunset);
  if (ms === null || rise === null || set === null) return null;
  // A sunset after midnight is written on the next day's clock.
  if (set < rise) set += MINUTES_PER_DAY;
  const localNoon = (rise + set) / 2;
  const utcNoon = 720 - 4 * lon - equationOfTime(ms);
  const offset = Math.round((localNoon - utcNoon) / 15) * 15;
  return ((offset % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

export const dateAt = (utcMs: number) => new Date(utcMs).toISOString().slice(0, 10);

/**
 * Minutes east of UTC of the place's clock at `at`, from the reply's days (the first is
 * the place's today). The sun times of the first day that has both (the polar day and
 * night have none) give the offset within a day; which side of the date line it is
 * follows from the first day's date being the place's date at `at`. With no sun times at
 * all, the longitude's own zone, as ships keep at sea.
 */
export function placeOffset(days: readonly SunDay[], lon: number, at: Date): number {
  const nautical = Math.round(lon / 15) * 60;
  const known = days.findIndex((d) => offsetOfDay(d, lon) !== null);
  const day = days[known];
  const within = day ? offsetOfDay(day, lon) : null;
  if (within === null) return nautical;
  const candidates = [within - MINUTES_PER_DAY, within].filter((o) => o >= EARLIEST && o <= LATEST);
  const today = days[0]?.date.trim();
  const onToday = candidates.find((o) => dateAt(at.getTime() + o * 60_000) === today);
  if (onToday !== undefined) return onToday;
  // A reply whose first day is not the place's today: the candidate nearer the sun's.
  const nearest = (a: number, b: number) =>
    Math.abs(a - lon * 4) <= Math.abs(b - lon * 4) ? a : b;
  return candidates.reduce(nearest, candidates[0] ?? nautical);
}

/** Minutes east of UTC of a zone's clock at an instant, as `Intl` has it. */
export type ZoneOffsetAt = (utcMs: number) => number;

// Clocks change in these months wherever they change on a fixed rule, and at night.
const CHANGE_MONTHS = new Set([3, 4, 9, 10, 11]);
const CHANGE_NIGHT_HOURS = 4;

/**
 * Whether the reply's sun times cannot give the clock of the pass's time: no day has
 * them (the polar day and night), or the pass falls in the night of a month clocks change
 * in, when the first day's sun times may already be on the clock after a change that the
 * night before it has not reached.
 */
export function zoneNeeded(days: readonly SunDay[], lon: number, at: Date): boolean {
  if (!days.some((d) => offsetOfDay(d, lon) !== null)) return true;
  const wall = new Date(at.getTime() + placeOffset(days, lon, at) * 60_000);
  return CHANGE_MONTHS.has(wall.getUTCMonth() + 1) && wall.getUTCHours() < CHANGE_NIGHT_HOURS;
}

/**
 * Whether the zone agrees with the reply: its date at `at` is the reply's first day, and
 * its clock at each day's noon is the one that day's sun times are written on.
 */
export function zoneAgrees(
  days: readonly SunDay[],
  lon: number,
  at: Date,
  zoneAt: ZoneOffsetAt,
): boolean {
  const offset = zoneAt(at.getTime());
  if (dateAt(at.getTime() + offset * 60_000) !== days[0]?.date.trim()) return false;
  return days.every((day) => {
    const ms = utcDay(day.date);
    const within = offsetOfDay(day, lon);
    if (ms === null || within === null) return true;
    const noon = ms + (720 - 4 * lon) * 60_000;
    return ((zoneAt(noon) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY === within;
  });
}

/**
 * The place's clock at `at` from its zone, where the zone agrees with the reply. Where they
 * disagree the reply's own clock wins, since it is the clock the service writes every time in.
 */
export function offsetWithZone(
  days: readonly SunDay[],
  lon: number,
  at: Date,
  zoneAt: ZoneOffsetAt,
): number {
  return zoneAgrees(days, lon, at, zoneAt) ? zoneAt(at.getTime()) : placeOffset(days, lon, at);
}

const textOf = (scope: XmlElement, name: string) =>
  scope.getElementsByTagName(name)[0]?.textContent ?? "";

/** The days of a reply document, as far as it has them. */
export function sunDays(doc: ElementScope): SunDay[] {
  return Array.from(doc.getElementsByTagName("weather"), (day) => ({
    date: textOf(day, "date"),
    sunrise: textOf(day, "sunrise"),
    sunset: textOf(day, "sunset"),
  }));
}
