// What a dialog asks for, shared by the dialog layer and the renderers that draw it.
import type { Markup } from "./markup";

export type DialogKind = "error" | "warning" | "success" | "input";

export interface DialogResult {
  confirmed: boolean;
  /** The typed text of an input dialog. */
  value?: string;
}

/** Plain text, the app's own markup, or elements the caller built and wired. */
export type DialogContent = string | Markup | HTMLElement;

export interface Dialog {
  /** Plain text, or the app's own markup. */
  title: string | Markup;
  text?: DialogContent;
  kind?: DialogKind;
  confirmLabel?: string;
  cancelLabel?: string;
  showCancel?: boolean;
  showConfirm?: boolean;
  inputPlaceholder?: string;
  /** False keeps the dialog open on confirm; the callback decides what follows. */
  closeOnConfirm?: boolean;
  slideFromTop?: boolean;
  onResult?: (result: DialogResult) => void;
}

export const DEFAULT_CONFIRM = "OK";
export const DEFAULT_CANCEL = "Cancel";

/** What draws dialogs: the alert library in the app, a fake in tests. */
export interface DialogRenderer {
  open(dialog: Dialog): void;
  showInputError(message: string): void;
  close(): void;
}
