/*
 * Pins down the day count between a reply's first date and the place's today, and which counts
 * checkCalendar refuses. Both suites share one fixed instant, half an hour before midnight UTC, so
 * a change of offset alone can move the place's date. The first suite checks the number or null,
 * the second the error built from it.
 */
import { describe, expect, test } from "vitest";
import { CalendarError } from "./errors";
import { checkCalendar, firstDayFromToday } from "./reply-calendar";

const days = (...dates: string[]) => dates.map((date) => ({ date, sunrise: "", sunset: "" }));
/**
 * At 60 minutes east this is already 00:30 on the 4th, so a first date of the 3rd counts as -1.
 */
const AT = new Date("2027-01-03T23:30:00Z");

describe("the first day of a reply against the place's today", () => {
  test.each([
    ["today in London", "2027-01-03", 0, 0],
    ["today at +14, already the 4th there", "2027-01-04", 14 * 60, 0],
    ["the UTC date at +14 is the place's yesterday", "2027-01-03", 14 * 60, -1],
    ["today at -10, still the 3rd", "2027-01-03", -10 * 60, 0],
    ["a service a day behind", "2027-01-02", 0, -1],
    ["a service a day ahead", "2027-01-04", 0, 1],
    ["400 days back", "2025-11-29", 0, -400],
    ["2109", "2109-01-03", 0, 29_950],
    ["spaces around the date, at +1 past midnight", " 2027-01-03\n", 60, -1],
  ])("%s", (_name, date, offset, off) => {
    // The second date is the same in each row and must not matter, as the count is taken from the
    // first day.
    expect(firstDayFromToday(days(date, "2027-01-05"), offset, AT)).toBe(off);
  });

  test.each([
    ["no days", []],
    ["a first date that is no date", days("03/01/2027")],
    ["an empty first date", days("")],
  ])("%s: nothing to compare", (_name, list) => {
    expect(firstDayFromToday(list, 0, AT)).toBeNull();
    expect(() => checkCalendar("marine", list, 0, AT)).not.toThrow();
  });
});

describe("checkCalendar", () => {
  test.each([
    ["2027-01-02", 0, null],
    ["2027-01-04", 0, null],
    ["2027-01-01", 0, "old forecast"],
    ["2025-11-29", 0, "old forecast"],
    ["2027-01-05", 0, "future forecast"],
    ["2109-01-03", 0, "future forecast"],
    // The 5th is tomorrow at +14, two days ahead in London.
    ["2027-01-05", 14 * 60, null],
    ["2027-01-05", -60, "future forecast"],
  ])("first day %s at %i minutes east: %s", (date, offset, kind) => {
    const run = () => checkCalendar("weather", days(date), offset, AT);
    if (kind === null) expect(run).not.toThrow();
    else {
      // The class is asserted first, so the second run is known to throw and its catch block does
      // compare kind and reply.
      expect(run).toThrow(CalendarError);
      try {
        run();
      } catch (error) {
        expect([(error as CalendarError).kind, (error as CalendarError).reply]).toEqual([
          kind,
          "weather",
        ]);
      }
    }
  });
});
