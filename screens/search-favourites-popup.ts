import { closeDialog, showDialog } from "../platform/dialog";
import { log } from "../platform/log";
import { html, joinMarkup, type Markup } from "../platform/markup";
import { openScreen } from "../platform/navigation";
import { isCoordinatesString } from "../services/coordinates";
import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { readFavouriteSlots, slotName, slotPlace } from "./favourite-labels";

// The search screen's way to the favourites: choose a saved place, or go on to manage
// the slots or save the place just picked.

export const FAVOURITES_TITLE = "Favourites";

const SLOT_ATTRIBUTE = "data-favourite-slot";
const ACTION_ATTRIBUTE = "data-favourites-action";

/** Where the popup's two other buttons lead. */
export const FAVOURITES_ACTIONS = [
  { action: "manage", label: "Manage favourites", screen: "favourites" },
  { action: "save", label: "Save this place", screen: "saveFavourites" },
] as const;

interface SlotLabel {
  name: string;
  place: string;
  /** Only a slot holding a real coordinates string can become the active location. */
  coordinates: string | null;
}

function slotLabel(store: LocalStore, n: FavouriteSlot): SlotLabel {
  const values = readFavouriteSlots(store)[n];
  return {
    name: slotName(values),
    place: slotPlace(values),
    coordinates: isCoordinatesString(values.coordinates) ? values.coordinates : null,
  };
}

function slotButton(n: FavouriteSlot, label: SlotLabel): Markup {
  const disabled = label.coordinates === null ? html` disabled aria-disabled="true"` : html``;
  return html`<li><button type="button" class="favourites-popup-slot" id="favouriteLoc${n}" ${SLOT_ATTRIBUTE}="${n}"${disabled}><span class="favouriteLocationName">${label.name}</span><span class="favouriteLocationDetail">(${label.place})</span></button></li>`;
}

export function favouritesMarkup(store: LocalStore): Markup {
  const slots = FAVOURITE_SLOTS.map((n) => slotButton(n, slotLabel(store, n)));
  const canSave = isCoordinatesString(store.get(KEY.coordinates));
  const actions = FAVOURITES_ACTIONS.map(({ action, label }) => {
    const disabled = action === "save" && !canSave ? html` disabled aria-disabled="true"` : html``;
    return html`<button type="button" class="text-button favourites-popup-action" ${ACTION_ATTRIBUTE}="${action}"${disabled}>${label}</button>`;
  });
  return html`<ul class="favourites-popup-slots">${joinMarkup(slots, html``)}</ul><div class="favourites-popup-actions">${joinMarkup(actions, html``)}</div>`;
}

function chooseSlot(store: LocalStore, n: FavouriteSlot): void {
  const { coordinates } = slotLabel(store, n);
  if (coordinates === null) return;
  store.set(KEY.coordinates, coordinates);
  log(`New Location Set: ${coordinates}`);
  closeDialog();
  openScreen("index");
}

function onPopupClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLButtonElement>(`[${SLOT_ATTRIBUTE}], [${ACTION_ATTRIBUTE}]`);
  if (!button || button.disabled) return;
  const slot = Number(button.getAttribute(SLOT_ATTRIBUTE));
  const chosenSlot = FAVOURITE_SLOTS.find((n) => n === slot);
  if (button.hasAttribute(SLOT_ATTRIBUTE) && chosenSlot !== undefined) {
    chooseSlot(localStore(), chosenSlot);
    return;
  }
  const action = FAVOURITES_ACTIONS.find((a) => a.action === button.getAttribute(ACTION_ATTRIBUTE));
  if (!action) return;
  closeDialog();
  openScreen(action.screen);
}

let listening = false;

/** The popup of the five favourite slots; its buttons live in the dialog, so clicks are taken at the document. */
export function favourites(): void {
  const store = localStore();
  if (!listening) {
    document.addEventListener("click", onPopupClick);
    listening = true;
  }
  showDialog({
    title: html`<small>${FAVOURITES_TITLE}</small>`,
    text: favouritesMarkup(store),
    showConfirm: false,
    showCancel: false,
  });
}
