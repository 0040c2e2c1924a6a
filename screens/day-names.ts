import { type ChartDay, weekdayAfter, weekdayOf } from "../store/families";
import { dateKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/**
 * The name of forecast day d: the weekday of the date the reply gave that day, so a place
 * whose calendar is a day behind or ahead of the phone's has its own days named. Without a
 * usable date, the weekday d days after the place's today.
 */
export function forecastDayName(store: LocalStore, d: ChartDay, placeToday: Date): string {
  return weekdayOf(store.get(dateKey(d))) ?? weekdayAfter(placeToday.getDay(), d);
}
