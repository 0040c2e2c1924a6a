// The save screen: puts the place last picked on the search screen into a slot and names it.

import { showDialog } from "../platform/dialog";
import { goBack } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { app } from "../startup/app";
import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import { favouriteCoordsKey, favouritePlaceKey, KEY } from "../store/keys";
import { localStore } from "../store/local-store";
import {
  askForName,
  favouriteRows,
  type NameDialogTexts,
  presentText,
  readFavouriteSlots,
  renameFavourite,
  showSlotLabel,
  slotPlace,
} from "./favourite-slots";
import { element, screenHeader, screenRoot } from "./frame";
import "./save-favourite.css";

export const SAVE_TEXTS: NameDialogTexts = {
  title: "Name",
  text: "Give your favourite location a name: ",
  emptyError: "You need to give your favourite location a name!",
};

export const NOTHING_TO_SAVE = {
  title: "Nothing to save yet",
  text: "Pick a place on the search screen first, then save it into a slot here.",
} as const;

export type SaveOperation = `saveFavourite${FavouriteSlot}` | `editFavourite${FavouriteSlot}`;

export function start(): Record<SaveOperation, () => void> {
  app.initialize("saveFavourites");
  const store = localStore();
  const slots = readFavouriteSlots(store);
  const coordinates = store.get(KEY.coordinates);
  const userLocation = store.get(KEY.userLocation);

  const ops = {} as Record<SaveOperation, () => void>;
  const { list, rows } = favouriteRows(
    slots,
    (n) => ops[`saveFavourite${n}`](),
    (n) => ops[`editFavourite${n}`](),
  );

  // Without picked coordinates the slot would hold a place the home screen cannot forecast.
  const save = (n: FavouriteSlot) => {
    if (!isCoordinatesString(coordinates)) {
      showDialog({ ...NOTHING_TO_SAVE, kind: "warning" });
      return;
    }
    const place = userLocation ?? "null";
    store.set(favouriteCoordsKey(n), coordinates);
    store.set(favouritePlaceKey(n), place);
    // The row shows what the slot now holds, even if the naming is cancelled.
    slots[n] = { ...slots[n], coordinates, place };
    showSlotLabel(rows[n].slot, slots[n]);
    askForName(store, n, SAVE_TEXTS, presentText(userLocation) ?? "", () => goBack(1));
  };

  for (const n of FAVOURITE_SLOTS) {
    ops[`saveFavourite${n}`] = () => save(n);
    ops[`editFavourite${n}`] = () => renameFavourite(store, n, slotPlace(slots[n]));
  }

  const back = () => {
    store.set(KEY.refresh, "1");
    goBack(1);
  };

  screenRoot().append(
    screenHeader("Save", back),
    element("p", {
      className: "save-favourite-prompt",
      text: "Select a slot below to save your new favourite location:",
    }),
    list,
  );
  return ops;
}
