import { describe, expect, test } from "vitest";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { type StoreValues, seedStore } from "../tests/support/store-seed";
import { atSeaLines, NOT_AVAILABLE, nearestSlot } from "./at-sea-now";
import { shownTemperature } from "./shown-values";

const clock = (hh: number, mm: number) => new Date(2026, 11, 24, hh, mm);

describe("the slot nearest the clock", () => {
  test.each([
    [0, 10, 0, 0],
    [2, 59, 0, 0],
    [3, 0, 0, 0],
    [3, 1, 0, 6],
    [7, 30, 0, 6],
    [8, 0, 0, 9],
    [13, 29, 0, 12],
    [18, 0, 0, 15],
    [18, 1, 0, 21],
    [22, 29, 0, 21],
    [22, 31, 1, 0],
  ])("%s:%s is day %s at hour %s", (hh, mm, d, hour) => {
    expect(nearestSlot(clock(hh, mm))).toMatchObject({ d, hour });
  });

  // An old forecast drawn on a later day: that day's slots, and none past the last day.
  test.each([
    [1, 7, 30, 1, 6],
    [1, 22, 31, 2, 0],
    [3, 13, 29, 3, 12],
    [3, 23, 50, 3, 21],
  ] as const)("stored day %s as today, %s:%s is day %s at hour %s", (today, hh, mm, d, hour) => {
    expect(nearestSlot(clock(hh, mm), today)).toMatchObject({ d, hour });
  });
});

describe("the card's values", () => {
  const store = createLocalStore(memoryStorage());
  const fill = (values: StoreValues) => seedStore(store, values);

  test.each([
    [
      "metric",
      {
        day0WindSpeed9: "22kmph",
        day0SwellHeight9Val: "1.4m",
        day0SwellDir9Val: "WSW",
        day0SwellPer9Val: "11.2",
        day0WaterTemp9Val: "-0°C",
      },
      ["22kmph", "1.4m", "WSW", "11.2 sec", "0°C"],
    ],
    [
      "imperial",
      {
        day0WindSpeed9: "12knots",
        day0SwellHeight9Val: "4.6ft",
        day0SwellDir9Val: "S",
        day0SwellPer9Val: "9",
        day0WaterTemp9Val: "52°F",
      },
      ["12knots", "4.6ft", "S", "9 sec", "52°F"],
    ],
    [
      "placeholders",
      {
        day0WindSpeed9: "9mph",
        day0SwellHeight9Val: "...",
        day0SwellDir9Val: "...",
        day0SwellPer9Val: "...",
        day0WaterTemp9Val: "...",
      },
      ["9mph", NOT_AVAILABLE, NOT_AVAILABLE, NOT_AVAILABLE, NOT_AVAILABLE],
    ],
  ])("%s", (_name, values, want) => {
    fill(values);
    const lines = atSeaLines(store, nearestSlot(clock(9, 20)));
    expect(lines.map((l) => l.label)).toEqual([
      "Wind speed",
      "Swell height",
      "Swell direction",
      "Swell period",
      "Water temperature",
    ]);
    expect(lines.map((l) => l.value)).toEqual(want);
  });

  test("a value never stored is not available either", () => {
    const lines = atSeaLines(createLocalStore(memoryStorage()), nearestSlot(clock(15, 0)));
    expect(lines.every((l) => l.value === NOT_AVAILABLE)).toBe(true);
  });
});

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
