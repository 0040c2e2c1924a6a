// Which stored day the home screen shows as today: a later one when an old forecast is
// drawn on a later day, so that today's popups read that day's keys.
import type { DayIndex } from "../store/families";

let today: DayIndex = 0;

export const storedToday = (): DayIndex => today;

export function showStoredDayAsToday(d: DayIndex): void {
  today = d;
}
