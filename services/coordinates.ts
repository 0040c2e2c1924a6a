// The coordinates string: latitude text, ",", longitude text, nothing else.

export const COORDINATES = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/;

export interface Coordinates {
  lat: number;
  lon: number;
}

/** The two numbers of a coordinates string; undefined for anything else or out of range. */
export function parseCoordinates(text: string | null | undefined): Coordinates | undefined {
  const m = typeof text === "string" ? COORDINATES.exec(text) : null;
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : undefined;
}

/** True only for two decimal numbers in range joined by a comma. */
export function isCoordinatesString(text: string | null | undefined): text is string {
  return parseCoordinates(text) !== undefined;
}

/** Shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return "0";
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  // Exponent form: move the decimal point in the digits themselves, so no digit changes.
  const [, sign, lead, rest = "", exp] = m;
  const digits = `${lead}${rest}`;
  const shift = Number(exp);
  if (shift < 0) return `${sign}0.${"0".repeat(-shift - 1)}${digits}`;
  return `${sign}${digits.padEnd(shift + 1, "0")}`;
}

export function coordinatesText(latitude: string, longitude: string): string {
  return `${latitude},${longitude}`;
}

/** Exactly three decimals, a half rounded away from zero (10 → "10.000"). */
export function threeDecimals(value: number): string {
  const scaled = Math.round(Math.abs(value) * 1000 + 1e-9) / 1000;
  const text = scaled.toFixed(3);
  return value < 0 && scaled !== 0 ? `-${text}` : text;
}
