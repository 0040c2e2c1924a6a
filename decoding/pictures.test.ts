/*
 * Pins the rules that turn forecast texts into image paths: condition codes, wind directions,
 * temperature bands and the choice between day and night. The tables put rows on both sides of a
 * boundary, so a shifted bound or a code moved to another class shows up. The sunrise and sunset
 * check is tested apart from the condition pictures, which take night as a plain boolean. No state
 * passes between the tests.
 */
import { describe, expect, test } from "vitest";
import { conditionPicture, directionPicture, isNight, temperatureBackground } from "./pictures";

describe("conditionPicture", () => {
  test.each([
    ["113", "sunny", "sunny"],
    ["  113 ", "sunny", "sunny"],
    ["116", "partly cloudy", "partly cloudy"],
    ["122", "partly cloudy", "partly cloudy"],
    ["119", "cloudy", "cloudy"],
    ["293", "rain", "rain"],
    ["353", "rain", "rain"],
    ["176", "showers", "showers"],
    ["200", "storm", "storm"],
    ["386", "storm", "storm"],
    ["389", "storm", "snow"],
    ["230", "snow", "snow"],
  ])("code %j: %s at home, %s on a day screen", (code, home, day) => {
    // Code 389 is the row that splits: homeCodes puts it under storm for "home", while "day" finds
    // no class and falls back to snow. Code 230 is in no list, so both variants give snow.
    expect([conditionPicture(code, "home")?.alt, conditionPicture(code, "day")?.alt]).toEqual([
      home,
      day,
    ]);
  });

  // Changed on purpose: these fell through to snow, a picture of weather nobody forecast.
  test.each([["113.5"], ["abc"], [""], ["..."], ["null"], [null]])(
    "code %j is no code: no picture on any screen",
    (code) => {
      // Passing night as true shows that the null comes before a night name or the snow fallback
      // is considered.
      expect([conditionPicture(code, "home"), conditionPicture(code, "day", true)]).toEqual([
        null,
        null,
      ]);
    },
  );

  test("the picture path keeps the space of the class name", () => {
    expect(conditionPicture("116", "home")).toEqual({
      src: "image/partly cloudy.png",
      alt: "partly cloudy",
    });
  });
});

describe("directionPicture", () => {
  test.each([
    ["N", "image/N.png"],
    ["WNW", "image/WNW.png"],
    ["nne", "image/nne.png"],
  ])("%s gives %s", (dir, src) => {
    expect(directionPicture(dir)).toEqual({ src, alt: "windDirection" });
  });
});

describe("temperatureBackground", () => {
  test.each([
    ["4", "C", "tempNeg5"],
    ["4.99", "C", "tempNeg5"],
    ["5", "C", "temp0"],
    ["9", "C", "temp0"],
    ["10", "C", "temp5"],
    ["29.9", "C", "temp20"],
    ["30", "C", "temp25"],
    ["45", "C", "temp25"],
    ["-12", "C", "tempNeg5"],
    ["-0", "C", "tempNeg5"],
    ["40", "F", "tempNeg5"],
    ["41", "F", "temp0"],
    ["59", "F", "temp10"],
    ["85", "F", "temp20"],
    ["86", "F", "temp25"],
    ["-3", "F", "tempNeg5"],
    // Any setting but "C" compares in Fahrenheit.
    ["30", null, "tempNeg5"],
    [" 21 ", "C", "temp15"],
  ])("%j with setting %j gives %s", (temp, setting, band) => {
    // A reading takes the last band whose bound it reaches: 29.9 C passes 25 but not 30, hence
    // temp20. With a null setting, 30 is held against 41 F and stays in the lowest band.
    expect(temperatureBackground(temp, setting)).toBe(`image/${band}.png`);
  });

  test.each([["abc"], [""], [null], ["1e2"]])("%j is in no band", (temp) => {
    expect(temperatureBackground(temp, "C")).toBeNull();
  });
});

describe("night pictures", () => {
  test.each([
    ["113", true, "clear night"],
    ["122", true, "partly cloudy night"],
    ["116", true, "partly cloudy night"],
    ["119", true, "cloudy"],
    ["176", true, "showers night"],
    ["263", true, "showers night"],
    ["293", true, "rain"],
    ["230", true, "snow"],
    ["113", false, "sunny"],
    ["176", false, "showers"],
  ])("code %s at night %s is %s", (code, night, name) => {
    for (const variant of ["home", "day"] as const) {
      expect(conditionPicture(code, variant, night)).toEqual({
        src: `image/${name}.png`,
        alt: name,
      });
    }
  });

  test.each([
    [0, "06:04 AM", "05:31 PM", true],
    [6 * 60, "06:04 AM", "05:31 PM", true],
    [9 * 60, "06:04 AM", "05:31 PM", false],
    [15 * 60, "06:04 AM", "05:31 PM", false],
    [17 * 60 + 31, "06:04 AM", "05:31 PM", true],
    [21 * 60, "06:04 AM", "05:31 PM", true],
    [21 * 60, "04:40 AM", "09:45 PM", false],
    [0, "No sunrise", "No sunset", false],
    [0, null, null, false],
  ])("minute %i with sunrise %j and sunset %j: night %s", (minute, rise, set, night) => {
    // 06:04 AM is minute 364 and 05:31 PM is 1051, so 360 is still night and 1051 already is.
    // Without two readable sun times the answer is false, even at minute 0.
    expect(isNight(minute, rise, set)).toBe(night);
  });
});
