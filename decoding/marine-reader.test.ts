/*
 * Checks how a parsed marine reply becomes store writes, the overview's tides and, where the place
 * has no tides, a warning dialog. Documents are generated, with most texts naming their element
 * and its occurrence across the whole document, so an expected value shows exactly which element
 * was read. One group covers replies without any tide, where placeholders replace everything; the
 * other covers key coverage, units, tides per day, and missing or non-numeric values. Most lookups
 * go through a map of the writes, while counts and key coverage are checked on the raw list.
 */
import { describe, expect, test } from "vitest";
import { DAY_INDEXES, ENTRY_HOURS } from "../store/families";
import { FORECAST_KEY_FAMILIES } from "../store/key-lists";
import { MARINE_SLOT_FAMILIES } from "../store/keys";
import { marineXml, UNKNOWN_PLACE_XML } from "../tests/support/forecast-docs";
import { readMarineData } from "./marine-reader";
import type { Units } from "./units";
import { parseXml } from "./xml";

const METRIC: Units = { temp: "C", length: "m", speed: "kmph" };
const IMPERIAL: Units = { temp: "F", length: "ft", speed: "mph" };
/**
 * A map keeps one value per key, so a key written twice goes unnoticed here; tests that care about
 * duplicates look at `writes` itself.
 */
const stored = (doc: Document, u: Units) => new Map<string, string>(readMarineData(doc, u).writes);

const MARINE_ELEMENTS = [
  "sigHeight_m",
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
      // `null` empties an element, while `undefined` keeps its generated text.
      text: (e) => (MARINE_ELEMENTS.includes(e) ? null : undefined),
    }),
  );

  test("warns, logs, and writes the placeholder under the 160 wave, swell and water keys and the 48 tide keys", () => {
    const result = readMarineData(doc, METRIC);
    // The nesting of day, then family, then hour must match the reader's, because the slice below
    // is compared in order: 4 days × 5 families × 8 hours = 160.
    const sea = DAY_INDEXES.flatMap((d) =>
      MARINE_SLOT_FAMILIES.flatMap((key) => ENTRY_HOURS.map((h) => key(d, h))),
    );
    const tides = ["tideType", "tideTime", "tideHeight"].flatMap(
      (f) => FORECAST_KEY_FAMILIES[f] ?? [],
    );
    expect(result.log).toEqual(["All Tide Data Unavalable"]);
    expect(result.writes.slice(0, 160)).toEqual(sea.map((key) => [key, "..."]));
    // No earlier place's tides stay behind for the tide popups.
    expect(new Map(result.writes.slice(160))).toEqual(new Map(tides.map((key) => [key, "..."])));
    // The map above would merge repeated keys; the length proves that each key is written once.
    expect(result.writes).toHaveLength(160 + 48);
    expect(result.hasMarineData).toBe(false);
    // Nor do the page's sample cells stand for this place's tides.
    expect(result.overviewTides).toEqual(
      Array(4).fill({ type: "...", time: "...", height: "..." }),
    );
    expect(result.dialog).toEqual({
      title: "Something Happened!",
      text: "There is no marine weather data avalable for this location sorry... Please select another location or continue without marine data.",
      kind: "warning",
      confirmLabel: "Select new location",
      cancelLabel: "Continue",
      confirmOpens: "search",
    });
  });

  // The reader branches on the absence of `tide_type` alone, before it looks at units or days, so
  // a reply without days needs no handling of its own.
  test("a reply with no forecast at all takes the same path", () => {
    expect(readMarineData(parseXml(UNKNOWN_PLACE_XML), IMPERIAL).writes).toHaveLength(160 + 48);
  });
});

