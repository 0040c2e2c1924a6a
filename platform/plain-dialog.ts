/*
 * Draws a dialog as a fixed overlay of plain DOM elements and reports the user's choice through
 * the dialog's onResult. Opening builds the title, optional text and input, an error line and the
 * buttons; a button press or Escape then leads to one shared answer function. The overlay on the
 * page is held in a module-level variable, so all renderers made here share it and a new dialog
 * replaces the one before. Writing an input error goes to that same overlay and does nothing when
 * no dialog is open.
 */
import {
  DEFAULT_CANCEL,
  DEFAULT_CONFIRM,
  type Dialog,
  type DialogContent,
  type DialogRenderer,
} from "./dialog-types";
import { isMarkup } from "./markup";

// Drawn with the page's own elements when the alert library cannot be downloaded (the
// connection dropped before the first dialog), so the user still learns what happened.
// Styles are set here because the library's stylesheet may be missing too.

const OVERLAY_STYLE =
  "position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;" +
  "background:rgba(4,14,22,.72);padding:1em";
const BOX_STYLE =
  "background:#12293b;color:#e8f1f8;border-radius:16px;padding:1.25em;max-width:32em;" +
  "width:100%;text-align:center;font:inherit;max-height:90vh;overflow:auto";
const BUTTON_STYLE =
  "margin:.5em;padding:.6em 1.4em;border:0;border-radius:10px;font:inherit;font-weight:bold;" +
  "min-height:48px;min-width:96px;background:#3fc1c9;color:#06222a";

let open: HTMLElement | undefined;

function fill(target: HTMLElement, value: DialogContent): void {
  // Markup comes only from the app's own `html` tag, which escapes every outside text.
  if (isMarkup(value)) target.innerHTML = value.html;
  else if (typeof value === "string") target.textContent = value;
  else target.replaceChildren(value);
}

function button(label: string, onPress: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = label;
  b.setAttribute("style", BUTTON_STYLE);
  b.addEventListener("click", onPress);
  return b;
}

function close(): void {
  open?.remove();
  open = undefined;
}

export function plainDialogRenderer(): DialogRenderer {
  return {
    open(dialog: Dialog) {
      // A dialog still showing is removed without its onResult being called. Were it left in
      // place, the variable would move on to the new overlay and close could no longer reach the
      // old one.
      close();
      const overlay = document.createElement("div");
      overlay.className = "plain-dialog";
      overlay.setAttribute("style", OVERLAY_STYLE);
      const box = document.createElement("div");
      box.setAttribute("role", "dialog");
      box.setAttribute("aria-modal", "true");
      box.setAttribute("aria-labelledby", "plain-dialog-title");
      box.setAttribute("style", BOX_STYLE);
      const title = document.createElement("h2");
      title.id = "plain-dialog-title";
      title.setAttribute("style", "font-size:1.25rem;margin:0 0 .5em");
      fill(title, dialog.title);
      box.append(title);
      if (dialog.text !== undefined) {
        const text = document.createElement("div");
        fill(text, dialog.text);
        box.append(text);
      }
      const input = dialog.kind === "input" ? document.createElement("input") : undefined;
      if (input) {
        input.type = "text";
        input.placeholder = dialog.inputPlaceholder ?? "";
        input.setAttribute("aria-label", dialog.inputPlaceholder ?? "Text");
        box.append(input);
      }
      const error = document.createElement("p");
      error.className = "plain-dialog-error";
      error.setAttribute("role", "alert");
      box.append(error);
      const answer = (confirmed: boolean) => {
        // Only a confirm can leave the dialog open, for example to show an input error and let the
        // user try again; a cancel closes it whatever closeOnConfirm says.
        const keepOpen = confirmed && dialog.closeOnConfirm === false;
        // Closing comes before onResult, because a callback may open the next dialog and a later
        // close would remove that one instead. The input's value can still be read once it is out
        // of the page.
        if (!keepOpen) close();
        dialog.onResult?.(confirmed ? { confirmed, value: input?.value } : { confirmed });
      };
      const buttons = document.createElement("div");
      if (dialog.showConfirm !== false)
        buttons.append(button(dialog.confirmLabel ?? DEFAULT_CONFIRM, () => answer(true)));
      if (dialog.showCancel === true)
        buttons.append(button(dialog.cancelLabel ?? DEFAULT_CANCEL, () => answer(false)));
      box.append(buttons);
      // Escape answers as Cancel does, where the dialog offers one.
      overlay.addEventListener("keydown", (event) => {
        if (event.key === "Escape" && dialog.showCancel === true) answer(false);
      });
      overlay.append(box);
      document.body.append(overlay);
      // This sets the module variable, not the method of the same name: a method in an object
      // literal creates no binding in its own body.
      open = overlay;
      // The Escape listener sits on the overlay and hears keys only while focus is inside it.
      // Without an input, focus goes to the confirm button, or to cancel when confirm is hidden.
      (input ?? buttons.querySelector("button"))?.focus();
    },
    showInputError(message) {
      const error = open?.querySelector(".plain-dialog-error");
      if (error) error.textContent = message;
    },
    close,
  };
}
