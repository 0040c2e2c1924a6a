// What a favourite slot reads as: its name, its place and its coordinates, with the
// texts a slot shows when it holds nothing.

import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import { favouriteCoordsKey, favouriteNameKey, favouritePlaceKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { element } from "./frame";

export interface FavouriteSlotValues {
  name: string | null;
  place: string | null;
  coordinates: string | null;
}
export type FavouriteSlots = Record<FavouriteSlot, FavouriteSlotValues>;

export const EMPTY_NAME = "Empty";

/** A screen that wrote back a value it read as absent left the text "null": both mean nothing. */
export function presentText(value: string | null): string | null {
  return value === null || value === "null" ? null : value;
}

export function readFavouriteSlots(store: LocalStore): FavouriteSlots {
  const slots = {} as FavouriteSlots;
  for (const n of FAVOURITE_SLOTS) {
    slots[n] = {
      name: store.get(favouriteNameKey(n)),
      place: store.get(favouritePlaceKey(n)),
      coordinates: store.get(favouriteCoordsKey(n)),
    };
  }
  return slots;
}

export const slotName = (values: FavouriteSlotValues): string =>
  presentText(values.name) ?? EMPTY_NAME;
export const slotPlace = (values: FavouriteSlotValues): string => presentText(values.place) ?? "";

/** Name above, place in brackets below, both plain text: a slot as every screen shows it. */
export function favouriteLabel(values: FavouriteSlotValues): DocumentFragment {
  const label = document.createDocumentFragment();
  label.append(
    element("span", { className: "favouriteLocationName", text: slotName(values) }),
    element("span", { className: "favouriteLocationDetail", text: `(${slotPlace(values)})` }),
  );
  return label;
}
