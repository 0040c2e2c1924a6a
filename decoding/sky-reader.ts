// The moon and the UV index of each day the app keeps, and the reply's fifth day's date and
// sun times, from the marine reply's daily blocks.
import { CHART_DAYS, SKY_DAYS, type SkyDay } from "../store/families";
import {
  dateKey,
  moonIlluminationKey,
  moonPhaseKey,
  moonriseKey,
  moonsetKey,
  type StoreKey,
  sunriseKey,
  sunsetKey,
  uvIndexKey,
} from "../store/keys";
import { parseNumber } from "./decimal";
import { sunTimesShown } from "./polar-sun";
import { asSent, PLACEHOLDER, type ValueReader, valueReader, type Write } from "./reading";
import type { XmlDocument, XmlElement } from "./xml";

/** The astronomy texts kept as sent, one family each. */
const MOON = [
  [moonPhaseKey, "moon_phase"],
  [moonIlluminationKey, "moon_illumination"],
  [moonriseKey, "moonrise"],
  [moonsetKey, "moonset"],
] as const satisfies readonly (readonly [(d: SkyDay) => StoreKey, string])[];

/** The highest readable UV index of the block's entries, as sent; none gives the placeholder. */
export function highestUv(day: XmlElement): string {
  let best: { value: number; text: string } | undefined;
  for (const entry of day.getElementsByTagName("uvIndex")) {
    const text = entry.textContent?.trim() ?? "";
    const value = parseNumber(text);
    if (value !== null && value >= 0 && (!best || value > best.value)) best = { value, text };
  }
  return best?.text ?? PLACEHOLDER;
}

function dayWrites(read: ValueReader, d: SkyDay, day: XmlElement | undefined): Write[] {
  // A reply of fewer days is no fault: the days it lacks are placeholders, not gaps.
  const value = (element: string) => (day ? read.at(asSent(element), 0, day) : PLACEHOLDER);
  const writes: Write[] = MOON.map(([key, element]): Write => [key(d), value(element)]);
  writes.push([uvIndexKey(d), day ? highestUv(day) : PLACEHOLDER]);
  return writes;
}

/**
 * The moon and the day's highest UV index for every kept day, and the date and sun times
 * of the fifth day (the earlier days' are the weather reader's); the latitude tells its
 * polar day from its polar night. `gaps` are values a day held
 * badly, for the debug log.
 */
export function readSky(marineDoc: XmlDocument, lat?: number): { writes: Write[]; gaps: string[] } {
  const read = valueReader(marineDoc);
  const days = marineDoc.getElementsByTagName("weather");
  const writes = SKY_DAYS.flatMap((d) => dayWrites(read, d, days[d]));
  const fifth = CHART_DAYS.at(-1) ?? 4;
  const day = days[fifth];
  const sun = (element: string) => (day ? read.at(asSent(element), 0, day) : PLACEHOLDER);
  // Its sun in words where it stays up or down all day, as the earlier days'.
  const shown = sunTimesShown(sun("sunrise"), sun("sunset"), lat, sun("date"));
  writes.push(
    [dateKey(fifth), sun("date")],
    [sunriseKey(fifth), shown.sunrise],
    [sunsetKey(fifth), shown.sunset],
  );
  return { writes, gaps: read.gaps };
}
