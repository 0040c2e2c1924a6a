/*
 * Checks that a stored offset or zone turns one instant into a Date whose local fields read the
 * place's own clock. Each test fixes the present first, because `placeNow` takes it from the
 * shared clock, then seeds a fresh in-memory store and compares fields or the instant. Unusable
 * values must fall back, from zone to offset and from offset to the phone's clock.
 */
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../platform/clock";
import { KEY, LAST_KEY } from "../store/keys";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { placeNow } from "./place-clock";

// The fixed time is shared state, so it is cleared lest a later test inherit it.
afterEach(() => setClock(undefined));

/**
 * Local getters, since the place's reading sits in the local fields; the fourth value is the
 * weekday, with Sunday as 0.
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
  values: Partial<
    Record<typeof KEY.utcOffset | typeof KEY.utcZone | typeof LAST_KEY.utcOffset, string>
  >,
) {
  const store = createLocalStore(memoryStorage());
  for (const [key, value] of Object.entries(values)) store.set(key as typeof KEY.utcOffset, value);
  return store;
}

describe("the place's clock", () => {
  // 11:33 UTC on Thursday 24 December 2026.
  const at = new Date(Date.UTC(2026, 11, 24, 11, 33));

  // Kathmandu's 345 minutes are 5 h 45 min, so 11:33 UTC reads 17:18; Auckland's 780 carry it past
  // midnight to 00:33 on Friday.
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

  // 900 has a valid form but exceeds the limit of 840 minutes, 14 hours either way.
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
    // `getTimezoneOffset` counts minutes west of UTC, while stored offsets count east, hence the
    // sign change.
    const phoneOffset = String(-at.getTimezoneOffset());
    expect(placeNow(storeWith({ [KEY.utcOffset]: phoneOffset })).getTime()).toBe(at.getTime());
  });
});

describe("the place's clock where the pass kept its zone", () => {
  // Berlin's clocks go forward at 2 AM on 28 March 2027; the pass ran at 00:30, on UTC+1.
  const berlin = { [KEY.utcOffset]: "60", [KEY.utcZone]: "Europe/Berlin" };
  // At 01:30 UTC the zone gives 120 minutes and so 03:30; the stored 60 alone would give 02:30.
  test.each([
    ["00:30, as at the pass", "2027-03-27T23:30:00Z", [2027, 3, 28, 0, 0, 30]],
    ["01:59, the last minute before the change", "2027-03-28T00:59:00Z", [2027, 3, 28, 0, 1, 59]],
    [
      "03:30, after the change, with no pass since",
      "2027-03-28T01:30:00Z",
      [2027, 3, 28, 0, 3, 30],
    ],
  ])("%s", (_name, when, expected) => {
    setClock(new Date(when));
    expect(fields(placeNow(storeWith(berlin)))).toEqual(expected);
  });

  // Without a usable zone the stored 60 minutes still apply, even after the change.
  test.each([
    ["a zone this engine does not know", "Mars/Olympus"],
    ["none kept", ""],
  ])("%s: the pass's offset", (_name, zone) => {
    setClock(new Date("2027-03-28T01:30:00Z"));
    const store = storeWith({ [KEY.utcOffset]: "60", [KEY.utcZone]: zone });
    expect(fields(placeNow(store))).toEqual([2027, 3, 28, 0, 2, 30]);
  });
});
