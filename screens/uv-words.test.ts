/*
 * Pins the text uvText gives at the edges of its bands, around the rounding point, and its null
 * for input with no usable index.
 */
import { describe, expect, test } from "vitest";
import { uvText } from "./uv-words";

describe("the UV index in words", () => {
  test.each([
    ["0", "UV 0, low"],
    ["2", "UV 2, low"],
    ["3", "UV 3, moderate"],
    ["5", "UV 5, moderate"],
    ["6", "UV 6, high"],
    ["7", "UV 7, high"],
    ["8", "UV 8, very high"],
    ["10", "UV 10, very high"],
    ["11", "UV 11, extreme"],
    ["14", "UV 14, extreme"],
    // A fraction is read on the scale's whole numbers.
    ["2.4", "UV 2, low"],
    ["2.5", "UV 3, moderate"],
  ])("%s: %s", (stored, want) => {
    expect(uvText(stored)).toBe(want);
  });

  // A null is read as an empty string before parsing, and an index below zero counts as none.
  test.each([["..."], [null], [""], ["n/a"], ["-1"]])("%s: no value, no words", (stored) => {
    expect(uvText(stored)).toBeNull();
  });
});
