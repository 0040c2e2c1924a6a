/*
 * Checks how the last-position message words the day of a fix, against a fixed present day,
 * including times that yield no day at all.
 */
import { expect, test } from "vitest";
import { lastPositionText } from "./last-position-text";

// The phone's own calendar: Thursday 7 January 2027, mid-morning.
const TODAY = new Date(2027, 0, 7, 10, 30);

// 1 January is six days back, the last distance that still gets a weekday name.
test.each([
  ["a fix from this morning", new Date(2027, 0, 7, 8, 0).toISOString(), ", from today"],
  ["a fix from Tuesday", new Date(2027, 0, 5, 22, 15).toISOString(), ", from Tuesday"],
  ["a fix from six days ago", new Date(2027, 0, 1, 9, 0).toISOString(), ", from Friday"],
  ["a fix from before the week", new Date(2026, 11, 24, 9, 0).toISOString(), ", from 24/12/2026"],
  ["a fix stored with no time", null, ""],
  ["a time that is not one", "soon", ""],
])("%s", (_name, fixTime, when) => {
  expect(lastPositionText("Newquay", fixTime, TODAY)).toBe(
    `No position now: showing your last position, Newquay${when}`,
  );
});
