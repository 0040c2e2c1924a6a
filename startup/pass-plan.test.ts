/*
 * Pins down when the home screen waits for a pass, shows the stored forecast with a pass behind
 * it, or sends no request. A helper seeds an in-memory store with a pass at a fixed time, and the
 * tables vary the moment, the kind of return or a stored value. The moment is an argument, so no
 * clock needs setting.
 */
import { describe, expect, test } from "vitest";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { BRIGHTON_PASS, BRIGHTON_PLACE } from "../tests/support/last-forecast";
import { type StoreValues, seedStore } from "../tests/support/store-seed";
import { lastForecastWrites } from "./last-forecast";
import { passPlan, wantsPass } from "./pass-plan";

const PASS = new Date(2026, 11, 24, 9, 0);
const minutes = (n: number) => new Date(PASS.getTime() + n * 60_000);
const PLACE = BRIGHTON_PLACE;
const HERE = "50.82,-0.14";

/**
 * With `record` false the last forecast's own keys stay absent, and reading falls back on the
 * saved location and first following date.
 */
function storeWith(changes: StoreValues = {}, record = true): LocalStore {
  const store = createLocalStore(memoryStorage());
  seedStore(store, {
    tempMeasurement: "C",
    lengthMeasurement: "m",
    speedMeasurement: "kmph",
    coordinates: HERE,
    firstLoad: "0",
    savedLocation: PLACE,
    day1Date: "2026-12-25",
  });
  if (record)
    store.setAll(
      lastForecastWrites({
        ...BRIGHTON_PASS,
        passTime: PASS,
        coordinates: HERE,
        units: "C m kmph",
      }),
    );
  // Seeded last so a case's values replace the defaults: a case setting "F" then differs from the
  // recorded "C m kmph".
  seedStore(store, changes);
  return store;
}

describe("what a start of the home screen needs", () => {
  // The stored first following day is 25 December, so the pass's day is the 24th: the 25th counts
  // as day 1, and the 28th as day 4, past the last stored day.
  test.each([
    ["a return five minutes on", {}, minutes(5), true, "none"],
    ["a start five minutes on, not a return", {}, minutes(5), false, "behind"],
    ["a return eleven minutes on", {}, minutes(11), true, "behind"],
    ["a return after a unit change", { tempMeasurement: "F" }, minutes(5), true, "behind"],
    ["a return after the info button", { firstLoad: "1" }, minutes(5), true, "behind"],
    ["a return the next morning", {}, new Date(2026, 11, 25, 7, 0), true, "behind"],
    ["a return with a clock set back", {}, minutes(-5), true, "behind"],
    ["another place chosen", { coordinates: "38.72,-9.14" }, minutes(5), true, "under cover"],
    ["past the forecast's last day", {}, new Date(2026, 11, 28, 7, 0), true, "under cover"],
    [
      "a later day, the day keys another place's",
      { savedLocation: "Lisbon, Portugal" },
      new Date(2026, 11, 25, 7, 0),
      true,
      "under cover",
    ],
  ] as const)("%s: %s", (_name, changes, at, back, plan) => {
    expect(passPlan(storeWith(changes), at, back)).toBe(plan);
  });

  // The fallback still finds a forecast here, but one without coordinates, so it cannot match the
  // active location.
  test("no forecast, or one from a build that kept no place: under the cover", () => {
    expect(passPlan(storeWith({}, false), minutes(1), true)).toBe("under cover");
    const store = storeWith({}, false);
    seedStore(store, { day1MaxTempVal: "7" });
    expect(passPlan(store, minutes(1), true)).toBe("under cover");
  });
});

describe("a page left open", () => {
  // Age counts only after being away, with the limit at 30 minutes; a new day asks for a pass
  // regardless.
  test.each([
    ["a minute on", minutes(1), false, false],
    ["29 minutes away", minutes(29), true, false],
    ["31 minutes away", minutes(31), true, true],
    ["31 minutes on, never away", minutes(31), false, false],
    ["a new day at the place", new Date(2026, 11, 25, 0, 1), false, true],
  ])("%s: a pass behind it %s", (_name, at, away, wanted) => {
    expect(wantsPass(storeWith(), at, away)).toBe(wanted);
  });
});
