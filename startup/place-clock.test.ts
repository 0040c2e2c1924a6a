/*
 * Checks that a stored offset turns the phone's instant into a Date whose local fields read the
 * place's clock, and that an unusable offset leaves the phone's time as it is. Each test fixes the
 * clock first, then reads through a store holding just the offsets it needs.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../platform/clock";
import { KEY, LAST_KEY } from "../store/keys";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { placeNow } from "./place-clock";

// The set clock outlives a test, so it is cleared before the next one.
afterEach(() => setClock(undefined));

/**
 * Month is shifted to 1–12, and the fourth number is the weekday, with 0 for Sunday.
 */
const fields = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getDay(),
  d.getHours(),
  d.getMinutes(),
];

function storeWith(
  values: Partial<Record<typeof KEY.utcOffset | typeof LAST_KEY.utcOffset, string>>,
) {
  const store = createLocalStore(memoryStorage());
  for (const [key, value] of Object.entries(values)) store.set(key as typeof KEY.utcOffset, value);
  return store;
}

describe("the place's clock", () => {
  // 11:33 UTC on Thursday 24 December 2026.
  const at = new Date(Date.UTC(2026, 11, 24, 11, 33));

  // Kathmandu's 345 minutes are 5 h 45, so 11:33 reads 17:18; Auckland's 13 hours pass midnight
  // into Friday.
  test.each([
    ["San Diego", "-480", [2026, 12, 24, 4, 3, 33]],
    ["London", "0", [2026, 12, 24, 4, 11, 33]],
    ["Kathmandu", "345", [2026, 12, 24, 4, 17, 18]],
    ["St John's", "-210", [2026, 12, 24, 4, 8, 3]],
    ["Auckland, already Friday", "780", [2026, 12, 25, 5, 0, 33]],
    ["Kiritimati", "840", [2026, 12, 25, 5, 1, 33]],
    ["Pago Pago, still Thursday", "-660", [2026, 12, 24, 4, 0, 33]],
  ])("%s (%s min): its date, weekday and time", (_place, offset, expected) => {
    setClock(at);
    expect(fields(placeNow(storeWith({ [KEY.utcOffset]: offset })))).toEqual(expected);
  });

  // The limit is 14 hours, 840 minutes, so "900" is refused though it is a whole number.
  test.each([
    ["no offset yet", undefined],
    ["an empty one", ""],
    ["one that is no number", "soon"],
    ["one past any clock", "900"],
    ["a fraction", "-480.5"],
  ])("%s: the phone's clock", (_case, offset) => {
    setClock(at);
    const store = storeWith(offset === undefined ? {} : { [KEY.utcOffset]: offset });
    expect(placeNow(store).getTime()).toBe(at.getTime());
  });

  test("the last forecast's place keeps its own clock beside the current one", () => {
    setClock(at);
    const store = storeWith({ [KEY.utcOffset]: "780", [LAST_KEY.utcOffset]: "-480" });
    expect(fields(placeNow(store, "last"))).toEqual([2026, 12, 24, 4, 3, 33]);
    expect(fields(placeNow(store, "current"))).toEqual([2026, 12, 25, 5, 0, 33]);
  });

  test("a place on the phone's own clock reads the phone's time", () => {
    setClock(at);
    // getTimezoneOffset counts minutes west of UTC, so the sign is turned to match the stored
    // form.
    const phoneOffset = String(-at.getTimezoneOffset());
    expect(placeNow(storeWith({ [KEY.utcOffset]: phoneOffset })).getTime()).toBe(at.getTime());
  });
});
