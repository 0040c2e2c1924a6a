import { now } from "../platform/clock";
import { knownZoneOffsetAt } from "../platform/zone-offset";
import { KEY, LAST_KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** Which pass's place: the current forecast's, or the last forecast drawn again. */
export type PlaceOf = "current" | "last";

const OFFSET_KEY = { current: KEY.utcOffset, last: LAST_KEY.utcOffset } as const;

/**
 * Minutes east of UTC of the place's clock at `at`, or undefined when no pass has said:
 * the kept zone's offset at that instant where the pass kept one, else the pass's offset.
 */
export function storedOffset(
  store: LocalStore,
  of: PlaceOf = "current",
  at: Date = now(),
): number | undefined {
  const zone = of === "current" ? store.get(KEY.utcZone) : null;
  const fromZone = zone ? knownZoneOffsetAt(zone, at.getTime()) : undefined;
  if (fromZone !== undefined) return fromZone;
  const text = store.get(OFFSET_KEY[of]);
  if (text === null || !/^-?\d{1,4}$/.test(text)) return undefined;
  const minutes = Number(text);
  return Math.abs(minutes) <= 14 * 60 ? minutes : undefined;
}

/**
 * The instant `at` as a Date whose local fields read a clock `offset` minutes east of
 * UTC. Only its fields mean anything; its instant is the phone's reading of that clock.
 */
export function clockAt(at: Date, offset: number): Date {
  const wall = new Date(at.getTime() + offset * 60_000);
  return new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
}

/**
 * The present time at the place, as a Date whose local fields (getHours, getDate,
 * getDay) read the place's own clock, so it compares directly with the reply's times.
 * Until the place's offset is known this is the phone's clock.
 */
export function placeNow(store: LocalStore, of: PlaceOf = "current"): Date {
  const phone = now();
  const offset = storedOffset(store, of, phone);
  return offset === undefined ? phone : clockAt(phone, offset);
}
