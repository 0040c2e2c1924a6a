// How stored texts are written on screen where that differs from the text itself; the
// store keeps what the documents sent.

const MINUS_ZERO = /^-0(?:\.0+)?(?=[^\d.]|$)/;

/** "-0°C" reads "0°C": a minus before nothing is noise to the reader. */
export function shownTemperature(text: string): string {
  return text.replace(MINUS_ZERO, (zero) => zero.slice(1));
}
