/*
 * Checks the weather and marine readers against built documents whose values name their source,
 * and the weather reader also against real replies where they are present. A text such as
 * tempC@8°C gives the element and its position counted through the whole document. With eight
 * entries a day, three hours apart, hour h of day d is at 8 × d + h / 3, the sum behind the slot
 * numbers in the tables. The suites separate three outcomes: a forecast with placeholders for
 * single lost values, a request for the no-weather dialog, and a StructureError.
 */
import { describe, expect, test } from "vitest";
import { FORECAST_KEY_FAMILIES } from "../store/key-lists";
import { marineXml, UNKNOWN_PLACE_XML, weatherXml } from "../tests/support/forecast-docs";
import { jsonToXml } from "../tests/support/json-to-xml";
import { SLOTS_READER_FAMILIES } from "../tests/support/reader-families";
import { haveRealReplies, realReply } from "../tests/support/real-replies";
import { NO_WEATHER_DIALOG } from "./dialog-request";
import { StructureError } from "./errors";
import type { Units } from "./units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "./weather-reader";
import { parseXml } from "./xml";

const CELSIUS_KMPH: Units = { temp: "C", length: "m", speed: "kmph" };
/**
 * Overrides the settings given and leaves the others at Celsius, metres and km/h; an explicit null
 * stays null, which stands for an absent key.
 */
const units = (u: Partial<Units>): Units => ({ ...CELSIUS_KMPH, ...u });
const asMap = (writes: Array<[string, string]>) => new Map(writes);

describe("current conditions and chance of rain, from the weather document", () => {
  const doc = parseXml(weatherXml());

  test.each([
    [
      "C",
      { currentCode: "weatherCode@0", currentTemp: "temp_C@0", currentFeelsLike: "FeelsLikeC@0" },
    ],
    [
      "F",
      { currentCode: "weatherCode@0", currentTemp: "temp_F@0", currentFeelsLike: "FeelsLikeF@0" },
    ],
    [
      null,
      { currentCode: "weatherCode@0", currentTemp: "temp_F@0", currentFeelsLike: "FeelsLikeF@0" },
    ],
  ])("with temperature %j the current block is read bare", (temp, current) => {
    // Bare means without °C or °F. A null setting reads the Fahrenheit elements, as only the exact
    // text C picks Celsius.
    expect(readCurrentAndRain(doc, units({ temp })).current).toEqual(current);
  });

  test("writes the 18 chance-of-rain keys and nothing else", () => {
    const { writes } = readCurrentAndRain(doc, CELSIUS_KMPH);
    // Compared unsorted, so the order of the writes counts here: three days of six slots.
    expect(writes.map(([key]) => key)).toEqual(FORECAST_KEY_FAMILIES.chanceOfRain);
  });

  test.each([
    ["day0ChanceOfRain0", "chanceofrain@0"],
    ["day0ChanceOfRain21", "chanceofrain@7"],
    ["day1ChanceOfRain9", "chanceofrain@11"],
    ["day2ChanceOfRain6", "chanceofrain@18"],
    ["day2ChanceOfRain21", "chanceofrain@23"],
  ])("%s comes bare from %s", (key, value) => {
    expect(asMap(readCurrentAndRain(doc, CELSIUS_KMPH).writes).get(key)).toBe(value);
  });

  test("returns today's six chances for the bare rain cells", () => {
    expect(readCurrentAndRain(doc, CELSIUS_KMPH).todayRain).toEqual({
      0: "chanceofrain@0",
      6: "chanceofrain@2",
      9: "chanceofrain@3",
      12: "chanceofrain@4",
      15: "chanceofrain@5",
      21: "chanceofrain@7",
    });
  });

  // Twenty-three entries end at position 22. Day 2 at 21 asks for 16 + 7 = 23 and misses, while 15
  // is 16 + 5 = 21 and is still there; the gap's text counts from 0 in the same way.
  test("a document with fewer than 24 entries: the last chance of rain is the placeholder", () => {
    const short = parseXml(weatherXml({ entries: [8, 8, 7] }));
    const result = readCurrentAndRain(short, CELSIUS_KMPH);
    expect(new Map(result.writes).get("day2ChanceOfRain21")).toBe("...");
    expect(new Map(result.writes).get("day2ChanceOfRain15")).toBe("chanceofrain@21");
    expect(result.gaps).toEqual(['no "chanceofrain" at occurrence 23']);
  });

  // Placeholders are for single values. A document without hourly entries is refused as a whole,
  // even when it has a current block, as in the last case.
  test.each([
    ["the service's error document", UNKNOWN_PLACE_XML],
    [
      "a portal's page",
      '<html xmlns="http://www.w3.org/1999/xhtml"><body><p>Sign in</p></body></html>',
    ],
    ["current conditions without hourly entries", weatherXml({ entries: [0, 0, 0] })],
  ])("%s is no forecast: a StructureError, no placeholders", (_, xml) => {
    expect(() => readCurrentAndRain(parseXml(xml), CELSIUS_KMPH)).toThrow(StructureError);
  });
});

