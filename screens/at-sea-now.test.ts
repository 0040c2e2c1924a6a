/*
 * Checks the path from a clock time to the drawn card: nearestEntry picks the forecast slot,
 * atSeaLines reads that slot's stored texts, atSeaNow joins the two and atSeaCard builds the
 * markup. Each store test makes its own store over memory and seeds it before reading, so no
 * values pass between tests. The tables in between pin the formatting rules that the card's lines
 * rely on.
 */
import { describe, expect, test } from "vitest";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { type StoreValues, seedStore } from "../tests/support/store-seed";
import { atSeaCard, atSeaLines, atSeaNow, nearestEntry } from "./at-sea-now";
import { isMissing, MISSING, shownTemperature, shownValue } from "./shown-values";

const clock = (hh: number, mm: number) => new Date(2026, 11, 24, hh, mm);

describe("the entry nearest the clock, among all eight", () => {
  // Slots are three hours apart, so the switch falls 90 minutes after each. At 1:30 midnight and
  // 3:00am are equally near and the earlier wins; at 22:31 (minute 1351) 9:00pm is 91 minutes off
  // and tomorrow's midnight 89.
  test.each([
    [0, 10, 0, 0, "12:00am"],
    [1, 30, 0, 0, "12:00am"],
    [1, 31, 0, 3, "3:00am"],
    [4, 29, 0, 3, "3:00am"],
    [7, 30, 0, 6, "6:00am"],
    [8, 0, 0, 9, "9:00am"],
    [13, 29, 0, 12, "12:00pm"],
    [16, 31, 0, 18, "6:00pm"],
    [18, 27, 0, 18, "6:00pm"],
    [19, 31, 0, 21, "9:00pm"],
    [22, 30, 0, 21, "9:00pm"],
    [22, 31, 1, 0, "12:00am tomorrow"],
  ])("%s:%s is day %s at hour %s", (hh, mm, d, hour, label) => {
    expect(nearestEntry(clock(hh, mm))).toEqual({ d, hour, label });
  });

  // An old forecast drawn on a later day: that day's slots, and none past the last day.
  test.each([
    [1, 7, 30, 1, 6],
    [1, 22, 31, 2, 0],
    [3, 13, 29, 3, 12],
    [3, 23, 50, 3, 21],
  ] as const)("stored day %s as today, %s:%s is day %s at hour %s", (today, hh, mm, d, hour) => {
    // Only day and hour are compared. At 22:31 on stored day 1 the midnight slot becomes day 2,
    // while on day 3 it would be day 4, so 23:50 stays with 21.
    expect(nearestEntry(clock(hh, mm), today)).toMatchObject({ d, hour });
  });
});

describe("the card's values", () => {
  const LABELS = [
    "Wave height",
    "Swell height",
    "Swell direction",
    "Swell period",
    "Wind",
    "Wind direction",
    "Gusts",
    "Water temperature",
  ];

  // Units come with the stored text, except the swell period, which is stored bare and gains "
  // sec". Minus zero loses its sign on the way to the card.
  test.each([
    [
      "metric, at 6:00pm",
      {
        day0WaveHeight18Val: "1.9m",
        day0SwellHeight18Val: "1.4m",
        day0SwellDir18Val: "WSW",
        day0SwellPer18Val: "11.2",
        day0WindSpeed18: "22kmph",
        day0WindDir18Val: "SW",
        day0WindGust18: "35kmph",
        day0WaterTemp18Val: "-0°C",
      },
      ["1.9m", "1.4m", "WSW", "11.2 sec", "22kmph", "SW", "35kmph", "0°C"],
    ],
    [
      "imperial, at 6:00pm",
      {
        day0WaveHeight18Val: "6.23ft",
        day0SwellHeight18Val: "4.6ft",
        day0SwellDir18Val: "S",
        day0SwellPer18Val: "9",
        day0WindSpeed18: "12knots",
        day0WindDir18Val: "N",
        day0WindGust18: "18.9knots",
        day0WaterTemp18Val: "52°F",
      },
      ["6.23ft", "4.6ft", "S", "9 sec", "12knots", "N", "18.9knots", "52°F"],
    ],
  ])("%s: every line", (_name, values, want) => {
    const store = createLocalStore(memoryStorage());
    seedStore(store, values as StoreValues);
    const lines = atSeaLines(store, nearestEntry(clock(18, 27)));
    expect(lines.map((l) => l.label)).toEqual(LABELS);
    expect(lines.map((l) => l.value)).toEqual(want);
  });

  test("what the reply lacked has no line; the 9:00pm entry is not read at 6:27pm", () => {
    const store = createLocalStore(memoryStorage());
    seedStore(store, {
      day0WindSpeed18: "9mph",
      day0SwellHeight18Val: "...",
      day0WindGust18: "null",
      day0WaveHeight18Val: "",
      day0WaveHeight21Val: "2m",
    });
    // 18:27 is 27 minutes past the 18 slot, so the wave height stored for 21 must not fill the
    // gap.
    const lines = atSeaLines(store, nearestEntry(clock(18, 27)));
    expect(lines).toEqual([{ label: "Wind", value: "9mph" }]);
  });

  test("nothing stored: no lines", () => {
    expect(atSeaLines(createLocalStore(memoryStorage()), nearestEntry(clock(15, 0)))).toEqual([]);
  });
});

// The minus goes only when the whole number is zero: -0.0 loses it, -0.5 and -10 keep it.
test.each([
  ["-0°C", "0°C"],
  ["-0", "0"],
  ["-0.0°F", "0.0°F"],
  ["-0.5°C", "-0.5°C"],
  ["-1°C", "-1°C"],
  ["-10°C", "-10°C"],
  ["0°C", "0°C"],
  ["...", "..."],
])("temperature %s is shown as %s", (text, shown) => {
  expect(shownTemperature(text)).toBe(shown);
});

// One rule for a single missing value on every screen: the dash, and no unit after it.
test.each([
  [null, "%", MISSING],
  ["...", "sec", MISSING],
  ["null", "%", MISSING],
  [" ", "", MISSING],
  ["0", "%", "0%"],
  ["11.2", "sec", "11.2sec"],
  ["-0°C", "", "0°C"],
])("the value %j with %j reads %j", (value, unit, shown) => {
  expect(shownValue(value, unit)).toBe(shown);
  // The card drops lines by isMissing while shownValue gives the dash, so both must agree on what
  // counts as missing.
  expect(isMissing(value)).toBe(shown === MISSING);
});

test("a card with no value at all is not drawn", () => {
  const store = createLocalStore(memoryStorage());
  seedStore(store, { day0WindSpeed18: "...", day0SwellHeight18Val: "..." });
  expect(atSeaNow(store, clock(18, 27))).toBeUndefined();
  // One real value is enough to bring the card back, with one dd for the wind and none for the
  // swell.
  seedStore(store, { day0WindSpeed18: "9mph" });
  const now = atSeaNow(store, clock(18, 27));
  expect(now && atSeaCard(now).querySelectorAll("dd")).toHaveLength(1);
});
