/*
 * Checks how a day is named springs or neaps from made-up weeks, and how its range is worded. The
 * helper day turns a range into a low of 0.50 m and a high above it, so each case states just
 * ranges and moon. The weeks set the moon's rule against the rule of thirds, since the moon is
 * asked first and the thirds decide the rest.
 */
import { describe, expect, test } from "vitest";
import { turningPoints } from "../decoding/tide-heights";
import { dayRange, type RangeDay, springsNeaps, tideKindText } from "./tide-range";

/** A day of one low and one high, the range between them, in metres. */
const day = (range: number, moonPhase: string | null, lit: string | null): RangeDay => ({
  points: turningPoints([
    { type: "LOW", time: "3:00 AM", height: "0.50m" },
    { type: "HIGH", time: "9:00 AM", height: `${(0.5 + range).toFixed(2)}m` },
  ]),
  moonPhase,
  moonIllumination: lit,
});
/**
 * The full moon is deliberate: a day without a range must come out as neither before the moon is
 * asked.
 */
const noTides: RangeDay = { points: [], moonPhase: "Full Moon", moonIllumination: "100" };

describe("springs and neaps", () => {
  // Ranges run from 2.1 to 4.2, so a third is 0.7: springs from 3.5 up, neaps up to 2.8. The 2.9 m
  // day falls between, and its 94 % lit is just short of the 95 that counts as full.
  test("a week with a full moon on its third day", () => {
    // The biggest ranges follow the full moon by a day or two, as on real coasts.
    const week = [
      day(2.1, "Waxing Gibbous", "80"),
      day(2.9, "Waxing Gibbous", "94"),
      day(3.6, "Full Moon", "100"),
      day(4.2, "Waning Gibbous", "96"),
      day(3.9, "Waning Gibbous", "89"),
    ];
    expect(springsNeaps(week)).toEqual([
      "Neap tides",
      null,
      "Spring tides",
      "Spring tides",
      "Spring tides",
    ]);
  });

  // The 2.0 m day lies between the thirds' limits, 1.67 and 2.33, and is springs by its 4 % lit
  // alone.
  test("a week with a new moon: springs near it by the moon, even where the range is middling", () => {
    const week = [
      day(1.0, "Waning Crescent", "20"),
      day(2.0, "Waning Crescent", "4"),
      day(2.5, "New Moon", "0"),
      day(3.0, "Waxing Crescent", "6"),
    ];
    expect(springsNeaps(week)).toEqual([
      "Neap tides",
      "Spring tides",
      "Spring tides",
      "Spring tides",
    ]);
  });

  // The spread of 0.2 is under a fifth of the largest range, 0.44, so the thirds are not used.
  test("ranges nearly alike say nothing, away from a full or new moon", () => {
    const week = [day(2.0, "First Quarter", "50"), day(2.1, null, null), day(2.2, null, "60")];
    expect(springsNeaps(week)).toEqual([null, null, null]);
  });

  test("without illumination the service's phase name stands for it", () => {
    const week = [day(2.0, "Full Moon", "..."), day(2.05, "Waxing Gibbous", null)];
    expect(springsNeaps(week)).toEqual(["Spring tides", null]);
  });

  // Were the empty day counted as a range of 0, the top third would start at 2.0 and make the last
  // day springs.
  test("a day without tides is neither, and counts in no third", () => {
    const week = [noTides, day(1.0, null, null), day(3.0, null, null), day(2.0, null, null)];
    expect(springsNeaps(week)).toEqual([null, "Neap tides", "Spring tides", null]);
  });

  test.each([
    ["metres", "0.50m", "4.72m", "Spring tides", "Spring tides, range 4.2 m"],
    ["feet", "1.64ft", "15.49ft", "Neap tides", "Neap tides, range 13.8 ft"],
    ["neither", "0.50m", "2.50m", null, "Tide range 2.0 m"],
  ] as const)("the range in %s", (_, low, high, kind, want) => {
    const points = turningPoints([
      { type: "LOW", time: "3:00 AM", height: low },
      { type: "HIGH", time: "9:00 AM", height: high },
    ]);
    expect(tideKindText(kind, dayRange(points))).toBe(want);
  });

  test("a day of highs only has no range", () => {
    const highs = turningPoints([{ type: "HIGH", time: "9:00 AM", height: "2.00m" }]);
    expect(dayRange(highs)).toBeNull();
    expect(tideKindText("Spring tides", null)).toBeNull();
  });
});
