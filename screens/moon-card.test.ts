/*
 * Checks how a moon's phase, lit share and rise and set texts become what the card shows. The path
 * and time cases call their functions directly with literal values, while the stored-day cases go
 * through a store in memory, so they also cover how the reading of the store and the wording fit
 * together.
 */
import { describe, expect, test } from "vitest";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { moonPath, moonPicture, moonTime, moonView } from "./moon-card";

describe("the moon's picture", () => {
  // Shares of 0.2 and 0.8 both give the terminator an x radius of 10 * |1 - 2 * lit| = 6, so only
  // the last sweep flag tells crescent from gibbous. At 0.5 the radius is 0, which SVG draws as a
  // straight line.
  test.each([
    // The lit half circle is on the right while waxing, the left while waning; the terminator
    // bulges to the lit side below half, away from it above.
    ["a waxing crescent", 0.2, true, "M12 2A10 10 0 0 1 12 22A6 10 0 0 0 12 2Z"],
    ["a waxing gibbous", 0.8, true, "M12 2A10 10 0 0 1 12 22A6 10 0 0 1 12 2Z"],
    ["a waning gibbous", 0.8, false, "M12 2A10 10 0 0 0 12 22A6 10 0 0 0 12 2Z"],
    ["a waning crescent", 0.2, false, "M12 2A10 10 0 0 0 12 22A6 10 0 0 1 12 2Z"],
    ["a quarter: a straight terminator", 0.5, true, "M12 2A10 10 0 0 1 12 22A0 10 0 0 1 12 2Z"],
    ["full: the whole disc", 1, false, "M12 2A10 10 0 0 0 12 22A10 10 0 0 0 12 2Z"],
  ])("%s", (_, lit, waxing, want) => {
    expect(moonPath(lit, waxing)).toBe(want);
  });

  test("a new moon is the dark disc alone, and the picture is left to the words", () => {
    const picture = moonPicture(0, true);
    expect(picture.querySelector("path")).toBeNull();
    expect(picture.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("moonrise and moonset", () => {
  test.each([
    ["07:11 PM", "rise", "Moonrise 07:11 PM"],
    [" 2:30 AM ", "set", "Moonset 2:30 AM"],
    ["No moonrise", "rise", "No moonrise"],
    ["no moonset", "set", "No moonset"],
    ["...", "rise", ""],
    ["<b>soon</b>", "set", ""],
    [null, "set", ""],
  ] as const)("%j: %j", (sent, kind, want) => {
    expect(moonTime(sent, kind)).toBe(want);
  });
});

describe("the moon of a stored day", () => {
  const storeWith = (coordinates: string) => {
    const store = createLocalStore(memoryStorage());
    store.set("coordinates", coordinates);
    store.set("day1MoonPhase", "Waxing Crescent");
    store.set("day1MoonIllumination", "30");
    return store;
  };

  // Both rows store a waxing phase, so the sign of the latitude alone flips litRight. No rise or
  // set is stored, hence the empty texts.
  test.each([
    ["north of the equator, a growing moon is lit on the right", "50.82,-0.14", true],
    ["south of it, on the left", "-33.86,151.21", false],
  ])("%s", (_, coordinates, litRight) => {
    expect(moonView(storeWith(coordinates), 1)).toEqual({
      words: "Waxing crescent, 30 %",
      lit: 0.3,
      litRight,
      rise: "",
      set: "",
    });
  });

  test("a day the reply told nothing of has no moon", () => {
    // Only day 1 was written, so day 2 has neither phase nor illumination to put in words.
    expect(moonView(storeWith("50.82,-0.14"), 2)).toBeNull();
  });
});
