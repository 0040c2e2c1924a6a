import { describe, expect, test } from "vitest";
import { ACTIVITIES, type ActivityId, activityById } from "../store/activities";
import { ENTRY_HOURS } from "../store/families";
import { readPlan } from "./go-plan";
import { type DayValues, type EntryValues, goWindows, type ShownUnits } from "./go-windows";
import type { TideText } from "./tide-heights";

const METRIC: ShownUnits = { speed: "kmph", length: "m" };
const tide = (type: string, time: string, height = "1.00m"): TideText => ({ type, time, height });
const NONE = tide("...", "...", "...");

// A calm, dry winter day: light wind, a small clean swell, low water mid-morning.
const CALM: EntryValues = { wind: "12kmph", swell: "0.8m", period: "10", code: "113" };
const TIDES = [
  tide("HIGH", "4:30 AM", "2.10m"),
  tide("LOW", "10:40 AM", "0.50m"),
  tide("HIGH", "4:50 PM", "2.20m"),
  tide("LOW", "11:05 PM", "0.40m"),
];

function day(change: Partial<EntryValues> = {}, rest: Partial<DayValues> = {}): DayValues {
  const entries = Object.fromEntries(ENTRY_HOURS.map((h) => [h, { ...CALM, ...change }]));
  return { entries, sunrise: "07:00 AM", sunset: "05:00 PM", tides: TIDES, ...rest };
}

const planOf = (id: ActivityId, stored: Record<string, string> = {}) => {
  const activity = activityById(id);
  if (!activity) throw new Error(id);
  return readPlan(activity, (key) => stored[key] ?? null);
};

const windowsOf = (id: ActivityId, d: DayValues, units = METRIC) => goWindows(d, planOf(id), units);

describe("a day that passes", () => {
  test.each([
    ["beach", ["8:45am to 12:30pm"], "low water 10:40am, wind 12 km/h"],
    ["surf", ["7:00am to 5:00pm"], "swell 0.8 m, swell period 10 s, wind 12 km/h"],
    ["paddle", ["7:00am to 5:00pm"], "wind 12 km/h, swell 0.8 m"],
    ["sail", ["7:00am to 5:00pm"], "wind 12 km/h, swell 0.8 m"],
    [
      "fish",
      ["2:30am to 6:30am", "3:00pm to 6:45pm"],
      "high water 4:30am, wind 12 km/h, swell 0.8 m",
    ],
  ] as const)("%s: %j", (id, texts, firstReasons) => {
    const got = windowsOf(id, day());
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.windows[0]?.reasons).toBe(firstReasons);
    expect(got.ruledOut).toBeUndefined();
    expect(got.unknown).toEqual([]);
  });
});

const DARK_LOWS = [
  tide("LOW", "5:00 AM"),
  tide("HIGH", "11:30 AM"),
  tide("LOW", "6:20 PM"),
  tide("HIGH", "11:50 PM"),
];
const WINTER = { sunrise: "08:00 AM", sunset: "04:00 PM" };

describe("a day ruled out by one condition alone", () => {
  test.each([
    ["beach", "wind", day({ wind: "31kmph" }), "Too windy all day"],
    ["beach", "storm", day({ code: "389" }), "Storms all day"],
    ["beach", "low water", day({}, { tides: DARK_LOWS, ...WINTER }), "Low water is after dark"],
    ["beach", "tides", day({}, { tides: [NONE, NONE, NONE, NONE] }), "Tides not known"],
    [
      "beach",
      "daylight",
      day({}, { sunrise: "No sunrise", sunset: "No sunset" }),
      "Daylight not known",
    ],
    [
      "beach",
      "polar night",
      day({}, { sunrise: "Sun down all day", sunset: "Sun down all day" }),
      "Dark all day",
    ],
    ["surf", "small swell", day({ swell: "0.5m" }), "Swell too small all day"],
    ["surf", "big swell", day({ swell: "3.2m" }), "Swell too big all day"],
    ["surf", "period", day({ period: "7" }), "Swell period too short all day"],
    ["surf", "wind", day({ wind: "21kmph" }), "Too windy all day"],
    ["surf", "swell not sent", day({ swell: "..." }), "Swell not known"],
    ["paddle", "wind", day({ wind: "16kmph" }), "Too windy all day"],
    ["paddle", "swell", day({ swell: "1.1m" }), "Swell too big all day"],
    ["paddle", "storm", day({ code: "200" }), "Storms all day"],
    ["paddle", "rain", day({ code: "296" }), "Rain all day"],
    ["sail", "light wind", day({ wind: "9kmph" }), "Too little wind all day"],
    ["sail", "strong wind", day({ wind: "36kmph" }), "Too windy all day"],
    ["sail", "swell", day({ swell: "2.1m" }), "Swell too big all day"],
    ["sail", "storm", day({ code: "392" }), "Storms all day"],
    [
      "fish",
      "high water",
      day({}, { tides: [tide("LOW", "9:30 AM"), NONE, NONE, NONE] }),
      "No high water all day",
    ],
    ["fish", "wind", day({ wind: "26kmph" }), "Too windy all day"],
    ["fish", "swell", day({ swell: "1.6m" }), "Swell too big all day"],
  ] as const)("%s, %s: %s", (id, _what, d, sentence) => {
    const got = windowsOf(id, d);
    expect(got.windows).toEqual([]);
    expect(got.ruledOut).toBe(sentence);
  });

  test("every activity is in these tables", () => {
    expect(ACTIVITIES.map((a) => a.id)).toEqual(["beach", "surf", "paddle", "sail", "fish"]);
  });
});

