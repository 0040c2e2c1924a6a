/*
 * Checks how stored sea texts are read and drawn: `measure` turns a text into a number and unit,
 * `seaDay` builds the chart from the entries that can be read, and `lastSeaDay` looks at the next
 * day's entries in the same way.
 */
import { describe, expect, test } from "vitest";
import { lastSeaDay, measure, seaDay } from "./sea-day";

describe("the day's sea", () => {
  // The number keeps its stored spelling, so "8.10knots" has value 8.1 but is shown as "8.10"; the
  // pattern takes no sign, so "-1m" is none.
  test.each([
    ["1.2m", { value: 1.2, number: "1.2", unit: "m" }],
    ["8.10knots", { value: 8.1, number: "8.10", unit: "knots" }],
    ["15kmph", { value: 15, number: "15", unit: "kmph" }],
    ["...", null],
    ["null", null],
    [null, null],
    ["-1m", null],
  ])("%s reads as %o", (text, want) => {
    expect(measure(text)).toEqual(want);
  });

  test("only the entries stored are drawn; a placeholder is left out, never drawn as zero", () => {
    const e = seaDay([
      { hour: 0, swell: "1.2m", wind: "15kmph" },
      { hour: 3, swell: null, wind: null },
      { hour: 6, swell: "...", wind: "20kmph" },
      { hour: 9, swell: "1.4m", wind: "..." },
    ]);
    // Swell is drawn first across all its hours, then wind; hour 3 has neither and gets no label
    // either.
    const values = [...(e?.querySelectorAll(".sea-value") ?? [])].map((t) => t.textContent);
    expect(values).toEqual(["1.2", "1.4", "15", "20"]);
    expect([...(e?.querySelectorAll(".sea-hour") ?? [])].map((t) => t.textContent)).toEqual([
      "12am",
      "6am",
      "9am",
    ]);
    expect(e?.querySelector("#seaTodayWords")?.textContent).toBe(
      "Swell height: 12am 1.2 m, 9am 1.4 m. Wind speed: 12am 15 kmph, 6am 20 kmph.",
    );
  });

  test("a place with no sea values at all: no chart", () => {
    expect(seaDay([{ hour: 0, swell: "...", wind: "..." }])).toBeUndefined();
  });

  test("the forecast's last day says so under its chart; another day does not", () => {
    const entries = [{ hour: 0, swell: "1.2m", wind: "15kmph" }];
    expect(seaDay(entries, true)?.querySelector("#seaTodayLast")?.textContent).toBe(
      "The last day of the forecast.",
    );
    expect(seaDay(entries)?.querySelector("#seaTodayLast")).toBeNull();
  });

  test.each([
    ["a next day with values", [{ hour: 0, swell: "1.2m", wind: "..." }], false],
    ["a next day of placeholders", [{ hour: 0, swell: "...", wind: null }], true],
    ["no next day kept", undefined, true],
  ])("%s: last is %s", (_, next, want) => {
    // One readable value, swell or wind, is enough to count as another day.
    expect(lastSeaDay(next)).toBe(want);
  });
});
