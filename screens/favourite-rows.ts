// The five favourite rows and the naming flow, shared by the favourites and save screens.

import { showDialog, showInputError } from "../platform/dialog";
import { element } from "../platform/dom";
import { reloadScreen } from "../platform/navigation";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import { favouriteNameKey, type StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { type Favourite, type Favourites, favouriteLabel, presentText } from "./favourite-labels";
import "./favourite-rows.css";
import { storeChoice } from "./stored-choice";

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
export const tooLongError = (length: number) =>
  `Keep the name to ${NAME_LIMIT} characters or fewer (this one has ${length}).`;

// Spaces, joiners, fillers and marks that draw nothing: a name of only these looks empty.
// The interlinear annotation marks and the object replacement stand for what is not there.
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\u2800\ufff9-\ufffc]*$/u;

/** The name as it will be stored, or "" for one that shows nothing. */
export function typedName(value: string | undefined): string {
  const name = (value ?? "").trim();
  return INVISIBLE.test(name) ? "" : name;
}

export interface NamingSteps {
  /** Stored with the name, all or none, once a name is given. */
  writes?: ReadonlyArray<readonly [StoreKey, string]>;
  /** The naming closed without a name: nothing was written. */
  onCancel?: () => void;
  /** The name and the writes are in the store. */
  onStored?: (name: string) => void;
}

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
  steps: NamingSteps = {},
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
      if (!confirmed) {
        steps.onCancel?.();
        return;
      }
      const name = typedName(value);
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
      const problem = storeChoice(store, [...(steps.writes ?? []), [favouriteNameKey(n), name]]);
      if (problem) {
        showInputError(problem);
        return;
      }
      steps.onStored?.(name);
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
