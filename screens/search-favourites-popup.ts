import { type Choice, showChoices } from "../platform/choice-dialog";
import { log } from "../platform/log";
import { html } from "../platform/markup";
import { openScreen } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { favouriteLabel, readFavouriteSlots } from "./favourite-labels";
import "./search-favourites-popup.css";

// The search screen's way to the favourites: choose a saved place, or go on to manage
// the slots or save the place just picked.

export const FAVOURITES_TITLE = "Favourites";

/** Where the popup's two other buttons lead. */
export const FAVOURITES_ACTIONS = [
  { action: "manage", label: "Manage favourites", screen: "favourites" },
  { action: "save", label: "Save this place", screen: "saveFavourites" },
] as const;

function chooseSlot(store: LocalStore, coordinates: string): void {
  store.set(KEY.coordinates, coordinates);
  log(`New Location Set: ${coordinates}`);
  openScreen("index");
}

/** Only a slot holding a real coordinates string can become the active location. */
function slotChoices(store: LocalStore): Choice[] {
  const slots = readFavouriteSlots(store);
  return FAVOURITE_SLOTS.map((n: FavouriteSlot) => {
    const { coordinates } = slots[n];
    return {
      id: `favouriteLoc${n}`,
      className: "favourites-popup-slot",
      label: favouriteLabel(slots[n]),
      disabled: !isCoordinatesString(coordinates),
      action: () => {
        if (isCoordinatesString(coordinates)) chooseSlot(store, coordinates);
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

/** The popup of the five favourite slots, with the ways on to manage or save them. */
export function favourites(): void {
  const store = localStore();
  showChoices({
    title: html`<small>${FAVOURITES_TITLE}</small>`,
    className: "favourites-popup",
    choices: [...slotChoices(store), ...actionChoices(store)],
  });
}
