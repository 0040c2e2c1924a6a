/*
 * Pins the names and number of the stored keys as literals, because builders derive them from
 * tables and a changed name would no longer find a value stored under the old one. The lists and
 * their sum come first, then single spellings; the last test leans on the type checker.
 */
import { describe, expect, test } from "vitest";
import {
  ACTIVITY_LIMIT_KEYS,
  allWrittenKeys,
  FAVOURITE_KEYS,
  FORECAST_KEY_FAMILIES,
  LAST_FORECAST_KEYS,
  WRITTEN_SINGLE_KEYS,
} from "./key-lists";
import { slotTempKey, sunriseKey, windDirKey, windSpeedKey } from "./keys";
import { createLocalStore, memoryStorage } from "./local-store";

describe("key schema", () => {
  // Counts are days times entries: 18 is 3 days of 6 slots, 32 is 4 days of 8 entries, 16 is 4
  // days of 4 tides. The first and last names also hold the order, day by day with the hours
  // inside.
  test.each([
    ["chanceOfRain", 18, "day0ChanceOfRain0", "day2ChanceOfRain21"],
    ["windDir", 32, "day0WindDir0Val", "day3WindDir21Val"],
    ["windSpeed", 32, "day0WindSpeed0", "day3WindSpeed21"],
    ["windGust", 32, "day0WindGust0", "day3WindGust21"],
    ["slotTemp", 18, "day1TempC0Val", "day3TempC21Val"],
    ["weatherCode", 32, "day0WeatherCode0", "day3WeatherCode21"],
    ["maxTemp", 3, "day1MaxTempVal", "day3MaxTempVal"],
    ["minTemp", 3, "day1MinTempVal", "day3MinTempVal"],
    ["sunrise", 4, "day1sunrise", "day4sunrise"],
    ["sunset", 4, "day1sunset", "day4sunset"],
    ["date", 4, "day1Date", "day4Date"],
    ["dayName", 3, "day1Day", "day3Day"],
    ["waveHeight", 32, "day0WaveHeight0Val", "day3WaveHeight21Val"],
    ["swellHeight", 32, "day0SwellHeight0Val", "day3SwellHeight21Val"],
    ["swellDir", 32, "day0SwellDir0Val", "day3SwellDir21Val"],
    ["swellPer", 32, "day0SwellPer0Val", "day3SwellPer21Val"],
    ["waterTemp", 32, "day0WaterTemp0Val", "day3WaterTemp21Val"],
    ["tideType", 16, "day1TideType0", "day4TideType3"],
    ["tideTime", 16, "day1TideTime0", "day4TideTime3"],
    ["tideHeight", 16, "day1TideHeight0", "day4TideHeight3"],
    ["moonPhase", 5, "day0MoonPhase", "day4MoonPhase"],
    ["moonIllumination", 5, "day0MoonIllumination", "day4MoonIllumination"],
    ["moonrise", 5, "day0moonrise", "day4moonrise"],
    ["moonset", 5, "day0moonset", "day4moonset"],
    ["uvIndex", 5, "day0UvIndex", "day4UvIndex"],
  ])("%s: %i keys from %s to %s", (family, count, first, last) => {
    const keys = FORECAST_KEY_FAMILIES[family] ?? [];
    expect(keys).toHaveLength(count);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
  });

  // The wind, condition-code and sea families hold all eight entries a day: 32 keys each. The
  // tides, date and sun times go on to the reply's fifth day, the moon and UV cover today too.
  test("418 forecast keys, 21 single keys, 15 favourite keys and 5 facings, 22 activity limits, 51 of the last forecast: 532 in all", () => {
    // Nine families of 32, two of 18, three of 16, three of 3, three of 4 and five of 5: 288 + 36
    // + 48 + 9 + 12 + 25.
    expect(Object.values(FORECAST_KEY_FAMILIES).flat()).toHaveLength(418);
    expect(WRITTEN_SINGLE_KEYS).toHaveLength(21);
    expect(ACTIVITY_LIMIT_KEYS).toHaveLength(22);
    expect(ACTIVITY_LIMIT_KEYS).toContain("surfOffshoreWindMax");
    expect(ACTIVITY_LIMIT_KEYS).toContain("surfSwellMin");
    expect(ACTIVITY_LIMIT_KEYS).toContain("fishHighWaterMax");
    // Only the first three names are written out; the rest is compared with itself, and the total
    // below holds the list to 15.
    expect(FAVOURITE_KEYS).toEqual([
      "favourite0Name",
      "favourite0",
      "favourite0COORDS",
      ...FAVOURITE_KEYS.slice(3),
    ]);
    expect(FAVOURITE_KEYS.at(-1)).toBe("favourite4COORDS");
    // The families give 39 (18 slot values, 9 day values, 12 tide values), `LAST_KEY` the other
    // 12.
    expect(LAST_FORECAST_KEYS).toHaveLength(51);
    expect(LAST_FORECAST_KEYS).toContain("lastTodayTemp21");
    expect(LAST_FORECAST_KEYS.at(-1)).toBe("lastTideHeight3");
    const all = allWrittenKeys();
    expect(all).toHaveLength(532);
    // Two builders giving one name would let one value overwrite another.
    expect(new Set(all).size).toBe(532);
    expect(all).not.toContain("day3ChanceOfRain0");
    expect(all).not.toContain("mapView");
  });

  test("builders keep the odd spellings", () => {
    expect(windDirKey(1, 9)).toBe("day1WindDir9Val");
    expect(windSpeedKey(1, 0)).toBe("day1WindSpeed0");
    expect(windSpeedKey(0, 18)).toBe("day0WindSpeed18");
    expect(slotTempKey(2, 15)).toBe("day2TempC15Val");
  });
});

test("a misspelt key does not compile: the typecheck fails if these are accepted", () => {
  const store = createLocalStore(memoryStorage());
  // @ts-expect-error: the sunrise key is written "day1sunrise"
  expect(store.get("day1Sunrise")).toBeNull();
  // @ts-expect-error: there is no sixth favourite
  store.set("favourite5Name", "Home");
  expect(store.get(sunriseKey(1))).toBeNull();
});
