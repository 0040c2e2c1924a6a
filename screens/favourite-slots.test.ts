/*
 * Checks how a stored name or place becomes label text: null and the text "null" give "Empty" for
 * a name and an empty string for a place, while the other texts tried pass through unchanged.
 */
import { describe, expect, test } from "vitest";
import { slotName, slotPlace } from "./favourite-labels";

describe("slot label texts", () => {
  test.each([
    ["absent", null, "Empty", ""],
    ['the text "null"', "null", "Empty", ""],
    ["a text", "Beach", "Beach", "Beach"],
    ["markup characters", "<b>x</b>", "<b>x</b>", "<b>x</b>"],
    ["only spaces, kept as written", "  ", "  ", "  "],
  ])("%s", (_case, value, name, place) => {
    expect(slotName({ name: value, place: null, coordinates: null })).toBe(name);
    expect(slotPlace({ name: null, place: value, coordinates: null })).toBe(place);
  });
});
