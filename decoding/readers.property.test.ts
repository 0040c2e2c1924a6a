/*
 * Feeds randomly damaged forecast documents and unit settings to the current-and-rain, marine and
 * slots readers. A generated shape sets entries and tides, drops a few values and replaces a few
 * texts; the support builders turn it into XML. Each property then requires the full key list with
 * filled values, or the outcome that the document's element counts call for. A last test with a
 * fixed seed shows that the generator reaches all those outcomes for the marine and slots readers.
 */
import fc from "fast-check";
import { expect, test } from "vitest";
import { FORECAST_KEY_FAMILIES } from "../store/key-lists";
import { type DocShape, marineXml, weatherXml } from "../tests/support/forecast-docs";
import { SLOTS_READER_FAMILIES } from "../tests/support/reader-families";
import { StructureError } from "./errors";
import { readMarineData } from "./marine-reader";
import type { Units } from "./units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "./weather-reader";
import { countElements, parseXml } from "./xml";

/**
 * Only single values are listed. The weather and hourly elements that decide the verdicts are not,
 * so neither a drop nor a text can target them.
 */
const READ_ELEMENTS = [
  "weatherCode",
  "temp_C",
  "temp_F",
  "FeelsLikeC",
  "FeelsLikeF",
  "chanceofrain",
  "tide_type",
  "tideTime",
  "tideHeight_mt",
  "swellHeight_m",
  "swellHeight_ft",
  "swellDir16Point",
  "swellPeriod_secs",
  "waterTemp_C",
  "waterTemp_F",
  "winddir16Point",
  "windspeedKmph",
  "windspeedMiles",
  "tempC",
  "tempF",
  "maxtempC",
  "mintempF",
  "sunrise",
  "sunset",
  "date",
];

/**
 * The constant has weight 3 against the default 1, so about three draws in four are full. The rest
 * run from 0 to max, which is one above full in both uses.
 */
const mostlyFull = (full: number, max: number) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant(full) }, fc.integer({ min: 0, max }));

/**
 * An element name and a number from 0 to 33, matched against the pair passed to drop and text.
 */
const spot = fc.tuple(fc.constantFrom(...READ_ELEMENTS), fc.nat(33));
const shapeArb: fc.Arbitrary<DocShape> = fc
  .record({
    entries: fc.array(mostlyFull(8, 9), { minLength: 0, maxLength: 5 }),
    tides: fc.array(mostlyFull(4, 5), { minLength: 0, maxLength: 5 }),
    dropped: fc.array(spot, { maxLength: 2 }),
    texts: fc.array(fc.tuple(spot, fc.constantFrom("", " ", "abc", "-0.3", "12")), {
      maxLength: 2,
    }),
    cdata: fc.boolean(),
  })
  .map(({ entries, tides, dropped, texts, cdata }) => ({
    entries,
    tides,
    cdata,
    // The builders take functions, so the drawn lists become lookups. In text the first matching
    // spot wins, and undefined means no match, as distinct from a drawn empty string.
    drop: (e, n) => dropped.some(([de, dn]) => de === e && dn === n),
    text: (e, n) => texts.find(([[te, tn]]) => te === e && tn === n)?.[1],
  }));

/**
 * Null, "x" and "knots" are drawn too, to exercise the fallbacks that sign, length and speed below
 * expect: °F, m and knots.
 */
const unitsArb: fc.Arbitrary<Units> = fc.record({
  temp: fc.constantFrom("C", "F", null, "x"),
  length: fc.constantFrom("m", "ft", null),
  speed: fc.constantFrom("kmph", "mph", "knots", null),
});

/**
 * An unknown family adds no keys instead of throwing; the comparison with the written keys then
 * shows the difference.
 */
const keysOf = (...families: string[]) => families.flatMap((f) => FORECAST_KEY_FAMILIES[f] ?? []);
const sorted = (keys: readonly string[]) => [...keys].sort();
const sign = (u: Units) => (u.temp === "C" ? "°C" : "°F");
const length = (u: Units) => (u.length === "ft" ? "ft" : "m");
const speed = (u: Units) => (u.speed === "kmph" || u.speed === "mph" ? u.speed : "knots");

function expectEveryValueSet(writes: Array<[string, string]>): void {
  for (const [, value] of writes) expect(value.length).toBeGreaterThan(0);
}

/** Every value carries its unit, or is the placeholder for a value the reply lacked. */
function expectUnits(writes: Array<[string, string]>, unitOf: (key: string) => string | null) {
  for (const [key, value] of writes) {
    // A null unit means the key carries none and is left unchecked.
    const unit = unitOf(key);
    if (unit !== null && value !== "...")
      expect(value.endsWith(unit), `${key} = ${value}`).toBe(true);
  }
}

/** The slots reader's verdict: a forecast, none for the place, or a reply that is no forecast. */
function slotsOrShapeFault(doc: Document, units: Units) {
  try {
    return readSlotsFromMarineDoc(doc, units);
  } catch (error) {
    if (error instanceof StructureError) return { kind: "no structure" as const };
    // Any other error is thrown on and fails the property, so a crash cannot pass as a verdict.
    throw error;
  }
}