/**
 * Called inside the tests, so that a skipped suite asks for no reply.
 */
const fixtureDoc = (name: string) => parseXml(jsonToXml(JSON.parse(realReply(name))));

describe.skipIf(!haveRealReplies)("current conditions and chance of rain on real replies", () => {
  // London: current_condition temp_C 21, temp_F 70, weatherCode 116, FeelsLikeC 21;
  // 8 days of 8 hourly entries from time 0, chanceofrain of day 0: 61 85 74 0 0 0 79 83,
  // day 1: 75 0 0 0 0 64 86 56, day 2: 83 0 78 0 81 78 67 82.
  test("London, in Celsius", () => {
    const result = readCurrentAndRain(
      fixtureDoc("wwo-weather-hakunamatata-london-2020-08-26.json"),
      CELSIUS_KMPH,
    );
    expect(result.current).toEqual({
      currentCode: "116",
      currentTemp: "21",
      currentFeelsLike: "21",
    });
    // Positions 0, 2, 3, 4, 5 and 7 of 61 85 74 0 0 0 79 83; a chance of 0 is a value and not a
    // placeholder.
    expect(result.todayRain).toEqual({ 0: "61", 6: "74", 9: "0", 12: "0", 15: "0", 21: "83" });
    const stored = asMap(result.writes);
    expect([stored.get("day1ChanceOfRain15"), stored.get("day2ChanceOfRain6")]).toEqual([
      "64",
      "78",
    ]);
    expect(stored.get("day2ChanceOfRain21")).toBe("82");
  });

  // Azazga (older reply, keys sorted, hourly times 100 ... 2200): current temp_F 54,
  // FeelsLikeF 52, weatherCode 116; chanceofrain day 0: 0 0 0 0 0 99 94 93, day 2 entry 4: 100.
  test("Azazga, in Fahrenheit", () => {
    const result = readCurrentAndRain(
      fixtureDoc("wwo-weather-tornadwwo-azazga-2014-12-05.json"),
      units({ temp: "F" }),
    );
    expect(result.current).toEqual({
      currentCode: "116",
      currentTemp: "54",
      currentFeelsLike: "52",
    });
    // The times in this reply are not the slot hours, so the slot is found by position: 15 is
    // entry 5, which holds 99.
    expect(result.todayRain[15]).toBe("99");
    expect(asMap(result.writes).get("day2ChanceOfRain12")).toBe("100");
  });
});

