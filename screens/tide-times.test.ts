/*
 * Checks the path from stored tide texts to words: clock and height texts are parsed, turned into
 * sorted turning points, joined into a curve, and told as a sentence or a summary. The sample days
 * have four, three and two tides, with placeholders filling the empty slots as a stored day would
 * have them. Minutes count from today's midnight, and a tide of the next day counts on past 1440.
 */
import { describe, expect, test } from "vitest";
import { parseClock } from "../decoding/clock-text";
import {
  curveKnots,
  heightAt,
  parseHeight,
  type TideText,
  turningPoints,
} from "../decoding/tide-heights";
import { tideSentence } from "./tide-sentence";
import { daySummary } from "./tide-times";

const tide = (type: string, time: string, height: string): TideText => ({ type, time, height });
const PLACEHOLDER = tide("...", "...", "...");

// A semidiurnal day: low, high, low, high.
const FOUR = [
  tide("LOW", "4:02 AM", "0.60m"),
  tide("HIGH", "10:12 AM", "2.80m"),
  tide("LOW", "4:25 PM", "0.70m"),
  tide("HIGH", "10:40 PM", "2.60m"),
];
const THREE = [
  tide("HIGH", "1:06 AM", "4.90m"),
  tide("LOW", "7:30 AM", "1.10m"),
  tide("HIGH", "1:44 PM", "4.70m"),
  PLACEHOLDER,
];
const TWO = [
  tide("HIGH", "9:15 AM", "0.55m"),
  tide("LOW", "8:50 PM", "0.12m"),
  PLACEHOLDER,
  PLACEHOLDER,
];
/**
 * Day index 1 adds 1440 minutes, so 5:10 AM stands at minute 1750 and sorts after all of today's
 * tides.
 */
const TOMORROW = turningPoints([tide("LOW", "5:10 AM", "0.50m")], 1)[0];
const at = (hh: number, mm: number) => hh * 60 + mm;

describe("reading the texts", () => {
  // Twelve is the hour that wraps: 12:02 AM is minute 2 and 12:00 PM is 720. An hour of 13 with a
  // PM is refused, not read as one o'clock.
  test.each([
    ["3:49 AM", 229],
    ["12:02 AM", 2],
    ["12:00 PM", 720],
    ["06:04 AM", 364],
    ["11:59 PM", 1439],
    ["12:00am", 0],
    ["9:00pm", 1260],
    ["...", null],
    ["13:00 PM", null],
    ["", null],
    [null, null],
  ])("clock %s is minute %s", (text, minute) => {
    expect(parseClock(text)).toBe(minute);
  });

  // The text keeps its digits as sent and gains a space before the unit. That space matters: the
  // range and the tide now take their unit from what follows it.
  test.each([
    ["2.80m", { value: 2.8, text: "2.80 m" }],
    ["9.19ft", { value: 9.19, text: "9.19 ft" }],
    ["-0.98ft", { value: -0.98, text: "-0.98 ft" }],
    ["2ft", { value: 2, text: "2 ft" }],
    ["...", null],
    ["null", null],
  ])("height %s", (text, want) => {
    expect(parseHeight(text)).toEqual(want);
  });

  // The tides go in last first, to show the sorting. The one at "soon" has a readable height but
  // is left out for want of a minute.
  test("placeholders and unreadable tides are left out, the rest in time order", () => {
    const points = turningPoints([
      FOUR[3],
      PLACEHOLDER,
      FOUR[0],
      tide("HIGH", "soon", "1m"),
    ] as TideText[]);
    expect(points.map((p) => p.time)).toEqual(["4:02 AM", "10:40 PM"]);
  });
});