describe("tide data present", () => {
  // Shared by the tests below; each call of `readMarineData` builds its own value reader, so gaps
  // don't carry over from one test to the next.
  const doc = parseXml(marineXml());

  test("logs, asks for no dialog and writes the 36 tide and 160 entry keys", () => {
    const result = readMarineData(doc, METRIC);
    const families = [
      "tideType",
      "tideTime",
      "tideHeight",
      "waveHeight",
      "swellHeight",
      "swellDir",
    ];
    const expected = [...families, "swellPer", "waterTemp"].flatMap(
      (f) => FORECAST_KEY_FAMILIES[f] ?? [],
    );
    expect(result.log).toEqual(["Tides Avalable"]);
    expect(result.dialog).toBeUndefined();
    expect(result.hasMarineData).toBe(true);
    // Both sides are sorted because the reader writes day by day and the key lists go family by
    // family. Comparing arrays rather than sets also catches a key written twice.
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
    // The hours between the slots, for the sea now and the day's chart.
    ["day0SwellHeight18Val", "swellHeight_m@6m", "swellHeight_ft@6ft"],
    ["day2SwellDir3Val", "swellDir16Point@17", "swellDir16Point@17"],
    ["day3WaterTemp18Val", "waterTemp_C@30°C", "waterTemp_F@30°F"],
    ["day1TideType0", "tide_type@4", "tide_type@4"],
    ["day1TideTime0", "tideTime@4", "tideTime@4"],
    ["day1TideHeight0", "1.00m", "3.28ft"],
    ["day3TideType3", "tide_type@15", "tide_type@15"],
    ["day3TideTime3", "tideTime@15", "tideTime@15"],
    // 3.75 m × 3.28084 = 12.30315 ft
    ["day3TideHeight3", "3.75m", "12.3ft"],
  ])("%s: metric %s, imperial %s", (key, metric, imperial) => {
    // Entry occurrences run on across days, eight to a day: day 1 at hour 9 is 8 + 3 = 11. Tides
    // run four to a day here, so day 3's last is 3 × 4 + 3 = 15.
    expect([stored(doc, METRIC).get(key), stored(doc, IMPERIAL).get(key)]).toEqual([
      metric,
      imperial,
    ]);
  });

  test("today's four tides go to the overview, not the store", () => {
    const result = readMarineData(doc, IMPERIAL);
    // The second tide is 1 / 4 = 0.25 m, and 0.25 × 3.28084 rounds to 0.82 ft. A height of zero
    // stays a real value, not a placeholder.
    expect(result.overviewTides).toEqual([
      { type: "tide_type@0", time: "tideTime@0", height: "0ft" },
      { type: "tide_type@1", time: "tideTime@1", height: "0.82ft" },
      { type: "tide_type@2", time: "tideTime@2", height: "1.64ft" },
      { type: "tide_type@3", time: "tideTime@3", height: "2.46ft" },
    ]);
    expect(result.writes.some(([key]) => key.startsWith("day0Tide"))).toBe(false);
  });

  // Takes the expected texts straight from the day's own block, independent of the reader; a day
  // the document lacks gives an empty list.
  const dayTides = (doc: Document, d: number, name: string) =>
    Array.from(
      doc.getElementsByTagName("weather")[d]?.getElementsByTagName(name) ?? [],
      (e) => e.textContent,
    );

  test.each([
    ["a diurnal coast, two tides a day", [2, 2, 2, 2, 2]],
    ["a semidiurnal coast with a three-tide day", [4, 3, 4, 4, 1]],
    ["four days of three tides", [3, 3, 3, 3, 3]],
    ["a day without tides", [4, 0, 4, 4]],
  ])("%s: each day's own tides, then placeholders", (_name, tides) => {
    // With 4, 3, 4 tides, day 1 owns occurrences 4 to 6. Occurrence 7 is day 2's first, so
    // counting four per day through the whole document would put it in day 1's last slot.
    const doc = parseXml(marineXml({ tides }));
    const values = stored(doc, METRIC);
    for (const d of [1, 2, 3]) {
      const times = dayTides(doc, d, "tideTime");
      const types = dayTides(doc, d, "tide_type");
      for (const i of [0, 1, 2, 3]) {
        expect(values.get(`day${d}TideTime${i}`)).toBe(times[i] ?? "...");
        expect(values.get(`day${d}TideType${i}`)).toBe(types[i] ?? "...");
        // Only the slots past the day's last tide are checked for height; converted heights are
        // covered by the table above.
        if (i >= times.length) expect(values.get(`day${d}TideHeight${i}`)).toBe("...");
      }
    }
    // Day 0 has no tide keys in the store, so its tides are checked through the overview.
    const today = readMarineData(doc, METRIC).overviewTides?.map((t) => t.time);
    expect(today).toEqual([0, 1, 2, 3].map((i) => dayTides(doc, 0, "tideTime")[i] ?? "..."));
  });

  test("31 hourly entries: the last one read is the placeholder, the rest as sent", () => {
    const result = readMarineData(parseXml(marineXml({ entries: [8, 8, 8, 7] })), METRIC);
    const values = new Map(result.writes);
    // Day 3 at hour 21 is occurrence 3 × 8 + 7 = 31, but 31 entries end at occurrence 30. The miss
    // is also reported in `gaps`.
    expect(values.get("day3SwellHeight21Val")).toBe("...");
    expect(values.get("day3SwellHeight15Val")).toBe("swellHeight_m@29m");
    expect(result.gaps).toContain('no "swellHeight_m" at occurrence 31');
  });

  // Waves come in metres only; feet are converted as tide heights are.
  test.each([
    ["1.2", "1.2m", "3.94ft"],
    ["0", "0m", "0ft"],
    ["calm", "calmm", "..."],
  ])("a wave height of %s: metric %s, imperial %s", (sent, metric, imperial) => {
    // Occurrence 14 is day 1 at hour 18: 8 + 6. In feet, 1.2 × 3.28084 = 3.937 gives "3.94ft";
    // metres only get the unit appended, so even "calm" passes through.
    const doc = parseXml(
      marineXml({ text: (e, n) => (e === "sigHeight_m" && n === 14 ? sent : undefined) }),
    );
    expect([
      stored(doc, METRIC).get("day1WaveHeight18Val"),
      stored(doc, IMPERIAL).get("day1WaveHeight18Val"),
    ]).toEqual([metric, imperial]);
  });

  test("a tide height that is not a number is the placeholder in feet and kept as sent in metres", () => {
    // Occurrence 9 is day 2's second tide, 2 × 4 + 1. Its neighbour, occurrence 8, is 2 m and
    // still converts, so one bad height doesn't spoil the rest of the day.
    const odd = parseXml(
      marineXml({ text: (e, n) => (e === "tideHeight_mt" && n === 9 ? "n/a" : undefined) }),
    );
    expect(stored(odd, IMPERIAL).get("day2TideHeight1")).toBe("...");
    expect(stored(odd, IMPERIAL).get("day2TideHeight0")).toBe("6.56ft");
    expect(stored(odd, METRIC).get("day2TideHeight1")).toBe("n/am");
  });
});
