// What a favourite reads as: its name, its place and its coordinates, with the texts it
// shows when it holds nothing.

import { element } from "../platform/dom";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import { favouriteCoordsKey, favouriteNameKey, favouritePlaceKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

export interface Favourite {
  name: string | null;
  place: string | null;
  coordinates: string | null;
}
export type Favourites = Record<FavouriteNumber, Favourite>;

export const EMPTY_NAME = "Empty";

/** A screen that wrote back a value it read as absent left the text "null": both mean nothing. */
export function presentText(value: string | null): string | null {
  return value === null || value === "null" ? null : value;
}

export function readFavourites(store: LocalStore): Favourites {
  const favourites = {} as Favourites;
  for (const n of FAVOURITE_NUMBERS) {
    favourites[n] = {
      name: store.get(favouriteNameKey(n)),
      place: store.get(favouritePlaceKey(n)),
      coordinates: store.get(favouriteCoordsKey(n)),
    };
  }
  return favourites;
}

export const favouriteName = (values: Favourite): string => presentText(values.name) ?? EMPTY_NAME;
export const favouritePlace = (values: Favourite): string => presentText(values.place) ?? "";

/** Name above, place in brackets below, both plain text: a favourite as every screen shows it. */
export function favouriteLabel(values: Favourite): DocumentFragment {
  const label = document.createDocumentFragment();
  label.append(
    element("span", { className: "favouriteLocationName", text: favouriteName(values) }),
    element("span", { className: "favouriteLocationDetail", text: `(${favouritePlace(values)})` }),
  );
  return label;
}
