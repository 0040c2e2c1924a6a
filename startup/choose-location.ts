import type { Write } from "../decoding/reading";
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
 * as absent, so the fix is taken instead.
 */
export function chooseLocation(store: LocalStore, fix: PositionFix): LocationChoice {
  const lat = decimalText(fix.latitude);
  const long = decimalText(fix.longitude);
  const writes: Write[] = [
    [KEY.userLat, lat],
    [KEY.userLong, long],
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

/** Makes the last fix the active location again; the next pass takes a new fix. */
export function resetLocation(store: LocalStore): void {
  const lat = store.get(KEY.userLat);
  const long = store.get(KEY.userLong);
  store.set(KEY.coordinates, `${lat},${long}`);
  store.set(KEY.lat, String(lat));
  store.set(KEY.long, String(long));
  store.set(KEY.firstLoad, "1");
}
