/*
 * Checks the tide sentence, the week's day list and its card against fixed inputs. Days are read
 * from a seeded in-memory store, and times are built from local date parts, so the results don't
 * hang on the present time. The card's test reads real elements, so it needs a DOM.
 */
import { describe, expect, test } from "vitest";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { seedStore } from "../tests/support/store-seed";
import { tideNowWords, weekSky, weekSkyDays } from "./home-sky";

const TODAY = [
  { type: "LOW", time: "4:02 AM", height: "0.60m" },
  { type: "HIGH", time: "10:12 AM", height: "3.60m" },
];

describe("the home screen's moon, tides and tide now", () => {
  test("the tide now at the place's minute, on the curve that runs on into the next day", () => {
    // 7:07 is 185 of the 370 minutes from low to high, so the height is halfway: (0.60 + 3.60) / 2
    // = 2.1.
    expect(tideNowWords({ today: TODAY, now: new Date(2026, 11, 24, 7, 7) })).toBe(
      "2.1 m and rising",
    );
    expect(tideNowWords({ today: [], now: new Date(2026, 11, 24, 7, 7) })).toBeNull();
  });

  test("the week's days up to the last the reply told of, the last marked, named by their dates", () => {
    const store = createLocalStore(memoryStorage());
    // Day 2's "..." gives no moon and no tides are stored for it, so it is trimmed; day 1 stays
    // for its moon alone.
    seedStore(store, {
      day0MoonPhase: "Full Moon",
      day0MoonIllumination: "100",
      day1MoonPhase: "Waning Gibbous",
      day1MoonIllumination: "96",
      day1Date: "2026-12-25",
      day2MoonPhase: "...",
      day2MoonIllumination: "...",
    });
    const days = weekSkyDays(store, TODAY, new Date(2026, 11, 24, 7, 7));
    // Today's range is 3.60 − 0.60 = 3.0.
    expect(days.map((d) => [d.name, d.moon?.words, d.tides, d.last])).toEqual([
      ["Today", "Full moon, 100 %", "Spring tides, range 3.0 m", false],
      ["Friday", "Waning gibbous, 96 %", null, true],
    ]);
  });

  test("a place without tides: the card is the moon's alone; nothing told, no card", () => {
    const card = weekSky();
    const moon = { words: "New moon, 0 %", lit: 0, litRight: true, rise: "", set: "" };
    card.update([{ name: "Today", moon, tides: null, last: true }]);
    expect(card.element.querySelector("h3")?.textContent).toBe("Moon");
    expect(card.element.hidden).toBe(false);
    // The same card again: each update sets `hidden` afresh from the list's length.
    card.update([]);
    expect(card.element.hidden).toBe(true);
  });
});
