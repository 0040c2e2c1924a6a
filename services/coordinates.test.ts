/*
 * Pins the conversions between numbers and coordinate text in both directions. Numbers go out
 * through decimalText, which keeps each digit, or threeDecimals, which rounds; text comes in
 * through parseCoordinates, whose verdict isCoordinatesString repeats as a boolean.
 */
import { expect, test } from "vitest";
import { decimalText, isCoordinatesString, parseCoordinates, threeDecimals } from "./coordinates";

test.each([
  [-12.3456789, "-12.3456789"],
  [45.6789012, "45.6789012"],
  [10, "10"],
  [-0, "0"],
  [1e-7, "0.0000001"],
  [-2.5e-8, "-0.000000025"],
])("decimal text of %d is %s and reads back the same", (value, text) => {
  expect(decimalText(value)).toBe(text);
  // toBe tells 0 from -0, and the text "0" reads back as 0, so -0 needs its own expected value.
  expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
});

test.each([
  [10, "10.000"],
  [-12.34567, "-12.346"],
  [45.6789, "45.679"],
  [1.2345, "1.235"],
  [-1.2345, "-1.235"],
  [0.0005, "0.001"],
  [-0.0005, "-0.001"],
  [-0.0004, "0.000"],
  [179.9999, "180.000"],
])("three decimals of %d is %s", (value, text) => {
  // Rounding works on the absolute value: -1.2345 becomes 1.235 and then regains its sign, while
  // -0.0004 rounds to zero and gets none.
  expect(threeDecimals(value)).toBe(text);
});

test.each([
  ["-12.3456789,45.6789012", true],
  ["10,20", true],
  ["-90,-180", true],
  ["null", false],
  ["", false],
  ["null,null", false],
  ["1, 2", false],
  ["1,2;", false],
  ["90.1,0", false],
  ["1e5,2", false],
])("%j is a coordinates string: %s", (text, ok) => {
  // "90.1,0" fits the pattern and fails on range alone.
  expect(isCoordinatesString(text)).toBe(ok);
});

test.each([
  ["-12.3456789,45.6789012", { lat: -12.3456789, lon: 45.6789012 }],
  ["-90,180", { lat: -90, lon: 180 }],
  ["41.15,-8.61", { lat: 41.15, lon: -8.61 }],
  ["1, 2", undefined],
  ["0,180.5", undefined],
  [null, undefined],
])("%j reads as %j", (text, want) => {
  expect(parseCoordinates(text)).toEqual(want);
});
