import { parseNumber } from "./decimal";
import { daylightSpan } from "./polar-sun";

export interface Picture {
  src: string;
  alt: string;
}

export type PictureVariant = "home" | "day";

interface ConditionClass {
  name: string;
  /** The picture between sunset and sunrise, where the class has one. */
  night?: string;
  codes: readonly number[];
  /** Codes that belong to the class on the home screen only. */
  homeCodes?: readonly number[];
}

// Tried in order; the last class takes every code that no list holds.
const CONDITION_CLASSES: readonly ConditionClass[] = [
  { name: "sunny", night: "clear night", codes: [113] },
  { name: "partly cloudy", night: "partly cloudy night", codes: [122, 116] },
  { name: "cloudy", codes: [143, 119] },
  { name: "rain", codes: [353, 302, 299, 296, 293] },
  { name: "showers", night: "showers night", codes: [266, 263, 176] },
  { name: "storm", codes: [386, 359, 356, 308, 305, 248, 200], homeCodes: [389] },
];
const FALLBACK_CLASS = "snow";

const WHOLE_NUMBER = /^[+-]?\d+$/;

function codeNumber(code: string | null): number | null {
  const text = code?.trim() ?? "";
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

const picture = (name: string): Picture => ({ src: `image/${name}.png`, alt: name });

/**
 * A sun at midnight is wrong: at night every class with a sun shows a moon. A code that is
 * missing or not a number has no picture at all; only a real code outside the lists is snow.
 */
export function conditionPicture(
  code: string | null,
  variant: PictureVariant,
  night = false,
): Picture | null {
  const n = codeNumber(code);
  if (n === null) return null;
  const match = CONDITION_CLASSES.find(
    (c) => c.codes.includes(n) || (variant === "home" && !!c.homeCodes?.includes(n)),
  );
  return picture((night && match?.night) || match?.name || FALLBACK_CLASS);
}

/**
 * Whether a minute of the day lies before sunrise or from sunset on, or in a day the sun
 * stays down; sun times that do not tell leave the day pictures as they are.
 */
export function isNight(minute: number, sunrise: string | null, sunset: string | null): boolean {
  const sun = daylightSpan(sunrise, sunset);
  return sun !== undefined && (minute < sun.rise || minute >= sun.set);
}

/** No table and no fallback: an unknown word names a picture that does not exist. */
export function directionPicture(dir: string): Picture {
  return { src: `image/${dir}.png`, alt: "windDirection" };
}

// Lower bounds, inclusive; a picture's number is 5 less than its band's Celsius bound.
const TEMPERATURE_BANDS: ReadonlyArray<{ picture: string; celsius: number; fahrenheit: number }> = [
  { picture: "tempNeg5", celsius: Number.NEGATIVE_INFINITY, fahrenheit: Number.NEGATIVE_INFINITY },
  { picture: "temp0", celsius: 5, fahrenheit: 41 },
  { picture: "temp5", celsius: 10, fahrenheit: 50 },
  { picture: "temp10", celsius: 15, fahrenheit: 59 },
  { picture: "temp15", celsius: 20, fahrenheit: 68 },
  { picture: "temp20", celsius: 25, fahrenheit: 77 },
  { picture: "temp25", celsius: 30, fahrenheit: 86 },
];

/** Background of the current temperature; null where the temperature is unknown: no band. */
export function temperatureBackground(
  temp: string | null,
  tempSetting: string | null,
): string | null {
  const t = temp === null ? null : parseNumber(temp);
  if (t === null) return null;
  const bound = tempSetting === "C" ? "celsius" : "fahrenheit";
  const band = TEMPERATURE_BANDS.filter((b) => t >= b[bound]).at(-1);
  return band ? `image/${band.picture}.png` : null;
}
