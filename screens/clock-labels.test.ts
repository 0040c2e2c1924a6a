/*
 * Checks how a clock's offset is worded and when the place's clock is named at all, the latter
 * against a fresh in-memory store for each case.
 */
import { describe, expect, test } from "vitest";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { offsetText, otherClock, placeClockText } from "./clock-labels";

describe("a clock by its offset", () => {
  test.each([
    [-480, "UTC\u22128"],
    [0, "UTC"],
    [345, "UTC+5:45"],
    [-210, "UTC\u22123:30"],
    [840, "UTC+14"],
    [825, "UTC+13:45"],
  ])("%i minutes: %s", (minutes, text) => {
    expect(offsetText(minutes)).toBe(text);
    expect(placeClockText(minutes)).toBe(`Times at the place (${text})`);
  });
});

describe("the place's clock is named only where it differs from the phone's", () => {
  const at = new Date("2026-12-24T11:33:00Z");
  // getTimezoneOffset is positive west of UTC, so the sign is turned to match the stored offsets:
  // two hours ahead of UTC reads -120 there and 120 here. The cases are built relative to it.
  const phone = -at.getTimezoneOffset();
  test.each([
    ["no pass yet", null, undefined],
    ["the phone's own clock", String(phone), undefined],
    ["eight hours behind it", String(phone - 480), phone - 480],
    ["a quarter hour off it", String(phone + 15), phone + 15],
    ["an offset no clock keeps", "9999", undefined],
  ])("%s", (_name, stored, named) => {
    const store = createLocalStore(memoryStorage());
    if (stored !== null) store.set("utcOffset", stored);
    expect(otherClock(store, at)).toBe(named);
  });
});
