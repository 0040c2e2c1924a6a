/*
 * Checks which place a forecast is made for, given the stored values and an optional new fix, and
 * what is written back. The choice itself only returns its writes, so the tests store them before
 * reading the result. firstLoad carries the decision from one start to the next: "0" keeps a
 * usable stored place, while "1", left by a reset, lets the next fix replace it.
 */
import { describe, expect, test } from "vitest";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { type StoreValues, seedStore } from "../tests/support/store-seed";
import { chooseLocation as choose, resetLocation } from "./choose-location";

/** The choice, with its writes stored as the pass stores them. */
const chooseLocation = (store: LocalStore, fix: { latitude: number; longitude: number }) => {
  const { coordinates, writes } = choose(store, fix);
  store.setAll(writes);
  return coordinates;
};

const storeWith = (pairs: StoreValues): LocalStore => {
  const store = createLocalStore(memoryStorage());
  seedStore(store, pairs);
  return store;
};

/**
 * Seven decimals, so that rounding on the way into the store would show.
 */
const FIX = { latitude: -12.3456789, longitude: 45.6789012 };
const FIX_TEXT = "-12.3456789,45.6789012";

describe("choosing the active location", () => {
  // Each row gives the store before and the place expected. The stored place survives only with
  // firstLoad "0" and a usable pair; "null", empty text or anything trailing the numbers makes it
  // count as absent.
  test.each([
    ["fresh install: the fix", {}, FIX_TEXT],
    [
      "firstLoad 0 keeps the stored location",
      { firstLoad: "0", coordinates: "1.5,2.5" },
      "1.5,2.5",
    ],
    [
      "firstLoad 1 (after a reset) takes the fix",
      { firstLoad: "1", coordinates: "1.5,2.5" },
      FIX_TEXT,
    ],
    ["any other firstLoad takes the fix", { firstLoad: "yes", coordinates: "1.5,2.5" }, FIX_TEXT],
    ["a stored 'null' counts as absent", { firstLoad: "0", coordinates: "null" }, FIX_TEXT],
    ["a stored empty text counts as absent", { firstLoad: "0", coordinates: "" }, FIX_TEXT],
    [
      "a stored injection attempt counts as absent",
      { firstLoad: "0", coordinates: "1,2&key=x" },
      FIX_TEXT,
    ],
  ])("%s", (_name, before, want) => {
    const store = storeWith(before);
    expect(chooseLocation(store, FIX)).toBe(want);
    expect(store.get("coordinates")).toBe(want);
    // Whichever place wins, the flag ends at "0" and the new fix is stored as the user's position.
    expect(store.get("firstLoad")).toBe("0");
    expect(store.get("userLat")).toBe("-12.3456789");
    expect(store.get("userLong")).toBe("45.6789012");
  });

  test("a second start elsewhere stores the new fix but keeps the stored location", () => {
    const store = storeWith({});
    chooseLocation(store, FIX);
    // The first choice left firstLoad at "0", so the second fix is recorded without becoming the
    // active place.
    expect(chooseLocation(store, { latitude: 51.5, longitude: -0.12 })).toBe(FIX_TEXT);
    expect(store.get("userLat")).toBe("51.5");
  });
});

describe("without a fix", () => {
  // The last column is firstLoad afterwards. It stays "1" after a reset, so a forecast made
  // without a fix does not use up the reset; null means it was never written.
  test.each([
    [
      "a picked place on a fresh install becomes the choice",
      { coordinates: "1.5,2.5" },
      "1.5,2.5",
      "0",
    ],
    ["the place of an earlier pass", { firstLoad: "0", coordinates: "1.5,2.5" }, "1.5,2.5", "0"],
    [
      "after a reset the next fix is still taken",
      { firstLoad: "1", coordinates: "1.5,2.5" },
      "1.5,2.5",
      "1",
    ],
    ["no stored place: nothing to forecast", {}, undefined, null],
    ["a stored 'null' is no place", { firstLoad: "0", coordinates: "null" }, undefined, "0"],
  ])("%s", (_name, before, want, firstLoad) => {
    // An earlier fix is always present, which shows that it is not used as a place when
    // coordinates are missing or unusable.
    const store = storeWith({ ...before, userLat: "50.1", userLong: "-1.25" });
    const choice = choose(store, undefined);
    expect(choice?.coordinates).toBe(want);
    // With nothing to forecast there is no choice and so nothing to write.
    store.setAll(choice?.writes ?? []);
    expect(store.get("firstLoad")).toBe(firstLoad);
    expect([store.get("coordinates"), store.get("userLat"), store.get("userLong")]).toEqual([
      "coordinates" in before ? before.coordinates : null,
      "50.1",
      "-1.25",
    ]);
  });
});

test("reset makes the last fix active and the next pass take a new fix", () => {
  const store = storeWith({
    userLat: "50.1",
    userLong: "-1.25",
    coordinates: "9,9",
    firstLoad: "0",
  });
  resetLocation(store);
  expect([
    store.get("coordinates"),
    store.get("lat"),
    store.get("long"),
    store.get("firstLoad"),
  ]).toEqual(["50.1,-1.25", "50.1", "-1.25", "1"]);
  // The flag left at "1" lets the new fix replace the place the reset has just made active.
  expect(chooseLocation(store, { latitude: 40, longitude: 3 })).toBe("40,3");
});
