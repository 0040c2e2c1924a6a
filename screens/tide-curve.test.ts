/*
 * Checks the element tideCurve returns for three amounts of data: no readable tide, one tide, and
 * enough for a drawing. The ids asserted come from the prefix passed in, and texts are compared
 * after non-breaking spaces are turned back into plain ones.
 */
import { describe, expect, test } from "vitest";
import { NO_TIDES_TEXT, tideCurve } from "./tide-curve";

const tide = (type: string, time: string, height: string) => ({ type, time, height });
const DOTS = tide("...", "...", "...");

describe("the curve's element", () => {
  test.each([
    ["nothing stored", [{ type: null, time: null, height: null }]],
    ["placeholders only", [DOTS, DOTS, DOTS, DOTS]],
  ])("%s: the line saying so, no picture", (_name, tides) => {
    const e = tideCurve({ tides, prefix: "day1" });
    expect(e.id).toBe("day1TideCurve");
    expect(e.textContent).toBe(NO_TIDES_TEXT);
    expect(e.querySelector("svg")).toBeNull();
  });

  test("the picture is named by the sentence under it; the now line stands at the clock", () => {
    // No next tide is given, so at noon, past the last readable tide, the sentence looks back with
    // "since".
    const e = tideCurve({
      tides: [tide("LOW", "4:02 AM", "0.60m"), tide("HIGH", "10:12 AM", "2.80m"), DOTS],
      now: new Date(2026, 11, 24, 12, 0),
      prefix: "overview",
    });
    const svg = e.querySelector("svg");
    expect(svg?.getAttribute("role")).toBe("img");
    expect(svg?.getAttribute("aria-labelledby")).toBe("overviewTideSentence");
    expect(e.querySelector("#overviewTideSentence")?.textContent?.replace(/\u00a0/g, " ")).toBe(
      "Falling since high water at 10:12 AM, 2.80 m",
    );
    expect(e.querySelectorAll(".tide-point")).toHaveLength(2);
    // Noon is minute 720 of 1440, halfway along the axis from 14 to 322: 14 + 308 / 2 = 168.
    expect(e.querySelector(".tide-now")?.getAttribute("x1")).toBe("168");
  });

  test("one tide: its sentence, but no curve through a single point", () => {
    const e = tideCurve({ tides: [tide("HIGH", "9:15 AM", "0.55m")], prefix: "day2" });
    expect(e.querySelector("svg")).toBeNull();
    expect(e.textContent?.replace(/\u00a0/g, " ")).toBe("High water at 9:15 AM (0.55 m).");
  });
});
