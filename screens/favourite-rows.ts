// The five favourite rows and the naming flow, shared by the favourites and save screens.

import { showDialog, showInputError } from "../platform/dialog";
import { element } from "../platform/dom";
import { reloadScreen } from "../platform/navigation";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import { favouriteNameKey, type StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { type Favourite, type Favourites, favouriteLabel, presentText } from "./favourite-labels";
import "./favourite-rows.css";

export const NAME_PLACEHOLDER = "e.g. Home";

export interface FavouriteRow {
  /** Chooses the favourite (or, on the save screen, saves into it). */
  choose: HTMLButtonElement;
  edit: HTMLButtonElement;
}

export function showFavouriteLabel(button: HTMLButtonElement, values: Favourite): void {
  button.classList.toggle("favourite-choice--unnamed", presentText(values.name) === null);
  button.replaceChildren(favouriteLabel(values));
}

export function favouriteRows(
  favourites: Favourites,
  onChoose: (n: FavouriteNumber) => void,
  onEdit: (n: FavouriteNumber) => void,
): { list: HTMLUListElement; rows: Record<FavouriteNumber, FavouriteRow> } {
  const rows = {} as Record<FavouriteNumber, FavouriteRow>;
  const list = element("ul", { className: "rows favourite-rows" });
  for (const n of FAVOURITE_NUMBERS) {
    const choose = element("button", {
      id: `Location${n}`,
      className: "favourite-choice",
      text: String(n + 1),
    });
    choose.type = "button";
    choose.addEventListener("click", () => onChoose(n));
    const edit = element("button", { className: "favourite-edit", text: "Edit" });
    edit.type = "button";
    edit.setAttribute("aria-label", `Edit favourite ${n + 1}`);
    edit.addEventListener("click", () => onEdit(n));
    showFavouriteLabel(choose, favourites[n]);
    list.append(element("li", { className: "favourite-row" }, [choose, edit]));
    rows[n] = { choose, edit };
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

/** Long enough for any place's name, short enough for a favourite's button. */
export const NAME_LIMIT = 60;
export const NOT_STORED =
  "This phone could not save it: its storage is full. Free some space and try again.";
export const STORAGE_OFF =
  "This phone keeps nothing for the app: its storage is turned off, so this cannot be saved.";

/** Stores all the pairs, or none and says why: a favourite is only called saved once kept. */
export function storeFavourite(
  store: LocalStore,
  writes: ReadonlyArray<readonly [StoreKey, string]>,
): string | null {
  if (!store.persists()) return STORAGE_OFF;
  return store.setAll(writes) ? null : NOT_STORED;
}

export const tooLongError = (length: number) =>
  `Keep the name to ${NAME_LIMIT} characters or fewer (this one has ${length}).`;

/**
 * Asks for a name and stores it under favourite n; the success dialog names the place as
 * given. Any way of closing the success dialog counts as "Done", so the screen never
 * stays on a stale label.
 */
export function askForName(
  store: LocalStore,
  n: FavouriteNumber,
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
      // Counted as a person reads it: an emoji or an accented letter is one character.
      const length = [...name].length;
      if (length > NAME_LIMIT) {
        showInputError(tooLongError(length));
        return;
      }
      // "Saved!" only once the name is in the store; a refusal leaves the dialog open.
      const problem = storeFavourite(store, [[favouriteNameKey(n), name]]);
      if (problem) {
        showInputError(problem);
        return;
      }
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

/** Renames favourite n; "Done" reloads the screen so its label shows the new name. */
export function renameFavourite(store: LocalStore, n: FavouriteNumber, place: string): void {
  askForName(store, n, RENAME_TEXTS, place, reloadScreen);
}
