// The favourites screen, in its two copies that differ only in how far "Save Location" goes back.

import { shortToast } from "../device/toast";
import { log } from "../platform/log";
import { goBack } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { app } from "../startup/app";
import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import { KEY } from "../store/keys";
import { localStore } from "../store/local-store";
import { favouriteRows, readFavouriteSlots, renameFavourite, slotPlace } from "./favourite-slots";
import { element, screenHeader, screenRoot, textButton } from "./frame";
import "./favourites-manage.css";

export const FAVOURITES_SCREENS = {
  favourites: { saveLocationSteps: 2 },
  overviewFav: { saveLocationSteps: 1 },
} as const;
export type FavouritesScreen = keyof typeof FAVOURITES_SCREENS;

export const SAVED_NOTICE = "New Location Saved!";
export const EMPTY_SLOT_NOTICE =
  "This slot is empty. Save a place into it from the search screen first.";

export type FavouritesOperation = `favouriteLoc${FavouriteSlot}` | `editFavourite${FavouriteSlot}`;

export function startFavourites(screen: FavouritesScreen): Record<FavouritesOperation, () => void> {
  app.initialize(screen);
  const store = localStore();
  const slots = readFavouriteSlots(store);
  let chosen: FavouriteSlot | undefined;

  const ops = {} as Record<FavouritesOperation, () => void>;
  const { list, rows } = favouriteRows(
    slots,
    (n) => ops[`favouriteLoc${n}`](),
    (n) => ops[`editFavourite${n}`](),
  );

  const markChosen = () => {
    for (const n of FAVOURITE_SLOTS)
      rows[n].slot.setAttribute("aria-pressed", String(n === chosen));
  };

  // A slot without a place would make the home screen forecast nowhere; keep the location.
  const choose = (n: FavouriteSlot) => {
    const coordinates = slots[n].coordinates;
    if (!isCoordinatesString(coordinates)) {
      shortToast(EMPTY_SLOT_NOTICE);
      return;
    }
    store.set(KEY.coordinates, coordinates);
    log(`New Location Set: ${coordinates}`);
    chosen = n;
    markChosen();
  };

  for (const n of FAVOURITE_SLOTS) {
    ops[`favouriteLoc${n}`] = () => choose(n);
    ops[`editFavourite${n}`] = () => renameFavourite(store, n, slotPlace(slots[n]));
  }

  const back = () => {
    store.set(KEY.refresh, "1");
    goBack(1);
  };

  // Without a choice nothing was saved, so leaving says nothing rather than claim it was.
  const saveLocation = () => {
    goBack(FAVOURITES_SCREENS[screen].saveLocationSteps);
    if (chosen !== undefined) shortToast(SAVED_NOTICE);
    store.set(KEY.refresh, "1");
  };

  markChosen();
  screenRoot().append(
    screenHeader("Favourites", back),
    list,
    element("div", { className: "favourites-actions" }, [
      textButton("Save Location", saveLocation, "saveLocation"),
    ]),
  );
  return ops;
}
