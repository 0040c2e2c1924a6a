// The save screen: puts the place last picked on the search screen into a favourite and names it.

import { showDialog } from "../platform/dialog";
import { element } from "../platform/dom";
import { goBack } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { favouriteCoordsKey, favouriteFacingKey, favouritePlaceKey, KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { presentText } from "./favourite-labels";
import { askForName, type NameDialogTexts, showFavouriteLabel } from "./favourite-rows";
import { type FavouritesScreenOperation, startFavouritesScreen } from "./favourites-screen";
import { placeFacing } from "./place-facing";
import "./save-favourite.css";
import { STORAGE_OFF, sayNotStored } from "./stored-choice";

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

export function start(store: LocalStore = localStore()): Record<SaveOperation, () => void> {
  const coordinates = store.get(KEY.coordinates);
  const userLocation = store.get(KEY.userLocation);
  let saving = false;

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
    // Without picked coordinates the favourite would hold a place the home screen cannot forecast.
    onRow: (n, { favourites, rows }) => {
      // One save at a time: a second tap before the naming is up would fill a second slot.
      if (saving) return;
      if (!isCoordinatesString(coordinates)) {
        showDialog({ ...NOTHING_TO_SAVE, kind: "warning" });
        return;
      }
      if (!store.persists()) {
        sayNotStored(STORAGE_OFF);
        return;
      }
      saving = true;
      // The place goes in with its name, so a cancelled naming leaves the slot as it was.
      const place = userLocation ?? "null";
      askForName(store, n, SAVE_TEXTS, presentText(userLocation) ?? "", () => goBack(1), {
        writes: [
          [favouriteCoordsKey(n), coordinates],
          [favouritePlaceKey(n), place],
          // The shore's facing goes with the place, or the slot's old one is cleared.
          [favouriteFacingKey(n), placeFacing(store)?.toString() ?? ""],
        ],
        onCancel: () => {
          saving = false;
        },
        // Under the success dialog the row already shows what the favourite now holds.
        onStored: (name) => {
          favourites[n] = { name, coordinates, place };
          showFavouriteLabel(rows[n].choose, favourites[n]);
        },
      });
    },
  });
  return ops;
}
