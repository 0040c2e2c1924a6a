/*
 * Checks the round trip of the last forecast through the store: a pass's values become key writes,
 * the writes go into a store held in memory, and reading them back must give the same forecast.
 * Further cases take away or spoil the pass time, work out which stored day is today at the place,
 * and put a following day in the place of today. Each test that needs a store builds its own, so
 * nothing written by one reaches another. Throughout, "..." stands for a value that is not known.
 */
import { describe, expect, test } from "vitest";
import { LAST_FORECAST_KEYS } from "../store/key-lists";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { BRIGHTON_PASS, slots } from "../tests/support/last-forecast";
import { seedStore } from "../tests/support/store-seed";
import {
  type LastForecast,
  lastForecastWrites,
  readLastForecast,
  storedDayToday,
  withDayAsToday,
} from "./last-forecast";

// The same pass on a phone set to °F and feet, with a day whose high the reply lacked.
const LAST: LastForecast = {
  ...BRIGHTON_PASS,
  utcOffset: "0",
  tempUnit: "F",
  weather: {
    ...BRIGHTON_PASS.weather,
    currentTemp: "41",
    currentFeelsLike: "37",
    todayTemps: slots((h) => `${h + 30}°F`),
    days: {
      1: { max: "45°F", min: "38°F", code9: "176" },
      2: { max: "...", min: "36°F", code9: "122" },
      3: { max: "44°F", min: "37°F", code9: "113" },
    },
  },
  tides: [
    { type: "LOW", time: "5:34 AM", height: "2.82ft" },
    { type: "HIGH", time: "11:28 AM", height: "11.98ft" },
    { type: "LOW", time: "6:06 PM", height: "2.59ft" },
    { type: "...", time: "...", height: "..." },
  ],
};

test("what a rendered pass showed comes back whole, under the 51 keys of the last forecast", () => {
  const store = createLocalStore(memoryStorage());
  const writes = lastForecastWrites(LAST);
  // Sorted on both sides because the order of the writes does not matter, while a missing, extra
  // or doubled key still fails. The spread copies the shared key list, which sort would otherwise
  // reorder in place.
  expect(writes.map(([k]) => k).sort()).toEqual([...LAST_FORECAST_KEYS].sort());
  store.setAll(writes);
  expect(readLastForecast(store)).toEqual(LAST);
});

test("a place without tides keeps placeholders for them", () => {
  const store = createLocalStore(memoryStorage());
  store.setAll(lastForecastWrites({ ...LAST, tides: undefined }));
  // Tides left undefined come back as a list of placeholders. Were the forecast or its tides
  // absent, the chain would give undefined and the check would fail.
  expect(readLastForecast(store)?.tides?.every((t) => t.time === "...")).toBe(true);
});

test.each([
  ["no pass yet", undefined],
  ["a time that is no time", "yesterday"],
])("%s: no last forecast", (_name, stamp) => {
  const store = createLocalStore(memoryStorage());
  // The whole forecast is stored first, so the pass time alone decides the result.
  store.setAll(lastForecastWrites(LAST));
  if (stamp === undefined) store.remove("lastPassTime");
  else store.set("lastPassTime", stamp);
  expect(readLastForecast(store)).toBeUndefined();
});

describe("which stored day is today at the place", () => {
  // Months count from zero, so 11 is December, and a day past the month's end rolls over: at(32,
  // 6) is 1 January 2027, 06:00.
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0);
  test.each([
    ["the pass's own day", "2026-12-24", at(23, 10), at(23, 22), 0],
    ["the next morning", "2026-12-24", at(23, 22), at(24, 7), 1],
    ["the last stored day", "2026-12-24", at(23, 10), at(26, 23), 3],
    ["past the last stored day", "2026-12-24", at(23, 10), at(27, 0), undefined],
    ["a clock set back before the pass", "2026-12-24", at(23, 10), at(22, 9), 0],
    ["across a month's end", "2027-01-01", at(31, 10), at(32, 6), 1],
    // The place's calendar may stand a day off the phone's reading of the pass.
    ["the reply's dates count, not the pass's reading", "2026-12-25", at(23, 23), at(24, 9), 0],
    ["no dates stored: the pass's day", null, at(23, 10), at(25, 8), 2],
    // A reply's date far from the pass (a hostile or broken reply) is no day of the pass's.
    ["a date a year off: the pass's day", "2027-12-24", at(23, 10), at(23, 22), 0],
    ["a date a week back: the pass's day", "2026-12-17", at(23, 10), at(24, 9), 1],
  ])("%s", (_name, firstFollowing, pass, today, want) => {
    // The first argument is the date of stored day 1. With 2026-12-24 there, a today of the 24th
    // gives 1 and the 26th gives 3, while the 27th is past the three following days and gives
    // undefined.
    expect(storedDayToday(firstFollowing, pass, today)).toBe(want);
  });
});

