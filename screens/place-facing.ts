// The way a place's shore faces, kept with the place: the one shown, and each favourite's.
import { facingOf } from "../decoding/compass-points";
import type { FavouriteNumber } from "../store/families";
import { favouriteFacingKey, KEY, type StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** The facing of the place shown; none where it was set for another place or not at all. */
export function placeFacing(store: LocalStore): number | null {
  const place = store.get(KEY.coordinates);
  if (place === null || store.get(KEY.shoreFacingPlace) !== place) return null;
  return facingOf(store.get(KEY.shoreFacing));
}

/** Whether a facing, or that there is none, is kept for these coordinates. */
export const facingKeptFor = (store: LocalStore, coordinates: string) =>
  store.get(KEY.shoreFacingPlace) === coordinates;

/** The writes that keep a facing (or that there is no shore, as "") with its place. */
export const facingWrites = (coordinates: string, facing: number | null): [StoreKey, string][] => [
  [KEY.shoreFacing, facing === null ? "" : String(Math.round(facing * 10) / 10)],
  [KEY.shoreFacingPlace, coordinates],
];

export const favouriteFacing = (store: LocalStore, n: FavouriteNumber) =>
  facingOf(store.get(favouriteFacingKey(n)));