describe("height between turning points", () => {
  const knots = curveKnots(turningPoints(FOUR));
  // 7:07 is midway between the low at 4:02 and the high at 10:12, so the height is the mean of 0.6
  // and 2.8, which is 1.7.
  test.each([
    [at(4, 2), 0.6],
    [at(10, 12), 2.8],
    [at(16, 25), 0.7],
    [at(7, 7), 1.7],
  ])("at minute %s the water is %s", (minute, height) => {
    expect(heightAt(knots, minute)).toBeCloseTo(height, 5);
  });

  test.each([
    ["four tides", FOUR],
    ["three tides", THREE],
    ["two tides", TWO],
  ])("%s: the curve covers the whole day and stays within the extremes", (_name, tides) => {
    const points = turningPoints(tides);
    const knots = curveKnots(points);
    const heights = points.map((p) => p.height);
    // Both midnights are sampled, where the curve has to reach beyond the day's own tides; the
    // 1e-9 allows for floating point rounding.
    for (let m = 0; m <= 1440; m += 30) {
      const h = heightAt(knots, m);
      expect(h).not.toBeNull();
      expect(h).toBeGreaterThanOrEqual(Math.min(...heights) - 1e-9);
      expect(h).toBeLessThanOrEqual(Math.max(...heights) + 1e-9);
    }
  });

  test("past the last tide the curve runs towards the next day's first", () => {
    const knots = curveKnots(turningPoints(FOUR), TOMORROW);
    expect(knots.at(-1)).toEqual({ minute: 1440 + at(5, 10), height: 0.5 });
  });
});

describe("the sentence", () => {
  // At 8:02 the high at 10:12 is 130 minutes off, hence 2 h 10 min; whole hours drop the minutes,
  // as in 3 h. With no tide ahead, the sentence looks back to the last one.
  test.each([
    ["rising", FOUR, at(8, 2), "Rising, high water in 2 h 10 min (10:12 AM, 2.80 m)"],
    ["falling", FOUR, at(15, 50), "Falling, low water in 35 min (4:25 PM, 0.70 m)"],
    ["before the first tide", FOUR, at(1, 2), "Falling, low water in 3 h (4:02 AM, 0.60 m)"],
    ["at a tide", FOUR, at(10, 12), "High water now (10:12 AM, 2.80 m)"],
    ["after the last tide", FOUR, at(23, 10), "Falling since high water at 10:40 PM, 2.60 m"],
    [
      "three tides, after the last",
      THREE,
      at(20, 0),
      "Falling since high water at 1:44 PM, 4.70 m",
    ],
    ["two tides", TWO, at(12, 0), "Falling, low water in 8 h 50 min (8:50 PM, 0.12 m)"],
  ])("%s", (_name, tides, minute, want) => {
    expect(tideSentence(turningPoints(tides), minute)).toBe(want);
  });

  // From 23:10, minute 1390, to minute 1750 is 360 minutes, so the wait runs over midnight as 6 h.
  test("after the last tide, the next day's first tide is the one ahead", () => {
    expect(tideSentence(turningPoints(FOUR), at(23, 10), TOMORROW)).toBe(
      "Falling, low water in 6 h (5:10 AM, 0.50 m)",
    );
  });

  // Highs come before lows whatever the time order. A day of lows alone still starts with a
  // capital, because the first letter is raised after the parts are joined.
  test.each([
    [
      FOUR,
      "High water at 10:12 AM (2.80 m), 10:40 PM (2.60 m); low water at 4:02 AM (0.60 m), 4:25 PM (0.70 m).",
    ],
    [[TWO[1]] as TideText[], "Low water at 8:50 PM (0.12 m)."],
  ])("a day without a now lists its highs and lows", (tides, want) => {
    expect(daySummary(turningPoints(tides))).toBe(want);
  });
});

// Both tides stand at minute 360, a stretch of no length between them; the curve must still give a
// height at either end of the day.
test("two tides at the same minute still give a curve over the day", () => {
  const knots = curveKnots(
    turningPoints([tide("HIGH", "6:00 AM", "2m"), tide("LOW", "6:00 AM", "1m")]),
  );
  expect(heightAt(knots, 0)).not.toBeNull();
  expect(heightAt(knots, 1440)).not.toBeNull();
});
