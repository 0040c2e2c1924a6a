// The save screen: puts the place last picked on the search screen into a favourite and names it.

import { FAILURE_TITLE } from "../decoding/dialog-request";
import { showDialog } from "../platform/dialog";
import { element } from "../platform/dom";
import { goBack } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { favouriteCoordsKey, favouritePlaceKey, KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { presentText } from "./favourite-labels";
import {
  askForName,
  type NameDialogTexts,
  showFavouriteLabel,
  storeFavourite,
} from "./favourite-rows";
import { type FavouritesScreenOperation, startFavouritesScreen } from "./favourites-screen";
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

export function start(store: LocalStore = localStore()): Record<SaveOperation, () => void> {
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
    // Without picked coordinates the favourite would hold a place the home screen cannot forecast.
    onRow: (n, { favourites, rows }) => {
      if (!isCoordinatesString(coordinates)) {
        showDialog({ ...NOTHING_TO_SAVE, kind: "warning" });
        return;
      }
      const place = userLocation ?? "null";
      const problem = storeFavourite(store, [
        [favouriteCoordsKey(n), coordinates],
        [favouritePlaceKey(n), place],
      ]);
      if (problem) {
        showDialog({ title: FAILURE_TITLE, text: problem, kind: "warning" });
        return;
      }
      // The row shows what the favourite now holds, even if the naming is cancelled.
      favourites[n] = { ...favourites[n], coordinates, place };
      showFavouriteLabel(rows[n].choose, favourites[n]);
      askForName(store, n, SAVE_TEXTS, presentText(userLocation) ?? "", () => goBack(1));
    },
  });
  return ops;
}
