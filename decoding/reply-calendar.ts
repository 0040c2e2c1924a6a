// A reply is a forecast from today on. One whose days begin far from the place's today is
// a cached, replayed or misdated reply, and its "today" would be shown as this one.

import { CalendarError } from "./errors";
import { dateAt, type SunDay, utcDay } from "./place-offset";

const DAY_MS = 86_400_000;
/** Days either side of the place's today that a first date may be: near midnight, a
 * service's day and the place's own may differ by one. */
const SLACK_DAYS = 1;

/**
 * Days from the place's today (at `at`, on a clock `offsetMinutes` east of UTC) to the
 * first date of `days`; null when the reply gives no readable first date.
 */
export function firstDayFromToday(
  days: readonly SunDay[],
  offsetMinutes: number,
  at: Date,
): number | null {
  const first = days[0] ? utcDay(days[0].date) : null;
  if (first === null) return null;
  const today = utcDay(dateAt(at.getTime() + offsetMinutes * 60_000));
  if (today === null) return null;
  return Math.round((first - today) / DAY_MS);
}

/** Throws a CalendarError for a reply whose first day is an old or a future one. */
export function checkCalendar(
  reply: CalendarError["reply"],
  days: readonly SunDay[],
  offsetMinutes: number,
  at: Date,
): void {
  const off = firstDayFromToday(days, offsetMinutes, at);
  if (off === null || Math.abs(off) <= SLACK_DAYS) return;
  const kind = off < 0 ? "old forecast" : "future forecast";
  throw new CalendarError(
    reply,
    kind,
    `its first day, ${days[0]?.date.trim()}, is ${off} days from today`,
  );
}
