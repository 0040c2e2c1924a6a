import { describe, expect, test } from "vitest";
import { DAY_INDEXES, SLOT_HOURS } from "../store/families";
import { FORECAST_KEY_FAMILIES, MARINE_SLOT_FAMILIES } from "../store/keys";
import { marineXml, UNKNOWN_PLACE_XML } from "../tests/support/forecast-docs";
import { BadNumberError, MissingElementError } from "./errors";
import { readMarineData } from "./marine-reader";
import type { Units } from "./units";
import { parseXml } from "./xml";

const METRIC: Units = { temp: "C", length: "m", speed: "kmph" };
const IMPERIAL: Units = { temp: "F", length: "ft", speed: "mph" };
const stored = (doc: Document, u: Units) => new Map(readMarineData(doc, u).writes);

const MARINE_ELEMENTS = [
  "swellHeight_m",
  "swellHeight_ft",
  "swellDir16Point",
  "swellPeriod_secs",
  "waterTemp_C",
  "waterTemp_F",
];

describe("no tide data", () => {
  // Swell elements are left empty: a reader that looked at them would fail.
  const doc = parseXml(
    marineXml({
      tides: [0, 0, 0, 0],
      text: (e) => (MARINE_ELEMENTS.includes(e) ? null : undefined),
    }),
  );

  test("warns, logs, and writes the placeholder under the 96 swell and water keys in order", () => {
    const result = readMarineData(doc, METRIC);
    const order = DAY_INDEXES.flatMap((d) =>
      MARINE_SLOT_FAMILIES.flatMap((key) => SLOT_HOURS.map((h) => key(d, h))),
    );
    expect(result.log).toEqual(["All Tide Data Unavalable"]);
    expect(result.writes).toEqual(order.map((key) => [key, "..."]));
    expect(result.overviewTides).toBeUndefined();
    expect(result.dialog).toEqual({
      title: "Something Happened!",
      text: "There is no marine weather data avalable for this location sorry... Please select another location or continue without marine data.",
      kind: "warning",
      confirmLabel: "Select new location",
      cancelLabel: "Continue",
      confirmOpens: "search",
    });
  });

  test("a reply with no forecast at all takes the same path", () => {
    expect(readMarineData(parseXml(UNKNOWN_PLACE_XML), IMPERIAL).writes).toHaveLength(96);
  });
});

describe("tide data present", () => {
  const doc = parseXml(marineXml());

  test("logs, asks for no dialog and writes the 36 tide and 96 slot keys", () => {
    const result = readMarineData(doc, METRIC);
    const families = ["tideType", "tideTime", "tideHeight", "swellHeight", "swellDir"];
    const expected = [...families, "swellPer", "waterTemp"].flatMap(
      (f) => FORECAST_KEY_FAMILIES[f] ?? [],
    );
    expect(result.log).toEqual(["Tides Avalable"]);
    expect(result.dialog).toBeUndefined();
    expect(result.writes.map(([key]) => key).sort()).toEqual([...expected].sort());
  });

  // Tide heights of the generated document are occurrence / 4 in metres.
  test.each([
    ["day0SwellHeight0Val", "swellHeight_m@0m", "swellHeight_ft@0ft"],
    ["day0SwellDir0Val", "swellDir16Point@0", "swellDir16Point@0"],
    ["day1SwellPer9Val", "swellPeriod_secs@11", "swellPeriod_secs@11"],
    ["day2WaterTemp6Val", "waterTemp_C@18°C", "waterTemp_F@18°F"],
    ["day3SwellHeight21Val", "swellHeight_m@31m", "swellHeight_ft@31ft"],
    ["day3WaterTemp21Val", "waterTemp_C@31°C", "waterTemp_F@31°F"],
    ["day1TideType0", "tide_type@4", "tide_type@4"],
    ["day1TideTime0", "tideTime@4", "tideTime@4"],
    ["day1TideHeight0", "1.00m", "3.28ft"],
    ["day3TideType3", "tide_type@15", "tide_type@15"],
    ["day3TideTime3", "tideTime@15", "tideTime@15"],
    // 3.75 m × 3.28084 = 12.30315 ft
    ["day3TideHeight3", "3.75m", "12.3ft"],
  ])("%s: metric %s, imperial %s", (key, metric, imperial) => {
    expect([stored(doc, METRIC).get(key), stored(doc, IMPERIAL).get(key)]).toEqual([
      metric,
      imperial,
    ]);
  });

  test("today's four tides go to the overview, not the store", () => {
    const result = readMarineData(doc, IMPERIAL);
    expect(result.overviewTides).toEqual([
      { type: "tide_type@0", time: "tideTime@0", height: "0ft" },
      { type: "tide_type@1", time: "tideTime@1", height: "0.82ft" },
      { type: "tide_type@2", time: "tideTime@2", height: "1.64ft" },
      { type: "tide_type@3", time: "tideTime@3", height: "2.46ft" },
    ]);
    expect(result.writes.some(([key]) => key.startsWith("day0Tide"))).toBe(false);
  });

  test("a day with three tides takes the next day's first as its fourth", () => {
    const short = parseXml(marineXml({ entries: [8, 8, 8, 8, 8], tides: [4, 3, 4, 4, 1] }));
    const nextDayFirst = (name: string, day: number) =>
      short.getElementsByTagName("weather")[day]?.getElementsByTagName(name)[0]?.textContent;
    const values = stored(short, METRIC);
    expect(values.get("day1TideTime3")).toBe(nextDayFirst("tideTime", 2));
    expect(values.get("day2TideTime3")).toBe(nextDayFirst("tideTime", 3));
    expect(values.get("day3TideType3")).toBe(nextDayFirst("tide_type", 4));
  });

  test.each([
    ["15 tides", { tides: [4, 4, 4, 3] }, "tide_type", 15],
    ["31 hourly entries", { entries: [8, 8, 8, 7] }, "swellHeight_m", 31],
  ])("%s: fails, returning no writes", (_, shape, element, occurrence) => {
    const short = parseXml(marineXml(shape));
    expect(() => readMarineData(short, METRIC)).toThrow(
      expect.objectContaining({ element, occurrence }),
    );
    expect(() => readMarineData(short, METRIC)).toThrow(MissingElementError);
  });

  test("a tide height that is not a number fails in feet and is kept as sent in metres", () => {
    const odd = parseXml(
      marineXml({ text: (e, n) => (e === "tideHeight_mt" && n === 9 ? "n/a" : undefined) }),
    );
    expect(() => readMarineData(odd, IMPERIAL)).toThrow(BadNumberError);
    expect(stored(odd, METRIC).get("day2TideHeight1")).toBe("n/am");
  });
});
