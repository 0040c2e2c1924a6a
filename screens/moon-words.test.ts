/*
 * Checks that a phase name and a percentage, both sent as text, become one phrase, and that either
 * half still stands when the other can't be read.
 */
import { describe, expect, test } from "vitest";
import { MOON_PHASES, moonWords } from "./moon-words";

describe("the moon in words", () => {
  test.each([
    ["New Moon", "0", "New moon, 0 %"],
    ["Waxing Crescent", "12", "Waxing crescent, 12 %"],
    ["First Quarter", "48", "First quarter, 48 %"],
    ["Waxing Gibbous", "80", "Waxing gibbous, 80 %"],
    ["Full Moon", "100", "Full moon, 100 %"],
    ["Waning Gibbous", "97", "Waning gibbous, 97 %"],
    ["Last Quarter", "50", "Last quarter, 50 %"],
    ["Waning Crescent", "3", "Waning crescent, 3 %"],
  ])("%s at %s %%: %s", (phase, lit, want) => {
    expect(moonWords(phase, lit)).toBe(want);
  });

  test("the table holds each of the service's eight names once", () => {
    // A Set drops repeats, so a name entered twice in place of another would leave 7.
    expect(new Set(MOON_PHASES.map((p) => p.sent)).size).toBe(8);
  });

  // 99.6 passes the range check and rounds to 100, while 101 is refused, not clamped, leaving the
  // phase word alone.
  test.each([
    ["a name in other case and spacing", " waxing  GIBBOUS ", "80", "Waxing gibbous, 80 %"],
    ["an illumination with a fraction", "Full Moon", "99.6", "Full moon, 100 %"],
    ["no illumination", "Full Moon", "...", "Full moon"],
    ["an illumination past 100", "Full Moon", "101", "Full moon"],
    ["a name the service does not send", "Blue Moon", "40", "40 % lit"],
    ["neither", "...", null, null],
  ])("%s", (_, phase, lit, want) => {
    expect(moonWords(phase, lit)).toBe(want);
  });
});
