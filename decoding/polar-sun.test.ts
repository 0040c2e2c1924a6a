/*
 * Checks how a day without sunrise and sunset gets its wording from latitude and date, and what
 * follows from that wording. The first group tests the choice itself, the second feeds the stored
 * words to daylightSpan and isNight, and the last runs a simulated marine document through the
 * reader to see the same words in its writes.
 */
import { describe, expect, test } from "vitest";
import { marineDoc } from "../sim/docs";
import { isNight } from "./pictures";
import { daylightSpan, SUN_DOWN_ALL_DAY, SUN_UP_ALL_DAY, sunTimesShown } from "./polar-sun";
import { readSlotsFromMarineDoc } from "./weather-reader";
import { parseXml } from "./xml";

/**
 * The const assertion keeps this a two-element tuple, which can be spread into separate
 * parameters.
 */
const NONE = ["No sunrise", "No sunset"] as const;

describe("a day with no sunrise and no sunset, told by the latitude and the date", () => {
  test.each([
    ["Tromsø in January", 69.65, "2027-01-10", SUN_DOWN_ALL_DAY],
    ["Tromsø at midsummer", 69.65, "2027-06-21", SUN_UP_ALL_DAY],
    ["Longyearbyen in June", 78.22, "2027-06-15", SUN_UP_ALL_DAY],
    ["Longyearbyen in February", 78.22, "2027-02-01", SUN_DOWN_ALL_DAY],
    ["Utqiaġvik in December", 71.29, "2026-12-24", SUN_DOWN_ALL_DAY],
    ["Utqiaġvik in July", 71.29, "2027-07-01", SUN_UP_ALL_DAY],
    ["McMurdo in December", -77.85, "2026-12-24", SUN_UP_ALL_DAY],
    ["McMurdo in June", -77.85, "2027-06-21", SUN_DOWN_ALL_DAY],
  ])("%s: %s", (_name, lat, date, words) => {
    // Tromsø on January 10: the declination is about -22, so the noon height is 90 - 91.65 =
    // -1.65, under the -0.833 limit, and the sun stays down.
    expect(sunTimesShown(...NONE, lat, date)).toEqual({ sunrise: words, sunset: words });
  });

  test.each([
    ["real times", "06:04 AM", "05:31 PM", 69.65],
    ["a sunset only", "No sunrise", "11:58 PM", 69.65],
    ["missing values", "...", "...", 69.65],
    ["no latitude", ...NONE, undefined],
  ])("%s stay as the reply has them", (_name, sunrise, sunset, lat) => {
    // Both texts must be words for a replacement. "..." has no letters, and a real time parses as
    // a clock.
    expect(sunTimesShown(sunrise, sunset, lat, "2027-01-10")).toEqual({ sunrise, sunset });
  });
});

describe("daylight on such a day", () => {
  test.each([
    [SUN_DOWN_ALL_DAY, { rise: 0, set: 0 }],
    [SUN_UP_ALL_DAY, { rise: 0, set: 1440 }],
  ])("%s", (words, span) => {
    expect(daylightSpan(words, words)).toEqual(span);
  });

  test.each([0, 9 * 60, 12 * 60, 23 * 60 + 59])(
    "minute %i is night under the polar night and day under the midnight sun",
    (minute) => {
      expect(isNight(minute, SUN_DOWN_ALL_DAY, SUN_DOWN_ALL_DAY)).toBe(true);
      expect(isNight(minute, SUN_UP_ALL_DAY, SUN_UP_ALL_DAY)).toBe(false);
    },
  );
});

describe("the reader stores the words for the days of a polar reply", () => {
  test.each([
    ["Tromsø in January", 69.65, 18.96, "2027-01-10T12:00:00Z", SUN_DOWN_ALL_DAY],
    ["Longyearbyen in June", 78.22, 15.65, "2027-06-15T12:00:00Z", SUN_UP_ALL_DAY],
  ])("%s", (_name, lat, lon, when, words) => {
    const doc = parseXml(marineDoc(lat, lon, new Date(when)));
    const slots = readSlotsFromMarineDoc(doc, { temp: "C", length: "m", speed: "kmph" }, lat);
    // Narrows the union, so that weather and writes can be read below.
    if (slots.kind !== "forecast") throw new Error("no forecast");
    expect(slots.weather.todaySunrise).toBe(words);
    const writes = new Map(slots.writes);
    const days = [writes.get("day1sunrise"), writes.get("day3sunset"), writes.get("day4sunrise")];
    expect(days).toEqual([words, words, words]);
  });
});
