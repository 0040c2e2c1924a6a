/*
 * Tables of fixed inputs and expected results pin down the clock, day and date texts, the minute
 * of the day and the reading of date strings. The Dates are built from local fields and the
 * functions read local fields back, so the expected texts need no fixed time zone.
 */
import { describe, expect, test } from "vitest";
import {
  clockText,
  dateDayNumber,
  dayText,
  lastUpdatedText,
  minuteOfDay,
  placeTimeText,
  readDate,
  shortClockText,
  weekdayOf,
} from "./time-text";

/**
 * Months count from 0, so this is 7 March 2016, a Monday.
 */
const at = (hour: number, minute: number) => new Date(2016, 2, 7, hour, minute);

describe("clock texts", () => {
  test.each([
    [at(0, 5), "12:05 AM", "12:05am", "7/3/2016 at 12:05am"],
    [at(9, 0), "9:00 AM", "9:00am", "7/3/2016 at 9:00am"],
    [at(12, 0), "12:00 PM", "12:00pm", "7/3/2016 at 12:00pm"],
    [at(13, 7), "1:07 PM", "1:07pm", "7/3/2016 at 1:07pm"],
    [at(23, 59), "11:59 PM", "11:59pm", "7/3/2016 at 11:59pm"],
  ])("%s", (t, clock, short, updated) => {
    expect([clockText(t), shortClockText(t), lastUpdatedText(t)]).toEqual([clock, short, updated]);
  });

  test.each([
    [new Date(2026, 11, 23, 10, 0), true, "Wednesday 23 December, 10:00am"],
    [new Date(2026, 11, 23, 10, 0), false, "Wednesday 23 December"],
    [new Date(2027, 0, 1, 0, 30), true, "Friday 1 January, 12:30am"],
  ])("the day of %s", (t, withTime, text) => {
    expect(dayText(t, withTime)).toBe(text);
  });

  // The weekday appears only when the day of the month differs: 8 against 7 gives Tuesday.
  test.each([
    [at(10, 0), at(3, 33), "3:33 AM at the place"],
    [at(10, 0), new Date(2016, 2, 8, 1, 0), "Tuesday 1:00 AM at the place"],
  ])("the place's time beside the phone's %s", (phone, place, text) => {
    expect(placeTimeText(phone, place)).toBe(text);
  });
});

// Hours count 60 each: 13:07 is 13 * 60 + 7 = 787.
test.each([
  [at(0, 0), 0],
  [at(0, 59), 59],
  [at(13, 7), 787],
  [at(23, 59), 1439],
])("the minute of the day of %s is %d", (t, minute) => {
  expect(minuteOfDay(t)).toBe(minute);
});

describe("the one reader of a reply's date", () => {
  // 30 February would roll over to 2 March, so it is refused, not shifted.
  test.each([
    ["2026-12-24", [2026, 12, 24], "Thursday"],
    [" 2026-12-24\n", [2026, 12, 24], "Thursday"],
    ["2024-02-29", [2024, 2, 29], "Thursday"],
    ["2026-02-30", undefined, undefined],
    ["2026-13-01", undefined, undefined],
    ["24/12/2026", undefined, undefined],
    ["", undefined, undefined],
    [null, undefined, undefined],
  ])("%j", (text, date, weekday) => {
    expect(readDate(text)).toEqual(date);
    expect(weekdayOf(text)).toBe(weekday);
  });

  test("whole days count across a year's end", () => {
    // Number turns an undefined day into NaN, so an unread date fails here.
    expect(Number(dateDayNumber("2027-01-01")) - Number(dateDayNumber("2026-12-31"))).toBe(1);
  });
});
