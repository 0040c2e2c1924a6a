/** A dialog a reader asks for; the pass opens it once the pass has returned. */
export interface DialogRequest {
  readonly title: string;
  /** Plain text, never markup. */
  readonly text: string;
  readonly kind: "warning" | "error" | "success" | "input";
  readonly confirmLabel: string;
  /** Absent: the dialog has no cancel button. */
  readonly cancelLabel?: string;
  /** The screen that confirming opens; the only one a reader sends the user to. */
  readonly confirmOpens?: "search";
}

/** The title of every dialog that says a forecast could not be had, from the pass or a reader. */
export const FAILURE_TITLE = "Something Happened!";

export const NO_WEATHER_DIALOG: DialogRequest = {
  title: FAILURE_TITLE,
  text: "There is no weather data avalable for this location sorry... Please select another location.",
  kind: "warning",
  confirmLabel: "Select new location",
  confirmOpens: "search",
};

export const NO_MARINE_DIALOG: DialogRequest = {
  title: FAILURE_TITLE,
  text: "There is no marine weather data avalable for this location sorry... Please select another location or continue without marine data.",
  kind: "warning",
  confirmLabel: "Select new location",
  cancelLabel: "Continue",
  confirmOpens: "search",
};
