import { now } from "../platform/clock";
import type { LocalStore } from "../store/local-store";

/** Which pass's place: the current forecast's, or the last forecast drawn again. */
export type PlaceOf = "current" | "last";

/**
 * The present time at the place, as a Date whose local fields (getHours, getDate,
 * getDay) read the place's own clock, so it compares directly with the reply's times.
 * Until the place's offset is known this is the phone's clock.
 */
export function placeNow(_store: LocalStore, _of: PlaceOf = "current"): Date {
  return now();
}
