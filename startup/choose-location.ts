import type { Write } from "../decoding/reading";
import { now } from "../platform/clock";
import type { PositionFix } from "../platform/position";
import { decimalText, isCoordinatesString } from "../services/coordinates";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";

export interface LocationChoice {
  coordinates: string;
  /** The fix and the choice, for the pass to store with the rest of its writes. */
  writes: Write[];
}

/**
 * Chooses the pass's location: the stored one while "firstLoad" is "0", else the fix.
 * A stored text that is no coordinates string (an empty favourite leaves "null") counts
 * as absent, so the fix is taken instead. Without a fix the stored one is forecast, or
 * nothing when there is none.
 */
export function chooseLocation(store: LocalStore, fix: PositionFix): LocationChoice;
export function chooseLocation(
  store: LocalStore,
  fix: PositionFix | undefined,
): LocationChoice | undefined;
export function chooseLocation(
  store: LocalStore,
  fix: PositionFix | undefined,
): LocationChoice | undefined {
  if (!fix) return keptLocation(store);
  const lat = decimalText(fix.latitude);
  const long = decimalText(fix.longitude);
  const writes: Write[] = [
    [KEY.userLat, lat],
    [KEY.userLong, long],
    [KEY.userFixTime, now().toISOString()],
  ];
  const stored = store.get(KEY.coordinates);
  let coordinates: string;
  if (store.get(KEY.firstLoad) === "0" && isCoordinatesString(stored)) {
    coordinates = stored;
  } else {
    coordinates = `${lat},${long}`;
    writes.push([KEY.coordinates, coordinates]);
  }
  writes.push([KEY.firstLoad, "0"]);
  return { coordinates, writes };
}

/**
 * The stored active location, for a pass without a fix; the fix's keys stay as they were.
 * A place picked before any pass becomes the choice, so that a later fix does not replace
 * it; after a reset ("1") the next fix is still taken.
 */
function keptLocation(store: LocalStore): LocationChoice | undefined {
  const coordinates = store.get(KEY.coordinates);
  if (!isCoordinatesString(coordinates)) return undefined;
  const writes: Write[] = store.get(KEY.firstLoad) === null ? [[KEY.firstLoad, "0"]] : [];
  return { coordinates, writes };
}

/** Whether a pass can run without a fix. */
export const hasActiveLocation = (store: LocalStore) => keptLocation(store) !== undefined;

/** Whether a fix has been stored: the info button makes it the active location. */
export const hasStoredFix = (store: LocalStore) =>
  isCoordinatesString(`${store.get(KEY.userLat)},${store.get(KEY.userLong)}`);

/** Keeps a fix the info button asked for, as a pass keeps it. */
export function storeFix(store: LocalStore, fix: PositionFix): void {
  store.set(KEY.userLat, decimalText(fix.latitude));
  store.set(KEY.userLong, decimalText(fix.longitude));
  store.set(KEY.userFixTime, now().toISOString());
}

/**
 * Whether a pass without a fix would show the last fix after the info button asked for
 * a new one: the reset left the fix active and still waiting for a fresh one.
 */
export function fallsBackToLastFix(store: LocalStore): boolean {
  return (
    store.get(KEY.firstLoad) === "1" &&
    hasStoredFix(store) &&
    store.get(KEY.coordinates) === `${store.get(KEY.userLat)},${store.get(KEY.userLong)}`
  );
}

/** Makes the last fix the active location again; the next pass takes a new fix. */
export function resetLocation(store: LocalStore): void {
  const lat = store.get(KEY.userLat);
  const long = store.get(KEY.userLong);
  store.set(KEY.coordinates, `${lat},${long}`);
  store.set(KEY.lat, String(lat));
  store.set(KEY.long, String(long));
  store.set(KEY.firstLoad, "1");
}
