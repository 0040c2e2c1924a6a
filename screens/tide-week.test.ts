/*
 * Checks the week's tide chart through the elements it builds: labels, night bands, day names,
 * buttons and the hidden words that describe the picture. Each case passes a list of days to
 * tideWeek and queries the result, which is undefined when the days hold fewer than two tides
 * between them. The helper day gives a sunrise at 8 AM and a sunset at 4 PM, so the nights are the
 * same unless a case replaces them.
 */
import { describe, expect, test } from "vitest";
import { tideWeek, type WeekDay } from "./tide-week";

const tide = (type: string, time: string, height: string) => ({ type, time, height });
const DOTS = tide("...", "...", "...");
const day = (name: string, tides: WeekDay["tides"], open?: () => void): WeekDay => ({
  name,
  tides,
  sunrise: "08:00 AM",
  sunset: "04:00 PM",
  open,
});

describe("the week's tide chart", () => {
  test("every tide labelled with its time and height; placeholders left out", () => {
    const e = tideWeek({
      days: [
        day("Today", [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m"), DOTS]),
        day("Friday", [tide("HIGH", "11:20 AM", "2.90m"), DOTS, DOTS, DOTS], () => {}),
      ],
    });
    const labels = [...(e?.querySelectorAll(".tide-label") ?? [])].map((t) => t.textContent);
    // Highs are drawn before lows, so the labels are sorted to keep drawing order out of the
    // check. The sort is by text, which puts "10:12 AM" between two heights.
    expect(labels.sort()).toEqual([
      "0.60 m",
      "10:12 AM",
      "11:20 AM",
      "2.80 m",
      "2.90 m",
      "4:02 AM",
    ]);
    expect(e?.querySelector("#weekTidesWords")?.textContent).toBe(
      "Today: low water 4:02 AM (0.60 m), high water 10:12 AM (2.80 m). Friday, the last day of the forecast: high water 11:20 AM (2.90 m).",
    );
    expect(e?.querySelector("svg")?.getAttribute("aria-labelledby")).toBe("weekTidesWords");
  });

  // In minutes the bands are 0 to 480, 960 to 1920 and 2400 to 2880: the week opens in the dark,
  // and the last night is closed at the week's end.
  test("nights from each sunset to the next sunrise, and one before the first", () => {
    const e = tideWeek({
      days: [
        day("Today", [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m")]),
        day("Friday", []),
      ],
    });
    // Before 8am, 4pm to 8am, after 4pm.
    expect(e?.querySelectorAll(".tide-week-night")).toHaveLength(3);
    // The capital marks the chart's own label; the hidden words say "no tides" in small letters.
    expect(e?.textContent).toContain("No tides");
  });

  // With the sun down, the night open at minute 0 runs on to the end. With it up, that night
  // closes at minute 0, and a range of no length must draw no band.
  test.each([
    ["the sun down all week: one night over the whole week", "Sun down all day", 1],
    ["the sun up all week: no night", "Sun up all day", 0],
  ])("%s", (_name, words, bands) => {
    const polar = (name: string) => ({ ...day(name, []), sunrise: words, sunset: words });
    const e = tideWeek({
      days: [
        {
          ...polar("Today"),
          tides: [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m")],
        },
        polar("Friday"),
      ],
    });
    expect(e?.querySelectorAll(".tide-week-night")).toHaveLength(bands);
  });

  // Today has no open function, so its column gets a plain span and the sole button is Friday's.
  test("only days with a screen are buttons, and a tap opens that day", () => {
    const opened: string[] = [];
    const e = tideWeek({
      days: [
        day("Today", [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m")]),
        day("Friday", [], () => opened.push("Friday")),
      ],
    });
    const buttons = e?.querySelectorAll("button") ?? [];
    expect([...buttons].map((b) => b.getAttribute("aria-label"))).toEqual(["Friday: open the day"]);
    (buttons[0] as HTMLButtonElement).click();
    expect(opened).toEqual(["Friday"]);
  });

  // Four days share 328 units, 82 each; less a gap of 4 on either side, a name has 74. Wednesday
  // is wider than that, while Thursday fits and stays whole.
  test("a name too long for a narrow column is cut to three letters on the chart, not in its words", () => {
    const tides = [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m")];
    const e = tideWeek({
      days: ["Today", "Tuesday", "Wednesday", "Thursday"].map((name) => day(name, tides)),
    });
    const names = [...(e?.querySelectorAll(".tide-week-name") ?? [])].map((t) => t.textContent);
    expect(names).toEqual(["Today", "Tuesday", "Wed", "Thursday"]);
    expect(e?.querySelector("#weekTidesWords")?.textContent).toContain("Wednesday: low water");
  });

  test("the last day is marked as the forecast's last, on the chart and under it", () => {
    const tides = [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m")];
    const e = tideWeek({ days: ["Today", "Friday", "Saturday"].map((name) => day(name, tides)) });
    const last = [...(e?.querySelectorAll(".tide-week-last") ?? [])].map((t) => t.textContent);
    expect(last).toEqual(["Saturday"]);
    // This visible line is hidden from screen readers, since the words checked next already mark
    // Saturday as the last day.
    expect(e?.querySelector(".tide-week-end")?.textContent).toBe(
      "Saturday is the last day of the forecast.",
    );
    expect(e?.querySelector("#weekTidesWords")?.textContent).toContain(
      "Friday: low water 4:02 AM (0.60 m), high water 10:12 AM (2.80 m). Saturday, the last day of the forecast: low",
    );
  });

  // Placeholders give no turning points, and one tide gives a single point; a curve needs two.
  test.each([
    ["no tides at all", [day("Today", [DOTS, DOTS])]],
    ["a single tide", [day("Today", [tide("HIGH", "9:15 AM", "0.55m")])]],
  ])("%s: no chart", (_name, days) => {
    expect(tideWeek({ days })).toBeUndefined();
  });
});
