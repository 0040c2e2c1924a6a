import { type ChartDay, weekdayAfter } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { weekdayOf } from "../store/time-text";
import { storedForecast } from "./stored-forecast";

/**
 * The name of forecast day d: the weekday of the date the reply gave that day, so a place
 * whose calendar is a day behind or ahead of the phone's has its own days named. Without a
 * usable date, the weekday d days after the place's today.
 */
export function forecastDayName(store: LocalStore, d: ChartDay, placeToday: Date): string {
  return weekdayOf(storedForecast(store).date(d)) ?? weekdayAfter(placeToday.getDay(), d);
}
