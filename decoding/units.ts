import { formatHundredths, parseDecimal, productInHundredths } from "./decimal";
import { BadNumberError } from "./errors";
import type { Reading } from "./reading";

/** The stored unit settings as read at decoding time; null where a key is absent. */
export interface Units {
  temp: string | null;
  length: string | null;
  speed: string | null;
}

/** The Celsius and Fahrenheit elements of one temperature. */
export interface TemperaturePair {
  readonly celsius: string;
  readonly fahrenheit: string;
}

// Only the exact setting texts pick their unit; anything else, absent included, falls back.
const isCelsius = (units: Units) => units.temp === "C";
const inFeet = (units: Units) => units.length === "ft";

export const temperatureSign = (units: Units) => (isCelsius(units) ? "°C" : "°F");

const pairElement = (units: Units, pair: TemperaturePair) =>
  isCelsius(units) ? pair.celsius : pair.fahrenheit;

export function temperature(units: Units, pair: TemperaturePair): Reading {
  const sign = temperatureSign(units);
  return { element: pairElement(units, pair), form: (text) => `${text}${sign}` };
}

/** Current and feels-like values: the home screen adds the unit itself. */
export function bareTemperature(units: Units, pair: TemperaturePair): Reading {
  return { element: pairElement(units, pair), form: (text) => text };
}

const KNOTS_PER_KMH = { digits: 539957n, scale: 6 };
const FEET_PER_METRE = { digits: 328084n, scale: 5 };

function convert(text: string, factor: typeof KNOTS_PER_KMH, quantity: string): string {
  const value = parseDecimal(text);
  if (value === null) throw new BadNumberError(text, quantity);
  return formatHundredths(productInHundredths(value, factor));
}

export const knotsText = (kmh: string) =>
  `${convert(kmh, KNOTS_PER_KMH, "wind speed in km/h")}knots`;

export const feetText = (metres: string) =>
  `${convert(metres, FEET_PER_METRE, "tide height in metres")}ft`;

export function windSpeed(units: Units): Reading {
  if (units.speed === "kmph") return { element: "windspeedKmph", form: (t) => `${t}kmph` };
  if (units.speed === "mph") return { element: "windspeedMiles", form: (t) => `${t}mph` };
  return { element: "windspeedKmph", form: knotsText };
}

/** The service sends both swell units, so neither is converted. */
export function swellHeight(units: Units): Reading {
  return inFeet(units)
    ? { element: "swellHeight_ft", form: (t) => `${t}ft` }
    : { element: "swellHeight_m", form: (t) => `${t}m` };
}

/** Tides come in metres only: feet are converted, metres kept exactly as sent. */
export function tideHeight(units: Units): Reading {
  return { element: "tideHeight_mt", form: inFeet(units) ? feetText : (t) => `${t}m` };
}
