/*
 * Checks which image paths are requested ahead of drawing: the wind's from its compass direction,
 * the weather's from condition code, temperature and unit setting. Unknown values must request
 * nothing.
 */
import { describe, expect, test } from "vitest";
import type { CurrentConditions } from "./local-weather";
import { conditionsPictures, windPictures } from "./page-pictures";

const now = (currentCode: string, currentTemp: string): CurrentConditions =>
  ({ currentCode, currentTemp, currentFeelsLike: currentTemp }) as CurrentConditions;

describe("the overview's pictures, known before it is drawn", () => {
  test.each([
    ["NNE", ["image/NNE.png"]],
    ["W", ["image/W.png"]],
    ["...", []],
    ["", []],
  ])("the wind from %j", (todayWindDir, expected) => {
    expect(windPictures({ todayWindDir })).toEqual(expected);
  });

  // 21 reaches the 20 °C bound but not the 41 °F one, hence different bands. Code 143 has no night
  // picture, so its two identical paths collapse into one.
  test.each<[string, string, string | null, string[]]>([
    ["113", "21", "C", ["image/sunny.png", "image/clear night.png", "image/temp15.png"]],
    ["113", "21", "F", ["image/sunny.png", "image/clear night.png", "image/tempNeg5.png"]],
    ["143", "3", "C", ["image/cloudy.png", "image/tempNeg5.png"]],
    ["...", "...", "C", []],
  ])("code %s at %s°%s", (code, temp, unit, expected) => {
    expect(conditionsPictures(now(code, temp), unit)).toEqual(expected);
  });
});
