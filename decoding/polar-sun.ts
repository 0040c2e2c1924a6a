import { parseClock } from "./clock-text";

// Near the poles a day can pass with no sunrise and no sunset, and the reply says only
// that. Whether the sun stays up or down follows from the latitude and the date: its
// height at noon.

export const SUN_UP_ALL_DAY = "Sun up all day";
export const SUN_DOWN_ALL_DAY = "Sun down all day";

const RAD = Math.PI / 180;
// The sun's centre is this far below the horizon when its rim shows, refraction included.
const HORIZON = -0.833;

/** The sun's declination in degrees on a "2027-01-10" date (NOAA's series). */
function declination(date: string): number | undefined {
  const ms = Date.parse(`${date.trim()}T12:00:00Z`);
  if (Number.isNaN(ms)) return undefined;
  const start = Date.UTC(new Date(ms).getUTCFullYear(), 0, 1);
  const g = ((2 * Math.PI) / 365) * ((ms - start) / 86_400_000);
  return (
    (0.006918 -
      0.399912 * Math.cos(g) +
      0.070257 * Math.sin(g) -
      0.006758 * Math.cos(2 * g) +
      0.000907 * Math.sin(2 * g) -
      0.002697 * Math.cos(3 * g) +
      0.00148 * Math.sin(3 * g)) /
    RAD
  );
}

/**
 * The day's sun times as they are shown and stored: the reply's own, or, where it has
 * neither a sunrise nor a sunset but words in their place, the words for a day the sun
 * stays up or down, in both places.
 */
export function sunTimesShown(
  sunrise: string,
  sunset: string,
  lat: number | undefined,
  date: string,
): { sunrise: string; sunset: string } {
  const words = (text: string) =>
    text.trim() !== "" && /[a-z]/i.test(text) && parseClock(text) === null;
  const decl = declination(date);
  if (lat === undefined || decl === undefined || !words(sunrise) || !words(sunset)) {
    return { sunrise, sunset };
  }
  const noonHeight = 90 - Math.abs(lat - decl);
  const text = noonHeight > HORIZON ? SUN_UP_ALL_DAY : SUN_DOWN_ALL_DAY;
  return { sunrise: text, sunset: text };
}

/** Whether the stored sun times are a day with no sunrise or sunset, and which. */
export function allDaySun(sunrise: string | null): "up" | "down" | undefined {
  if (sunrise === SUN_UP_ALL_DAY) return "up";
  if (sunrise === SUN_DOWN_ALL_DAY) return "down";
  return undefined;
}

/**
 * The minutes of daylight, from `rise` to `set`: the whole day when the sun stays up,
 * none when it stays down; undefined when the times do not tell (a sunset after
 * midnight, a missing value).
 */
export function daylightSpan(
  sunrise: string | null,
  sunset: string | null,
): { rise: number; set: number } | undefined {
  const polar = allDaySun(sunrise);
  if (polar) return polar === "up" ? { rise: 0, set: 1440 } : { rise: 0, set: 0 };
  const rise = parseClock(sunrise);
  const set = parseClock(sunset);
  return rise !== null && set !== null && rise < set ? { rise, set } : undefined;
}