describe("the grid's edges", () => {
  test.each([
    [
      "surf",
      "a window across sunset ends at the last whole quarter of daylight",
      day({}, { sunset: "04:52 PM" }),
      ["7:00am to 4:45pm"],
      "",
    ],
    [
      "fish",
      "high water at midnight",
      day({}, { tides: [tide("HIGH", "12:00 AM"), tide("LOW", "6:10 AM"), NONE, NONE] }),
      ["12:00am to 2:00am"],
      "high water 12:00am",
    ],
    [
      "fish",
      "the day before's high water runs past midnight",
      day(
        {},
        { tides: [tide("LOW", "6:00 AM"), NONE, NONE, NONE], previous: tide("HIGH", "11:50 PM") },
      ),
      ["12:00am to 1:45am"],
      "high water 11:50pm the day before",
    ],
    [
      "fish",
      "the next day's high water runs back to midnight",
      day(
        {},
        { tides: [tide("LOW", "6:00 PM"), NONE, NONE, NONE], next: tide("HIGH", "12:10 AM") },
      ),
      ["10:15pm to midnight"],
      "high water 12:10am the next day",
    ],
    [
      "beach",
      "a day with one tide",
      day({}, { tides: [tide("LOW", "9:30 AM"), NONE, NONE, NONE] }),
      ["7:30am to 11:30am"],
      "low water 9:30am",
    ],
  ] as const)("%s, %s", (id, _what, d, texts, reason) => {
    const got = windowsOf(id, d);
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.windows[0]?.reasons).toContain(reason);
  });

  test("a low water at midnight is after dark for the beach", () => {
    const d = day(
      {},
      {
        tides: [tide("LOW", "12:00 AM"), tide("HIGH", "6:10 AM"), tide("LOW", "12:25 PM"), NONE],
        ...WINTER,
        sunrise: "08:00 AM",
        sunset: "10:00 AM",
      },
    );
    expect(windowsOf("beach", d).ruledOut).toBe("Low water is after dark");
  });

  test("steps join across entries, and values that change are given as a range", () => {
    const d = day();
    d.entries[12] = { ...CALM, wind: "18kmph", swell: "1.4m" };
    const [w] = windowsOf("surf", d).windows;
    expect(w?.text).toBe("7:00am to 5:00pm");
    expect(w?.reasons).toBe("swell 0.8–1.4 m, swell period 10 s, wind 12–18 km/h");
  });

  test.each([
    ["spells of 30 min are dropped", "10:30 AM", [], "Only short spells, under 45 min"],
    ["a spell of 45 min is kept", "10:45 AM", ["12:00pm to 12:45pm"], undefined],
  ])("%s", (_what, high, texts, sentence) => {
    // The wind holds over its three hours: 9am to noon is too windy for the high water.
    const d = day({}, { tides: [tide("HIGH", high), NONE, NONE, NONE] });
    d.entries[9] = { ...CALM, wind: "40kmph" };
    const got = windowsOf("fish", d);
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.ruledOut).toBe(sentence);
  });
});

describe("values the reply lacked", () => {
  test("missing entries are named as unknown, never taken to pass", () => {
    const d = day({}, { sunrise: "05:00 AM", sunset: "09:00 PM" });
    delete d.entries[3];
    delete d.entries[18];
    const got = windowsOf("surf", d);
    expect(got.windows.map((w) => w.text)).toEqual(["6:00am to 6:00pm"]);
    expect(got.unknown).toEqual([
      "Swell, swell period and wind not known 5:00am to 6:00am",
      "Swell, swell period and wind not known 6:00pm to 9:00pm",
    ]);
  });

  test("a placeholder condition code is not dry weather", () => {
    const got = windowsOf("paddle", day({ code: "..." }));
    expect(got.ruledOut).toBe("Weather not known");
  });
});

describe("the user's limits and units", () => {
  test("limits stored in the user's units are read in theirs; a text that does not read keeps the start", () => {
    const plan = planOf("surf", {
      surfSwellMin: "2ft",
      surfWindMax: "12mph",
      surfPeriodMin: "lots",
    });
    expect(plan.limits.swell?.min).toBeCloseTo(0.6096);
    expect(plan.limits.swell?.max).toBe(3);
    expect(plan.limits.wind?.max).toBeCloseTo(19.312);
    expect(plan.limits.period?.min).toBe(8);
  });

  test("values are shown in the user's units, whatever unit they were stored in", () => {
    const d = day({ wind: "7mph", swell: "3.0ft" });
    const got = goWindows(d, planOf("surf"), { speed: "mph", length: "ft" });
    expect(got.windows[0]?.reasons).toBe("swell 3 ft, swell period 10 s, wind 7 mph");
    expect(goWindows(d, planOf("surf"), METRIC).windows[0]?.reasons).toBe(
      "swell 0.9 m, swell period 10 s, wind 11 km/h",
    );
  });

  test("a limit the user raised lets a windier day through", () => {
    const d = day({ wind: "25kmph" });
    expect(windowsOf("surf", d).windows).toEqual([]);
    const got = goWindows(d, planOf("surf", { surfWindMax: "30kmph" }), METRIC);
    expect(got.windows.map((w) => w.text)).toEqual(["7:00am to 5:00pm"]);
  });
});
