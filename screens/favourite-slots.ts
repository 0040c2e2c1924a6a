// The five favourite rows and the naming flow, shared by the favourites and save screens.

import { showDialog, showInputError } from "../platform/dialog";
import { reloadScreen } from "../platform/navigation";
import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import { favouriteNameKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import {
  type FavouriteSlots,
  type FavouriteSlotValues,
  favouriteLabel,
  presentText,
} from "./favourite-labels";
import { element } from "./frame";
import "./favourite-slots.css";

export const NAME_PLACEHOLDER = "e.g. Home";

export interface FavouriteRow {
  slot: HTMLButtonElement;
  edit: HTMLButtonElement;
}

export function showSlotLabel(button: HTMLButtonElement, values: FavouriteSlotValues): void {
  button.classList.toggle("favourite-slot--unnamed", presentText(values.name) === null);
  button.replaceChildren(favouriteLabel(values));
}

export function favouriteRows(
  slots: FavouriteSlots,
  onSlot: (n: FavouriteSlot) => void,
  onEdit: (n: FavouriteSlot) => void,
): { list: HTMLUListElement; rows: Record<FavouriteSlot, FavouriteRow> } {
  const rows = {} as Record<FavouriteSlot, FavouriteRow>;
  const list = element("ul", { className: "rows favourite-rows" });
  for (const n of FAVOURITE_SLOTS) {
    const slot = element("button", {
      id: `Location${n}`,
      className: "favourite-slot",
      text: String(n + 1),
    });
    slot.type = "button";
    slot.addEventListener("click", () => onSlot(n));
    const edit = element("button", { className: "favourite-edit", text: "Edit" });
    edit.type = "button";
    edit.setAttribute("aria-label", `Edit favourite ${n + 1}`);
    edit.addEventListener("click", () => onEdit(n));
    showSlotLabel(slot, slots[n]);
    list.append(element("li", { className: "favourite-row" }, [slot, edit]));
    rows[n] = { slot, edit };
  }
  return { list, rows };
}

export interface NameDialogTexts {
  title: string;
  text: string;
  emptyError: string;
}

export const RENAME_TEXTS: NameDialogTexts = {
  title: "Edit Name",
  text: "Rename your favourite location: ",
  emptyError: "Give your favourite location a new name!",
};

/**
 * Asks for a name and stores it under the slot; the success dialog names the place as
 * given. Any way of closing the success dialog counts as "Done", so the screen never
 * stays on a stale label.
 */
export function askForName(
  store: LocalStore,
  n: FavouriteSlot,
  texts: NameDialogTexts,
  place: string,
  onDone: () => void,
): void {
  showDialog({
    title: texts.title,
    text: texts.text,
    kind: "input",
    showCancel: true,
    slideFromTop: true,
    inputPlaceholder: NAME_PLACEHOLDER,
    closeOnConfirm: false,
    onResult: ({ confirmed, value }) => {
      if (!confirmed) return;
      const name = (value ?? "").trim();
      if (name === "") {
        showInputError(texts.emptyError);
        return;
      }
      store.set(favouriteNameKey(n), name);
      showDialog({
        title: "Saved!",
        kind: "success",
        text: `${name} (${place}) saved to favourites!`,
        confirmLabel: "Done",
        showCancel: false,
        onResult: () => onDone(),
      });
    },
  });
}

/** Renames slot n; "Done" reloads the screen so its label shows the new name. */
export function renameFavourite(store: LocalStore, n: FavouriteSlot, place: string): void {
  askForName(store, n, RENAME_TEXTS, place, reloadScreen);
}
