// The favourites screen, in its two copies that differ only in how far "Save Location" goes back.

import { shortToast } from "../device/toast";
import { element, textButton } from "../platform/dom";
import { log } from "../platform/log";
import { isCoordinatesString } from "../services/coordinates";
import { coastOutlines } from "../startup/coast-outlines";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { type FavouritesScreenOperation, startFavouritesScreen } from "./favourites-screen";
import { goBackWithRefresh } from "./frame";
import "./favourites-manage.css";
import { favouriteShores, favouriteShoreWrites } from "./favourite-shore";
import { keepChoice } from "./stored-choice";

export const FAVOURITES_SCREENS = {
  favourites: { saveLocationSteps: 2 },
  overviewFav: { saveLocationSteps: 1 },
} as const;
export type FavouritesScreen = keyof typeof FAVOURITES_SCREENS;

export const SAVED_NOTICE = "New Location Saved!";
export const EMPTY_FAVOURITE_NOTICE =
  "This slot is empty. Save a place into it from the search screen first.";

export type FavouritesOperation = FavouritesScreenOperation<"favouriteLoc">;

export function startFavourites(
  screen: FavouritesScreen,
  store: LocalStore = localStore(),
): Record<FavouritesOperation, () => void> {
  let chosen: FavouriteNumber | undefined;

  // Without a choice nothing was saved, so leaving says nothing rather than claim it was.
  const saveLocation = () => {
    goBackWithRefresh(store, FAVOURITES_SCREENS[screen].saveLocationSteps);
    if (chosen !== undefined) shortToast(SAVED_NOTICE);
  };

  const { ops, parts } = startFavouritesScreen(store, {
    screen,
    title: "Favourites",
    rowOperation: "favouriteLoc",
    // A favourite without a place would make the home screen forecast nowhere; keep the location.
    onRow: (n, { favourites, rows }) => {
      const coordinates = favourites[n].coordinates;
      if (!isCoordinatesString(coordinates)) {
        shortToast(EMPTY_FAVOURITE_NOTICE);
        return;
      }
      // A choice the store did not keep is not shown as made, and leaving then says nothing.
      const writes = [
        [KEY.coordinates, coordinates] as const,
        ...favouriteShoreWrites(store, n, coordinates),
      ];
      if (!keepChoice(store, writes)) return;
      log(`New Location Set: ${coordinates}`);
      chosen = n;
      markChosen(rows);
    },
    below: [
      element("div", { className: "favourites-actions" }, [
        textButton("Save Location", saveLocation, "saveLocation"),
      ]),
    ],
  });

  function markChosen(rows: typeof parts.rows): void {
    for (const n of FAVOURITE_NUMBERS)
      rows[n].choose.setAttribute("aria-pressed", String(n === chosen));
  }
  markChosen(parts.rows);
  favouriteShores(store, parts, coastOutlines());
  return ops;
}
