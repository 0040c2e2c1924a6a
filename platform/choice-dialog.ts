import { closeDialog, showDialog } from "./dialog";
import type { Markup } from "./markup";
import "./choice-dialog.css";

export interface Choice {
  /** Text, or elements the caller built from plain text. */
  label: string | Node;
  /** A picture that carries its own caption: shown whole, with the label as its text. */
  picture?: string;
  disabled?: boolean;
  id?: string;
  className?: string;
  /** Runs after the dialog has closed. */
  action: () => void;
}

export interface ChoiceList {
  title: string | Markup;
  choices: readonly Choice[];
  /** Class of the list, for a screen's own layout of its choices. */
  className?: string;
  showCancel?: boolean;
}

function choiceButton(choice: Choice): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = ["choice", choice.className].filter(Boolean).join(" ");
  if (choice.id) button.id = choice.id;
  button.disabled = choice.disabled === true;
  if (choice.picture) {
    const img = document.createElement("img");
    img.src = choice.picture;
    img.alt = typeof choice.label === "string" ? choice.label : (choice.label.textContent ?? "");
    button.append(img);
  } else {
    button.append(choice.label);
  }
  button.addEventListener("click", () => {
    closeDialog();
    choice.action();
  });
  return button;
}

/** A dialog of buttons, one per choice; each choice's own action answers its press. */
export function showChoices(list: ChoiceList): void {
  const items = document.createElement("ul");
  items.className = ["choices", list.className].filter(Boolean).join(" ");
  for (const choice of list.choices) {
    const item = document.createElement("li");
    item.append(choiceButton(choice));
    items.append(item);
  }
  showDialog({
    title: list.title,
    text: items,
    showConfirm: false,
    showCancel: list.showCancel === true,
  });
}
