import { expect, test } from "vitest";
import type { LocalWeather } from "../decoding/local-weather";
import { LAST_FORECAST_KEYS } from "../store/keys";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { type LastForecast, lastForecastWrites, readLastForecast } from "./last-forecast";

const slots = (f: (h: number) => string) =>
  Object.fromEntries([0, 6, 9, 12, 15, 21].map((h) => [h, f(h)])) as LocalWeather["todayTemps"];

const LAST: LastForecast = {
  passTime: new Date(2026, 11, 24, 6, 10),
  utcOffset: "0",
  placeName: "Kemptown, Brighton, United Kingdom",
  tempUnit: "F",
  weather: {
    currentCode: "113",
    currentTemp: "41",
    currentFeelsLike: "37",
    todayTemps: slots((h) => `${h + 30}°F`),
    todayCodes: slots(() => "116"),
    todayWindDir: "SW",
    todaySunrise: "08:01 AM",
    todaySunset: "03:58 PM",
    days: {
      1: { max: "45°F", min: "38°F", code9: "176" },
      2: { max: "...", min: "36°F", code9: "122" },
      3: { max: "44°F", min: "37°F", code9: "113" },
    },
  },
  todayRain: slots((h) => String(h)),
  tides: [
    { type: "LOW", time: "5:34 AM", height: "2.82ft" },
    { type: "HIGH", time: "11:28 AM", height: "11.98ft" },
    { type: "LOW", time: "6:06 PM", height: "2.59ft" },
    { type: "...", time: "...", height: "..." },
  ],
};

test("what a rendered pass showed comes back whole, under the 49 keys of the last forecast", () => {
  const store = createLocalStore(memoryStorage());
  const writes = lastForecastWrites(LAST);
  expect(writes.map(([k]) => k).sort()).toEqual([...LAST_FORECAST_KEYS].sort());
  store.setAll(writes);
  expect(readLastForecast(store)).toEqual(LAST);
});

test("a place without tides keeps placeholders for them", () => {
  const store = createLocalStore(memoryStorage());
  store.setAll(lastForecastWrites({ ...LAST, tides: undefined }));
  expect(readLastForecast(store)?.tides?.every((t) => t.time === "...")).toBe(true);
});

test.each([
  ["no pass yet", undefined],
  ["a time that is no time", "yesterday"],
])("%s: no last forecast", (_name, stamp) => {
  const store = createLocalStore(memoryStorage());
  store.setAll(lastForecastWrites(LAST));
  if (stamp === undefined) store.remove("lastPassTime");
  else store.set("lastPassTime", stamp);
  expect(readLastForecast(store)).toBeUndefined();
});
