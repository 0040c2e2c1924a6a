// How stored texts are written on screen where that differs from the text itself; the
// store keeps what the documents sent.

const MINUS_ZERO = /^-0(?:\.0+)?(?=[^\d.]|$)/;

/** "-0°C" reads "0°C": a minus before nothing is noise to the reader. */
export function shownTemperature(text: string): string {
  return text.replace(MINUS_ZERO, (zero) => zero.slice(1));
}

/** What a single value the forecast lacks reads on every screen: a dash, no unit after it. */
export const MISSING = "–";

/**
 * Absent, written back as "null", empty, or the readers' "..." for a value the reply
 * lacked: none of them is a value to show.
 */
export function isMissing(value: string | null | undefined): boolean {
  const text = value?.trim() ?? "";
  return text === "" || text === "..." || text === "null";
}

/** A stored value with the unit the screen adds, or the dash without it. */
export function shownValue(value: string | null | undefined, unit = ""): string {
  if (value == null || isMissing(value)) return MISSING;
  return `${shownTemperature(value.trim())}${unit}`;
}

/** What a day that the reply lacks reads on its Forecast row and its own screen. */
export const NO_DAY_TEXT = "No forecast for this day yet";

/** A day is one the reply lacked when none of the values that show it is there. */
export const dayMissing = (values: readonly (string | null | undefined)[]) =>
  values.every(isMissing);

/** In place of the tides, their buttons and the sea now, at a place without marine data. */
export const NO_SEA_TEXT = "No tide or sea forecast for this place";
