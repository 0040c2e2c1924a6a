import { type Choice, showChoices } from "../platform/choice-dialog";
import { log } from "../platform/log";
import { html } from "../platform/markup";
import { openScreen } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { favouriteLabel, readFavourites } from "./favourite-labels";
import "./search-favourites-popup.css";
import { keepChoice } from "./stored-choice";

// The search screen's way to the favourites: choose a saved place, or go on to manage
// the favourites or save the place just picked.

export const FAVOURITES_TITLE = "Favourites";

/** Where the popup's two other buttons lead. */
export const FAVOURITES_ACTIONS = [
  { action: "manage", label: "Manage favourites", screen: "favourites" },
  { action: "save", label: "Save this place", screen: "saveFavourites" },
] as const;

function chooseFavourite(store: LocalStore, coordinates: string): void {
  // A choice the store refused is not made: the home screen would forecast the old place.
  if (!keepChoice(store, [[KEY.coordinates, coordinates]])) return;
  log(`New Location Set: ${coordinates}`);
  openScreen("index");
}

/** Only a favourite holding a real coordinates string can become the active location. */
function favouriteChoices(store: LocalStore): Choice[] {
  const favourites = readFavourites(store);
  return FAVOURITE_NUMBERS.map((n: FavouriteNumber) => {
    const { coordinates } = favourites[n];
    return {
      id: `favouriteLoc${n}`,
      className: "favourites-popup-choice",
      label: favouriteLabel(favourites[n]),
      disabled: !isCoordinatesString(coordinates),
      action: () => {
        if (isCoordinatesString(coordinates)) chooseFavourite(store, coordinates);
      },
    };
  });
}

function actionChoices(store: LocalStore): Choice[] {
  const canSave = isCoordinatesString(store.get(KEY.coordinates));
  return FAVOURITES_ACTIONS.map(({ action, label, screen }) => ({
    label,
    className: "text-button favourites-popup-action",
    disabled: action === "save" && !canSave,
    action: () => openScreen(screen),
  }));
}

/** The popup of the five favourites, with the ways on to manage or save them. */
export function openFavouritesPopup(store: LocalStore): void {
  showChoices({
    title: html`<small>${FAVOURITES_TITLE}</small>`,
    className: "favourites-popup",
    choices: [...favouriteChoices(store), ...actionChoices(store)],
  });
}