const daysWithoutEntries = (doc: Document) =>
  Array.from(doc.getElementsByTagName("weather")).filter(
    (day) => day.getElementsByTagName("hourly").length === 0,
  ).length;

test("the current-and-rain reader returns all 18 chances of rain, whatever single values the reply lacks", () => {
  fc.assert(
    fc.property(shapeArb, unitsArb, (shape, units) => {
      const doc = parseXml(weatherXml(shape));
      // A document without a single hourly element is the one case where this reader must throw;
      // dropped values alone must not cause it.
      if (countElements(doc, "hourly") === 0) {
        expect(() => readCurrentAndRain(doc, units)).toThrow(StructureError);
        return;
      }
      const result = readCurrentAndRain(doc, units);
      // Unsorted on purpose of the comparison: here the order of the keys counts as well, while
      // the other two properties sort both sides.
      expect(result.writes.map(([k]) => k)).toEqual(FORECAST_KEY_FAMILIES.chanceOfRain);
      expectEveryValueSet(result.writes);
    }),
  );
});

test("the marine reader returns all of its keys, each with its unit or the placeholder", () => {
  fc.assert(
    fc.property(shapeArb, unitsArb, (shape, units) => {
      const doc = parseXml(marineXml(shape));
      const result = readMarineData(doc, units);
      const { writes } = result;
      const slotKeys = keysOf("waveHeight", "swellHeight", "swellDir", "swellPer", "waterTemp");
      const tideKeys = keysOf("tideType", "tideTime", "tideHeight");
      if (countElements(doc, "tide_type") === 0) {
        // Without tides the marine reader still writes every key, the wave and water ones
        // included, and each holds the placeholder.
        expect(sorted(writes.map(([k]) => k))).toEqual(sorted([...tideKeys, ...slotKeys]));
        expect(writes.every(([, v]) => v === "...")).toBe(true);
        return;
      }
      expect(sorted(writes.map(([k]) => k))).toEqual(sorted([...tideKeys, ...slotKeys]));
      expect(result.overviewTides).toHaveLength(4);
      expectEveryValueSet(writes);
      expectUnits(writes, (key) => {
        if (/TideHeight|SwellHeight|WaveHeight/.test(key)) return length(units);
        return key.includes("WaterTemp") ? sign(units) : null;
      });
    }),
  );
});

test("the slots reader returns all 178 keys, each with its unit or the placeholder, or the no-weather dialog, or no structure", () => {
  fc.assert(
    fc.property(shapeArb, unitsArb, (shape, units) => {
      const doc = parseXml(marineXml(shape));
      const result = slotsOrShapeFault(doc, units);
      const days = countElements(doc, "weather");
      // The order matters: no days at all comes first, then a single day without hourly entries is
      // enough. Three days of which one is empty give "no structure", not a forecast of two.
      const verdict =
        days === 0 ? "noWeather" : daysWithoutEntries(doc) > 0 ? "no structure" : "forecast";
      expect(result.kind).toBe(verdict);
      if (result.kind !== "forecast") return;
      const expected = keysOf(...SLOTS_READER_FAMILIES);
      expect(sorted(result.writes.map(([k]) => k))).toEqual(sorted(expected));
      expectEveryValueSet(result.writes);
      expectUnits(result.writes, (key) => {
        if (/WindSpeed|WindGust/.test(key)) return speed(units);
        return /TempC|MaxTemp|MinTemp/.test(key) ? sign(units) : null;
      });
      // These temperatures are returned beside the writes, so the unit check above does not cover
      // them.
      for (const t of Object.values(result.weather.todayTemps))
        expect(t === "..." || t.endsWith(sign(units))).toBe(true);
    }),
  );
});

test("the generated documents reach every outcome, so the properties above are not vacuous", () => {
  const outcomes = new Set<string>();
  // The fixed seed makes the 120 samples repeatable, which the exact list below needs. A change to
  // the generators can alter which outcomes they reach.
  for (const [shape, units] of fc.sample(fc.tuple(shapeArb, unitsArb), { numRuns: 120, seed: 7 })) {
    const doc = parseXml(marineXml(shape));
    const marine = readMarineData(doc, units);
    const slots = slotsOrShapeFault(doc, units);
    outcomes.add(
      marine.dialog ? "marine: none" : `marine: read${marine.gaps.length ? ", gaps" : ""}`,
    );
    outcomes.add(
      `slots: ${slots.kind}${slots.kind === "forecast" && slots.gaps.length ? ", gaps" : ""}`,
    );
  }
  // Equality works both ways: a missing outcome fails, and so does a new one.
  expect([...outcomes].sort()).toEqual([
    "marine: none",
    "marine: read",
    "marine: read, gaps",
    "slots: forecast",
    "slots: forecast, gaps",
    "slots: no structure",
    "slots: noWeather",
  ]);
});
