/*
 * Checks how the unit settings choose the element to read and the text to store, without any
 * document: a Reading is built from the settings and its form is called on a hand-written text.
 * Unset and unknown settings are covered beside the valid ones. The conversions to knots and feet
 * are also called directly, for their rounding and for texts that are no number.
 */
import { describe, expect, test } from "vitest";
import { BadNumberError } from "./errors";
import {
  bareTemperature,
  feetText,
  knotsText,
  swellHeight,
  temperature,
  tideHeight,
  type Units,
  windSpeed,
} from "./units";

/**
 * Metric defaults, so a test names just the setting it is about.
 */
const units = (u: Partial<Units>): Units => ({ temp: "C", length: "m", speed: "kmph", ...u });
const PAIR = { celsius: "tempC", fahrenheit: "tempF" };

describe("temperature", () => {
  // The match is exact: a lower-case "c" falls back to Fahrenheit like an absent setting.
  test.each([
    ["C", "tempC", "-3°C"],
    ["F", "tempF", "-3°F"],
    ["c", "tempF", "-3°F"],
    [null, "tempF", "-3°F"],
  ])("setting %j reads %s and forms %s", (temp, element, formed) => {
    const reading = temperature(units({ temp }), PAIR);
    expect([reading.element, reading.form("-3")]).toEqual([element, formed]);
  });

  test("current values stay bare", () => {
    const reading = bareTemperature(units({ temp: "F" }), PAIR);
    expect([reading.element, reading.form("70")]).toEqual(["tempF", "70"]);
  });
});

describe("wind speed", () => {
  // Knots have no element of their own: they are converted from km/h, and every setting but "kmph"
  // and "mph" ends there, "KMPH" included.
  test.each([
    ["kmph", "windspeedKmph", "12", "12kmph"],
    ["mph", "windspeedMiles", "12", "12mph"],
    ["knots", "windspeedKmph", "10", "5.4knots"],
    ["KMPH", "windspeedKmph", "10", "5.4knots"],
    [null, "windspeedKmph", "7", "3.78knots"],
  ])("setting %j reads %s: %s gives %s", (speed, element, text, formed) => {
    const reading = windSpeed(units({ speed }));
    expect([reading.element, reading.form(text)]).toEqual([element, formed]);
  });

  test.each([
    ["10", "5.4knots"],
    ["7", "3.78knots"],
    ["0", "0knots"],
    ["1", "0.54knots"],
    ["20", "10.8knots"],
    // 5000 × 53.9957 is 269978.5 exactly: the half goes up, not lost to binary rounding.
    ["5000", "2699.79knots"],
    ["12.5", "6.75knots"],
  ])("%s km/h is %s", (kmh, knots) => {
    expect(knotsText(kmh)).toBe(knots);
  });

  // Number() would read "1e3" as 1000 and "" as 0; such texts must throw instead, so that the
  // value reader can put the placeholder.
  test.each(["", "abc", "1e3", "0x10", "Infinity"])("%j km/h is a BadNumberError", (text) => {
    expect(() => knotsText(text)).toThrow(BadNumberError);
  });
});

describe("lengths", () => {
  test.each([
    ["m", "swellHeight_m", "1.5m"],
    ["ft", "swellHeight_ft", "1.5ft"],
    [null, "swellHeight_m", "1.5m"],
  ])("swell height with length %j reads %s, unconverted", (length, element, formed) => {
    const reading = swellHeight(units({ length }));
    expect([reading.element, reading.form("1.5")]).toEqual([element, formed]);
  });

  // Trailing zeros are dropped (0.61 m is 2.0013 ft, hence 2ft), and a result that rounds to zero
  // carries no minus sign.
  test.each([
    ["1.2", "3.94ft"],
    ["2.5", "8.2ft"],
    ["0.61", "2ft"],
    ["-0.3", "-0.98ft"],
    ["0", "0ft"],
    ["-0.001", "0ft"],
    ["-0", "0ft"],
    ["1.35", "4.43ft"],
    // 0.0015 m is 0.49212... hundredths: rounds to 0; -0.0016 m is -0.52...: rounds to -1.
    ["-0.0016", "-0.01ft"],
  ])("tide height %s m is %s", (metres, feet) => {
    expect(feetText(metres)).toBe(feet);
  });

  test("in metres the tide height is kept exactly as sent", () => {
    expect(tideHeight(units({ length: "m" })).form("1.20")).toBe("1.20m");
  });

  test("in feet the tide height is converted", () => {
    expect(tideHeight(units({ length: "ft" })).form("1.20")).toBe("3.94ft");
  });

  test.each(["", " ", "abc", "1,2", "NaN"])("tide height %j cannot be converted", (text) => {
    expect(() => feetText(text)).toThrow(BadNumberError);
  });
});
