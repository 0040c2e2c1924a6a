import { describe, expect, test } from "vitest";
import { turningPoints } from "../decoding/tide-heights";
import { tideNowText } from "./tide-now";

// Low 0.40 m at 3:00 AM, high 2.80 m at 9:15 AM, low 0.60 m at 3:30 PM, high 2.60 m at 9:45 PM.
const DAY = turningPoints([
  { type: "LOW", time: "3:00 AM", height: "0.40m" },
  { type: "HIGH", time: "9:15 AM", height: "2.80m" },
  { type: "LOW", time: "3:30 PM", height: "0.60m" },
  { type: "HIGH", time: "9:45 PM", height: "2.60m" },
]);
const at = (h: number, m = 0) => h * 60 + m;

describe("the tide now in words", () => {
  test.each([
    ["at the first low", at(3), "0.4 m, low water"],
    ["at the high", at(9, 15), "2.8 m, high water"],
    ["at the second low", at(15, 30), "0.6 m, low water"],
    ["at the last high", at(21, 45), "2.6 m, high water"],
    // Half way between low and high the half cosine is at the middle height.
    ["half way up", at(6, 7.5), "1.6 m and rising"],
    ["a quarter of the way down", at(9, 15) + (at(15, 30) - at(9, 15)) / 4, "2.5 m and falling"],
    ["just after a high", at(9, 16), "2.8 m and falling"],
    ["just before a low", at(15, 29), "0.6 m and falling"],
    // The curve before the first tide and after the last mirrors the tide beside it, as drawn:
    // from a high of 2.80 m at -3:15, 68 % of the way down at 1:00.
    ["before the first tide, coming to it", at(1), "1.0 m and falling"],
    // From the last high towards a low of 0.60 m at 4:00 AM, 28 % of the way.
    ["after the last tide, turning back", at(23, 30), "2.2 m and falling"],
  ])("%s: %s", (_, minute, want) => {
    expect(tideNowText(DAY, minute)).toBe(want);
  });

  test("the next day's first tide carries the curve past midnight, as the chart draws it", () => {
    const [next] = turningPoints([{ type: "LOW", time: "3:45 AM", height: "0.20m" }], 1);
    const without = tideNowText(DAY, at(23, 30));
    const withNext = tideNowText(DAY, at(23, 30), next);
    expect(withNext).toMatch(/ and falling$/);
    expect(withNext).not.toBe(without);
  });

  test("feet are told in feet", () => {
    const feet = turningPoints([
      { type: "LOW", time: "3:00 AM", height: "1.31ft" },
      { type: "HIGH", time: "9:15 AM", height: "9.11ft" },
    ]);
    expect(tideNowText(feet, at(6, 7.5))).toBe("5.2 ft and rising");
  });

  test.each([
    ["no tides", []],
    ["one tide", turningPoints([{ type: "HIGH", time: "9:15 AM", height: "2.80m" }])],
  ])("%s: no sentence", (_, points) => {
    expect(tideNowText(points, at(10))).toBeNull();
  });
});
