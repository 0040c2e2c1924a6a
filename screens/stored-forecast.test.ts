/*
 * Checks the typed reader of the stored forecast in two ways. The first group fills an in-memory
 * store with literal key names, calls one reader and compares its answer, so the spelling of the
 * keys is tested along with the reading. The second reads the source text of the modules in this
 * folder and fails each one that names a forecast key builder.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import * as keys from "../store/keys";
import * as lastKeys from "../store/last-keys";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { type StoredForecast, storedForecast } from "./stored-forecast";

/**
 * The cast lets plain strings stand as keys, so a mistyped key in a row still compiles and shows
 * up only as a null in the answer.
 */
const storeOf = (values: Record<string, string>) => {
  const store = createLocalStore(memoryStorage());
  for (const [k, v] of Object.entries(values)) store.set(k as keys.StoreKey, v);
  return store;
};

describe("the stored forecast, read by type", () => {
  // Each row holds a title, the stored values, the read and its answer. Some rows store a near
  // miss: "day0TideType0" must not leak into the pass's tides, and "day4TideType0" is there yet
  // `firstTideAfter(3)` stays undefined, as day 4 is not among FORECAST_DAYS.
  test.each<[string, Record<string, string>, (f: StoredForecast) => unknown, unknown]>([
    [
      "a day's moon",
      {
        day2MoonPhase: "Waning Gibbous",
        day2MoonIllumination: "71",
        day2moonrise: "09:02 PM",
        day2moonset: "No moonset",
      },
      (f) => f.moon(2),
      {
        phase: "Waning Gibbous",
        illumination: "71",
        rise: "09:02 PM",
        set: "No moonset",
      },
    ],
    [
      "a day the reply told nothing of the moon",
      {},
      (f) => f.moon(4),
      {
        phase: null,
        illumination: null,
        rise: null,
        set: null,
      },
    ],
    ["today's UV index", { day0UvIndex: "3" }, (f) => f.uv(0), "3"],
    ["the reply's fifth day's UV index", { day4UvIndex: "1" }, (f) => f.uv(4), "1"],
    [
      "the chance of rain of a day's slot",
      { day2ChanceOfRain15: "40" },
      (f) => f.chanceOfRain(2, 15),
      "40",
    ],
    [
      "a slot with no chance of rain stored",
      { day1ChanceOfRain15: "40" },
      (f) => f.chanceOfRain(1, 12),
      null,
    ],
    [
      "today's tides, as the pass's record keeps them",
      {
        lastTideType0: "HIGH",
        lastTideTime0: "4:10 AM",
        lastTideHeight0: "5.1m",
        day0TideType0: "LOW",
      },
      (f) => f.passTides()[0],
      { type: "HIGH", time: "4:10 AM", height: "5.1m" },
    ],
    [
      "a following day's tides",
      {
        day3TideType3: "LOW",
        day3TideTime3: "11:40 PM",
        day3TideHeight3: "0.9m",
      },
      (f) => f.tides(3)[3],
      { type: "LOW", time: "11:40 PM", height: "0.9m" },
    ],
    [
      "the next day's first tide",
      {
        day2TideType0: "LOW",
        day2TideTime0: "1:05 AM",
        day2TideHeight0: "1.2m",
      },
      (f) => f.firstTideAfter(1),
      { type: "LOW", time: "1:05 AM", height: "1.2m" },
    ],
    [
      "no first tide after the last following day",
      { day4TideType0: "LOW" },
      (f) => f.firstTideAfter(3),
      undefined,
    ],
    ["the reply's fifth day's date", { day4Date: "2027-01-07" }, (f) => f.date(4), "2027-01-07"],
    [
      "a day's sun",
      { day3sunrise: "08:01 AM", day3sunset: "04:12 PM" },
      (f) => f.sun(3),
      {
        sunrise: "08:01 AM",
        sunset: "04:12 PM",
      },
    ],
    [
      "the pass's time",
      { lastPassTime: "2027-01-03T09:30:00.000Z" },
      (f) => f.passTime(),
      "2027-01-03T09:30:00.000Z",
    ],
    ["the place's offset", { utcOffset: "-3.5" }, (f) => f.utcOffset(), -3.5],
    ["an offset that is no number", { utcOffset: "" }, (f) => f.utcOffset(), undefined],
    ["no offset stored", {}, (f) => f.utcOffset(), undefined],
  ])("%s", (_, values, read, expected) => {
    // toEqual tells null from undefined, so a missing text must read as null and a missing offset
    // as undefined.
    expect(read(storedForecast(storeOf(values)))).toEqual(expected);
  });
});

describe("the screens build no forecast key", () => {
  const here = dirname(fileURLToPath(import.meta.url));
  // Every key builder of a forecast's day families; the favourites' and activities' are settings.
  const builders = [...Object.keys(keys), ...Object.keys(lastKeys)].filter(
    (name) => /Key$/.test(name) && !/^(favourite|activity)/.test(name),
  );
  // The listing does not go into subfolders, and a new module here is covered without being named.
  // stored-forecast.ts is left out because it has to call the builders.
  const modules = readdirSync(here).filter(
    (f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && f !== "stored-forecast.ts",
  );

  // With an empty list of builders the search below would find nothing and pass for any module.
  test("the builders are found", () => {
    expect(builders).toEqual(
      expect.arrayContaining(["moonPhaseKey", "uvIndexKey", "chanceOfRainKey", "lastTideTypeKey"]),
    );
  });

  test.each(modules)("%s", (file) => {
    const text = readFileSync(join(here, file), "utf8");
    // Whole words only, so `updateKey` does not count as `dateKey`; a builder named in a comment
    // does count.
    const used = builders.filter((name) => new RegExp(`\\b${name}\\b`).test(text));
    expect(used).toEqual([]);
    // LAST_KEY is an object whose name does not end in "Key", so the builders' filter misses it.
    expect(text).not.toMatch(/\bLAST_KEY\b/);
  });
});
