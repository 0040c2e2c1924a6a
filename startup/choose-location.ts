import type { PositionFix } from "../platform/position";
import { decimalText, isCoordinatesString } from "../services/coordinates";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/**
 * Stores the fix and chooses the pass's location: the stored one while "firstLoad" is
 * "0", else the fix. A stored text that is no coordinates string (an empty favourite
 * leaves "null") counts as absent, so the fix is taken instead.
 */
export function chooseLocation(store: LocalStore, fix: PositionFix): string {
  const lat = decimalText(fix.latitude);
  const long = decimalText(fix.longitude);
  store.set(KEY.userLat, lat);
  store.set(KEY.userLong, long);
  const stored = store.get(KEY.coordinates);
  let coordinates: string;
  if (store.get(KEY.firstLoad) === "0" && isCoordinatesString(stored)) {
    coordinates = stored;
  } else {
    coordinates = `${lat},${long}`;
    store.set(KEY.coordinates, coordinates);
  }
  store.set(KEY.firstLoad, "0");
  return coordinates;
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
