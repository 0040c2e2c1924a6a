// The save screen: puts the place last picked on the search screen into a slot and names it.

import { showDialog } from "../platform/dialog";
import { goBack } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { favouriteCoordsKey, favouritePlaceKey, KEY } from "../store/keys";
import { localStore } from "../store/local-store";
import { presentText } from "./favourite-labels";
import { askForName, type NameDialogTexts, showSlotLabel } from "./favourite-slots";
import { type FavouritesScreenOperation, startFavouritesScreen } from "./favourites-screen";
import { element } from "./frame";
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

export type SaveOperation = FavouritesScreenOperation<"saveFavourite">;

export function start(): Record<SaveOperation, () => void> {
  const store = localStore();
  const coordinates = store.get(KEY.coordinates);
  const userLocation = store.get(KEY.userLocation);

  const { ops } = startFavouritesScreen(store, {
    screen: "saveFavourites",
    title: "Save",
    rowOperation: "saveFavourite",
    above: [
      element("p", {
        className: "save-favourite-prompt",
        text: "Select a slot below to save your new favourite location:",
      }),
    ],
    // Without picked coordinates the slot would hold a place the home screen cannot forecast.
    onRow: (n, { slots, rows }) => {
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
    },
  });
  return ops;
}
