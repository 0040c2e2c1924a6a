/*
 * Draws dialogs with SweetAlert2. `options` translates a `Dialog` into the library's settings;
 * `open` fires the popup and turns the way it ended into an `onResult` answer. A dialog that stays
 * open on confirm answers from `preConfirm` instead, because its popup has not ended at that
 * point.
 */
import Swal, { type SweetAlertOptions } from "sweetalert2";
import { DEFAULT_CANCEL, DEFAULT_CONFIRM, type Dialog, type DialogRenderer } from "./dialog-types";
import { isMarkup } from "./markup";
import "./alert.css";

function options(dialog: Dialog): SweetAlertOptions {
  const input = dialog.kind === "input";
  // "input" is a dialog kind but not a library icon, so it leaves the icon undefined.
  const icon = dialog.kind && dialog.kind !== "input" ? dialog.kind : undefined;
  const keepOpen = dialog.closeOnConfirm === false;
  const o: SweetAlertOptions = {
    theme: "dark",
    icon,
    showConfirmButton: dialog.showConfirm !== false,
    showCancelButton: dialog.showCancel === true,
    confirmButtonText: dialog.confirmLabel ?? DEFAULT_CONFIRM,
    cancelButtonText: dialog.cancelLabel ?? DEFAULT_CANCEL,
    input: input ? "text" : undefined,
    inputPlaceholder: dialog.inputPlaceholder,
    inputAttributes: input ? { "aria-label": dialog.inputPlaceholder ?? "Text" } : undefined,
    returnFocus: true,
    showClass: { popup: dialog.slideFromTop ? "swal2-show orvane-slide-from-top" : "swal2-show" },
    preConfirm: keepOpen
      ? (value: unknown) => {
          // Answer after the library has finished its confirm, so the callback may
          // show an input error or replace this dialog with the next one.
          setTimeout(() => dialog.onResult?.({ confirmed: true, value: String(value ?? "") }));
          // False tells the library to leave the popup open.
          return false;
        }
      : undefined,
  };
  // Only markup is parsed as HTML; in a plain string a `<b>` shows as typed.
  if (isMarkup(dialog.title)) o.title = dialog.title.html;
  else o.titleText = dialog.title;
  if (isMarkup(dialog.text)) o.html = dialog.text.html;
  else if (typeof dialog.text === "string") o.text = dialog.text;
  else if (dialog.text !== undefined) o.html = dialog.text;
  return o;
}

export function alertRenderer(): DialogRenderer {
  return {
    open(dialog) {
      void Swal.fire(options(dialog)).then((result) => {
        // `preConfirm` has already given this answer; going on would give it twice.
        if (dialog.closeOnConfirm === false && result.isConfirmed) return;
        // A dialog replaced by the next one is neither confirmed nor cancelled.
        if (result.isDismissed && result.dismiss === undefined) return;
        // Without an input the library confirms with `true` rather than text, so `value` becomes
        // undefined.
        dialog.onResult?.(
          result.isConfirmed
            ? {
                confirmed: true,
                value: typeof result.value === "string" ? result.value : undefined,
              }
            : { confirmed: false },
        );
      });
    },
    showInputError(message) {
      Swal.showValidationMessage(message);
    },
    close() {
      // This gives no dismiss reason, so `onResult` is not called.
      Swal.close();
    },
  };
}