describe("slots, sun times and extremes from the marine document", () => {
  const doc = parseXml(marineXml());
  // Narrows the result to its forecast form, so a dialog answer fails the test at once.
  const forecastOf = (d: Document, u: Units = CELSIUS_KMPH) => {
    const result = readSlotsFromMarineDoc(d, u);
    if (result.kind !== "forecast") throw new Error("expected a forecast");
    return result;
  };
  const forecast = (u: Units) => forecastOf(doc, u);

  // The weather document's reader throws for this same reply; the marine reader answers with a
  // dialog that sends the user to the search.
  test("a document without daily forecasts asks for the no-weather dialog only", () => {
    expect(readSlotsFromMarineDoc(parseXml(UNKNOWN_PLACE_XML), CELSIUS_KMPH)).toEqual({
      kind: "noWeather",
      dialog: {
        title: "Something Happened!",
        text: "There is no weather data avalable for this location sorry... Please select another location.",
        kind: "warning",
        confirmLabel: "Select new location",
        confirmOpens: "search",
      },
    });
    expect(NO_WEATHER_DIALOG.cancelLabel).toBeUndefined();
  });

  // Days that are present but hold no entries are an error, even one of four, and so is a foreign
  // page. The dialog is kept for a reply with no days, as the bare data element in the next test
  // shows.
  test.each([
    ["days that hold no hourly entries", "<data><weather/></data>"],
    ["one day of four without hourly entries", marineXml({ entries: [8, 0, 8, 8] })],
    [
      "a portal's page",
      '<html xmlns="http://www.w3.org/1999/xhtml"><body><p>Sign in</p></body></html>',
    ],
  ])("%s: no forecast, a StructureError rather than a screen of placeholders", (_, xml) => {
    expect(() => readSlotsFromMarineDoc(parseXml(xml), CELSIUS_KMPH)).toThrow(StructureError);
  });

  test("an empty document has no daily forecasts: the no-weather dialog", () => {
    expect(readSlotsFromMarineDoc(parseXml("<data></data>"), CELSIUS_KMPH).kind).toBe("noWeather");
  });

  // Keys stay a list, so one written twice would fail. The fixed 192 guards the comparison itself:
  // a family name that found no keys would add nothing to the expected list.
  test("writes exactly the keys of its sixteen families, 192 in all", () => {
    const expected = SLOTS_READER_FAMILIES.flatMap((f) => FORECAST_KEY_FAMILIES[f] ?? []);
    const keys = forecast(CELSIUS_KMPH).writes.map(([key]) => key);
    expect(keys).toHaveLength(192);
    expect([...keys].sort()).toEqual([...expected].sort());
  });

  // Day 3 at 21 is 24 + 7 = 31. In this document windspeedKmph holds the bare position, a number
  // that can be converted, hence 31kmph. Elements sent once a day are numbered by day, as in
  // sunrise@1.
  test.each([
    ["day0WindDir0Val", "winddir16Point@0"],
    ["day3WindDir21Val", "winddir16Point@31"],
    ["day0WindSpeed0", "0kmph"],
    ["day3WindSpeed21", "31kmph"],
    // The hours between the slots: the wind of every entry, gusts too.
    ["day0WindDir18Val", "winddir16Point@6"],
    ["day1WindSpeed3", "9kmph"],
    ["day2WindGust18", "WindGustKmph@22kmph"],
    ["day1TempC0Val", "tempC@8°C"],
    ["day3TempC21Val", "tempC@31°C"],
    ["day1WeatherCode0", "weatherCode@8"],
    ["day3WeatherCode21", "weatherCode@31"],
    // Today's and the hours between the slots: the weather of every entry.
    ["day0WeatherCode3", "weatherCode@1"],
    ["day1WeatherCode18", "weatherCode@14"],
    ["day1MaxTempVal", "maxtempC@1°C"],
    ["day3MaxTempVal", "maxtempC@3°C"],
    ["day1MinTempVal", "mintempC@1°C"],
    ["day3MinTempVal", "mintempC@3°C"],
    ["day1sunrise", "sunrise@1"],
    ["day3sunset", "sunset@3"],
    ["day1Date", "date@1"],
    ["day3Date", "date@3"],
  ])("%s is %s", (key, value) => {
    expect(asMap(forecast(CELSIUS_KMPH).writes).get(key)).toBe(value);
  });

  // Weekdays come from the dates in the reply. 30 February must give the placeholder: rolled over,
  // it would become 2 March and be stored as Monday.
  test.each([
    [
      "dates of the place's own days",
      ["2026-12-23", "2026-12-24", "2026-12-25", "2026-12-26"],
      ["Thursday", "Friday", "Saturday"],
    ],
    ["no date to name a day by", [null, null, null, null], ["...", "...", "..."]],
    [
      "a date that is no day",
      ["2026-02-27", "2026-02-30", "2026-03-01", "2026-03-02"],
      ["...", "Sunday", "Monday"],
    ],
  ])("%s: the days are named with the pass", (_, dates, names) => {
    const dated = parseXml(marineXml({ text: (e, n) => (e === "date" ? dates[n] : undefined) }));
    const stored = asMap(forecastOf(dated).writes);
    expect([stored.get("day1Day"), stored.get("day2Day"), stored.get("day3Day")]).toEqual(names);
  });

  // Day 2 at 15 is 16 + 5 = 21 in each row. The last row takes both fallbacks: a temperature
  // setting other than C gives Fahrenheit, and a speed other than kmph or mph gives knots, rounded
  // to hundredths.
  test.each([
    ["F", "kmph", "tempF@21°F", "21kmph"],
    ["C", "mph", "tempC@21°C", "windspeedMiles@21mph"],
    // 21 km/h × 0.539957 = 11.339097
    ["X", "knots", "tempF@21°F", "11.34knots"],
  ])("temperature %s, speed %s: day 2 at 15 reads the same entry", (temp, speed, t, w) => {
    const stored = asMap(forecast(units({ temp, speed })).writes);
    expect([stored.get("day2TempC15Val"), stored.get("day2WindSpeed15")]).toEqual([t, w]);
  });

  // Gusts follow the speed setting but have their own element pair; day 0 at 15 is entry 5.
  test.each([
    ["kmph", "WindGustKmph@5kmph"],
    ["mph", "WindGustMiles@5mph"],
  ])("gusts in %s come from their own element", (speed, gust) => {
    expect(asMap(forecast(units({ speed })).writes).get("day0WindGust15")).toBe(gust);
  });

  // The record holds today's six slots and one summary for each of the next three days. code9 is
  // the code at 9, so day 1 gives 8 + 3 = 11.
  test("today's slots, sun times and the days' summaries go to the record, not the store", () => {
    const { weather, writes } = forecast(CELSIUS_KMPH);
    expect(weather).toEqual({
      todayTemps: {
        0: "tempC@0°C",
        6: "tempC@2°C",
        9: "tempC@3°C",
        12: "tempC@4°C",
        15: "tempC@5°C",
        21: "tempC@7°C",
      },
      todayCodes: {
        0: "weatherCode@0",
        6: "weatherCode@2",
        9: "weatherCode@3",
        12: "weatherCode@4",
        15: "weatherCode@5",
        21: "weatherCode@7",
      },
      todayWindDir: "winddir16Point@0",
      todaySunrise: "sunrise@0",
      todaySunset: "sunset@0",
      days: {
        1: { max: "maxtempC@1°C", min: "mintempC@1°C", code9: "weatherCode@11" },
        2: { max: "maxtempC@2°C", min: "mintempC@2°C", code9: "weatherCode@19" },
        3: { max: "maxtempC@3°C", min: "mintempC@3°C", code9: "weatherCode@27" },
      },
    });
    // Looks for the values instead of the keys, so they would be found under whatever key they
    // were stored.
    expect(writes.some(([, value]) => value === "tempC@0°C" || value === "sunrise@0")).toBe(false);
  });

  test("a marine document without tides still has its forecast read", () => {
    const noTides = parseXml(marineXml({ tides: [0, 0, 0, 0] }));
    expect(readSlotsFromMarineDoc(noTides, CELSIUS_KMPH).kind).toBe("forecast");
  });

  // Positions end at 30, so day 3 at 21 (31) is missing and day 3 at 15 (29) is not.
  test("31 hourly entries: the last slot's values are placeholders", () => {
    const short = readSlotsFromMarineDoc(
      parseXml(marineXml({ entries: [8, 8, 8, 7] })),
      CELSIUS_KMPH,
    );
    if (short.kind !== "forecast") throw new Error("expected a forecast");
    const values = new Map(short.writes);
    expect([values.get("day3WindDir21Val"), values.get("day3TempC21Val")]).toEqual(["...", "..."]);
    expect(values.get("day3TempC15Val")).toBe("tempC@29°C");
  });

  test("a day without its maximum: that maximum alone is the placeholder", () => {
    const noMax = parseXml(marineXml({ drop: (element, n) => element === "maxtempC" && n === 3 }));
    const result = readSlotsFromMarineDoc(noMax, CELSIUS_KMPH);
    if (result.kind !== "forecast") throw new Error("expected a forecast");
    expect(result.weather.days[3]).toMatchObject({ max: "...", min: "mintempC@3°C" });
  });

  // The knots setting matters, as the speed is parsed only for a conversion. Position 10 is day 1
  // at 6, 8 + 2; at 0, 8 km/h × 0.539957 = 4.319656 gives 4.32.
  test("a wind speed that is no number, in knots: the placeholder for that slot only", () => {
    const odd = parseXml(
      marineXml({ text: (e, n) => (e === "windspeedKmph" && n === 10 ? "calm" : undefined) }),
    );
    const result = readSlotsFromMarineDoc(odd, { temp: "C", length: "m", speed: "knots" });
    if (result.kind !== "forecast") throw new Error("expected a forecast");
    const values = new Map(result.writes);
    expect(values.get("day1WindSpeed0")).toBe("4.32knots");
    expect(values.get("day1WindSpeed6")).toBe("...");
  });
});
