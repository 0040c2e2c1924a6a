/*
 * Checks the text a favourite shows for its name and place. Each case gives both functions the
 * same value; they differ only when it is absent or "null", where a name reads "Empty" and a place
 * reads as nothing.
 */
import { describe, expect, test } from "vitest";
import { favouriteName, favouritePlace } from "./favourite-labels";

describe("favourite label texts", () => {
  test.each([
    ["absent", null, "Empty", ""],
    ['the text "null"', "null", "Empty", ""],
    ["a text", "Beach", "Beach", "Beach"],
    ["markup characters", "<b>x</b>", "<b>x</b>", "<b>x</b>"],
    ["only spaces, kept as written", "  ", "  ", "  "],
  ])("%s", (_case, value, name, place) => {
    expect(favouriteName({ name: value, place: null, coordinates: null })).toBe(name);
    expect(favouritePlace({ name: null, place: value, coordinates: null })).toBe(place);
  });
});