const DAY2 = {
  day2TempC0Val: "7°F",
  day2TempC12Val: "12°F",
  day2WeatherCode12: "176",
  day2WindDir12Val: "NNE",
  day2sunrise: "08:03 AM",
  day2sunset: "03:59 PM",
  day2ChanceOfRain12: "80",
  day2TideType0: "HIGH",
  day2TideTime0: "1:02 AM",
  day2TideHeight0: "10.5ft",
} as const;

test("a following day as today: its own slots, sun, rain and tides; no reading of the present", () => {
  const store = createLocalStore(memoryStorage());
  seedStore(store, DAY2);
  // Only hours 0 and 12 have a temperature in the seed, so hour 6 must come out as "..." and not
  // keep the 36°F that LAST holds there.
  const shown = withDayAsToday(store, LAST, 2, { d: 2, hour: 12 });
  expect(shown.weather.todayTemps[12]).toBe("12°F");
  expect(shown.weather.todayTemps[6]).toBe("...");
  expect(shown.weather.todayCodes[12]).toBe("176");
  expect([shown.weather.todaySunrise, shown.weather.todaySunset]).toEqual(["08:03 AM", "03:59 PM"]);
  expect(shown.todayRain[12]).toBe("80");
  expect(shown.tides?.[0]).toEqual({ type: "HIGH", time: "1:02 AM", height: "10.5ft" });
  expect(shown.tides?.[1]).toEqual({ type: "...", time: "...", height: "..." });
  expect([shown.weather.currentTemp, shown.weather.currentFeelsLike]).toEqual(["...", "..."]);
  // The code and wind direction come from the day's 12 o'clock slot, the hour passed in.
  expect([shown.weather.currentCode, shown.weather.todayWindDir]).toEqual(["176", "NNE"]);
  expect(shown.weather.days).toEqual(LAST.weather.days);
  // The third day has no chances of rain of its own.
  expect(withDayAsToday(store, LAST, 3, { d: 3, hour: 12 }).todayRain[12]).toBe("...");
});

test("a store from a build before the last forecast's keys: its day keys are drawn again", () => {
  const store = createLocalStore(memoryStorage());
  seedStore(store, {
    savedLocation: "Kemptown, Brighton, United Kingdom",
    tempMeasurement: "C",
    day1Date: "2026-12-24",
    day1MaxTempVal: "9°C",
    day1MinTempVal: "4°C",
    day1WeatherCode9: "113",
    day0ChanceOfRain12: "40",
  });
  // The seed names no pass time, yet a forecast is expected here, marked with timeUnknown.
  const last = readLastForecast(store);
  expect(last).toMatchObject({
    placeName: "Kemptown, Brighton, United Kingdom",
    timeUnknown: true,
    tempUnit: "C",
    todayRain: { 12: "40" },
  });
  expect(last?.weather.days[1]).toEqual({ max: "9°C", min: "4°C", code9: "113" });
  expect(last?.weather.currentTemp).toBe("...");
  expect(last?.tides?.every((t) => t.time === "...")).toBe(true);
  // The pass day is the day before day1Date: 2026-12-24 gives 23 December, month 11.
  const passDay = last?.passTime;
  expect([passDay?.getFullYear(), passDay?.getMonth(), passDay?.getDate()]).toEqual([2026, 11, 23]);
});
