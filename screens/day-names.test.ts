/*
 * Checks how a reply's date becomes a weekday and how the forecast days are named from such dates,
 * with the place's today used where a date is unusable.
 */
import { describe, expect, test } from "vitest";
import { FORECAST_DAYS } from "../store/families";
import { dateKey } from "../store/keys";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { weekdayOf } from "../store/time-text";
import { forecastDayName } from "./day-names";

describe("the weekday of a reply's date", () => {
  // Impossible dates must give nothing, not roll over as Date does with numeric parts: 30 February
  // 2026 would turn into 2 March, a Monday.
  test.each([
    ["2026-12-23", "Wednesday"],
    ["2026-12-24", "Thursday"],
    ["2026-12-27", "Sunday"],
    ["2027-01-01", "Friday"],
    ["2028-02-29", "Tuesday"],
    [" 2026-12-24 ", "Thursday"],
    ["2026-02-30", undefined],
    ["2027-02-29", undefined],
    ["2026-13-01", undefined],
    ["24/12/2026", undefined],
    ["...", undefined],
    ["", undefined],
    [null, undefined],
  ])("%s: %s", (date, expected) => {
    expect(weekdayOf(date)).toBe(expected);
  });
});

describe("forecast day names", () => {
  // Thursday 24 December at the place.
  const placeToday = new Date(2026, 11, 24, 9, 0);

  test.each([
    [
      "the phone in Auckland on Thursday, San Diego still on Wednesday",
      ["2026-12-24", "2026-12-25", "2026-12-26"],
      ["Thursday", "Friday", "Saturday"],
    ],
    [
      "a forecast a day old: its own days",
      ["2026-12-23", "2026-12-24", "2026-12-25"],
      ["Wednesday", "Thursday", "Friday"],
    ],
    [
      "no dates in the reply: the days after the place's today",
      ["...", "...", "..."],
      ["Friday", "Saturday", "Sunday"],
    ],
    [
      "one date missing: that day alone from the place's calendar",
      ["2026-12-25", "", "2026-12-27"],
      ["Friday", "Saturday", "Sunday"],
    ],
  ])("%s", (_case, dates, names) => {
    const store = createLocalStore(memoryStorage());
    // Days count from 1 and the array from 0. Each day is settled alone: with day 2 empty,
    // Thursday plus two gives Saturday, while days 1 and 3 keep their own dates' weekdays.
    for (const d of FORECAST_DAYS) store.set(dateKey(d), dates[d - 1] ?? "");
    expect(FORECAST_DAYS.map((d) => forecastDayName(store, d, placeToday))).toEqual(names);
  });
});
