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

export const feetText = (metres: string, quantity = "tide height in metres") =>
  `${convert(metres, FEET_PER_METRE, quantity)}ft`;

/** The km/h and mph elements of one speed. */
export interface SpeedPair {
  readonly kmph: string;
  readonly miles: string;
}

const WIND: SpeedPair = { kmph: "windspeedKmph", miles: "windspeedMiles" };
export const GUST: SpeedPair = { kmph: "WindGustKmph", miles: "WindGustMiles" };

export function windSpeed(units: Units, pair: SpeedPair = WIND): Reading {
  if (units.speed === "kmph") return { element: pair.kmph, form: (t) => `${t}kmph` };
  if (units.speed === "mph") return { element: pair.miles, form: (t) => `${t}mph` };
  return { element: pair.kmph, form: knotsText };
}

/** The service sends both swell units, so neither is converted. */
export function swellHeight(units: Units): Reading {
  return inFeet(units)
    ? { element: "swellHeight_ft", form: (t) => `${t}ft` }
    : { element: "swellHeight_m", form: (t) => `${t}m` };
}

/** Sent in metres only: feet are converted, metres kept exactly as sent. */
function metresOnly(units: Units, element: string, quantity: string): Reading {
  const form = inFeet(units) ? (t: string) => feetText(t, quantity) : (t: string) => `${t}m`;
  return { element, form };
}

export const tideHeight = (units: Units) =>
  metresOnly(units, "tideHeight_mt", "tide height in metres");

/** The height of the waves, wind sea and swell together. */
export const waveHeight = (units: Units) =>
  metresOnly(units, "sigHeight_m", "wave height in metres");
