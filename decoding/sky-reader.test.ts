/*
 * Reads built and real marine replies with readSky and looks up the stored texts by key. The built
 * document fills a moon or sun element with its own name and its position in the whole document,
 * so a value such as moon_phase@3 shows which day's block it was taken from. Results go into a
 * map, so the order of the writes is not checked; gaps are checked apart. highestUv is also tried
 * alone on a single day block.
 */
import { describe, expect, test } from "vitest";
import { SKY_DAYS } from "../store/families";
import { FORECAST_KEY_FAMILIES } from "../store/key-lists";
import { marineXml } from "../tests/support/forecast-docs";
import { jsonToXml } from "../tests/support/json-to-xml";
import { haveRealReplies, realReply } from "../tests/support/real-replies";
import { highestUv, readSky } from "./sky-reader";
import { parseXml } from "./xml";

const stored = (xml: string) => new Map<string, string>(readSky(parseXml(xml)).writes);

describe("the moon, the UV index and the fifth day's sun", () => {
  // A day has one element for each of these texts, so the document-wide number equals the day's
  // index, though the reader asks each block for occurrence 0.
  test("every kept day's moon texts come from that day's own block, as sent", () => {
    const five = marineXml({ entries: [8, 8, 8, 8, 8], tides: [4, 4, 4, 4, 4] });
    const s = stored(five);
    expect(SKY_DAYS.map((d) => s.get(`day${d}MoonPhase`))).toEqual(
      SKY_DAYS.map((d) => `moon_phase@${d}`),
    );
    expect(s.get("day3MoonIllumination")).toBe("moon_illumination@3");
    expect(s.get("day4moonrise")).toBe("moonrise@4");
    expect(s.get("day0moonset")).toBe("moonset@0");
    expect(s.get("day4sunrise")).toBe("sunrise@4");
    expect(s.get("day4sunset")).toBe("sunset@4");
    expect(s.get("day4Date")).toBe("date@4");
  });

  // The default reply has four days, yet the fifth day's keys are expected too: the set of keys
  // written does not depend on how many days arrive.
  test("every key of the moon and UV families is written, and nothing else but the fifth day's date and sun", () => {
    const keys = [...stored(marineXml()).keys()].sort();
    const families = ["moonPhase", "moonIllumination", "moonrise", "moonset", "uvIndex"].flatMap(
      (f) => FORECAST_KEY_FAMILIES[f] ?? [],
    );
    expect(keys).toEqual([...families, "day4Date", "day4sunrise", "day4sunset"].sort());
  });

  test("a reply of four days: the fifth is placeholders, and no gap is logged for it", () => {
    const result = readSky(parseXml(marineXml()));
    const s = new Map<string, string>(result.writes);
    expect(
      ["day4MoonPhase", "day4UvIndex", "day4sunrise", "day4moonset"].map((k) => s.get(k)),
    ).toEqual(["...", "...", "...", "..."]);
    expect(s.get("day3MoonPhase")).toBe("moon_phase@3");
    expect(result.gaps.filter((g) => g.includes("moon_phase"))).toEqual([]);
  });

  test("a day whose block lacks a moon text: that value is the placeholder, and a gap", () => {
    const xml = marineXml({ drop: (e, n) => e === "moon_phase" && n === 1 });
    const result = readSky(parseXml(xml));
    const s = new Map<string, string>(result.writes);
    expect([s.get("day0MoonPhase"), s.get("day1MoonPhase"), s.get("day2MoonPhase")]).toEqual([
      "moon_phase@0",
      "...",
      "moon_phase@2",
    ]);
    // One gap in all, day 1's moon phase. The absent fifth day adds none, since the reader is not
    // asked for values of a day without a block.
    expect(result.gaps).toHaveLength(1);
  });

  const uvDay = (values: readonly string[]) =>
    parseXml(
      `<data><weather>${values.map((v) => `<hourly><uvIndex>${v}</uvIndex></hourly>`).join("")}</weather></data>`,
    ).getElementsByTagName("weather")[0] as Element;

  // An entry must beat the best so far to replace it, and the first readable one is taken even at
  // 0. Compared as texts, 9 would stand above 10.
  test.each([
    ["the highest of the entries", ["1", "4", "11", "3"], "11"],
    ["numbers, not texts: 10 is above 9", ["9", "10"], "10"],
    ["a word or a negative value is left out", ["n/a", "-2", "3"], "3"],
    ["zero all day is a value", ["0", "0"], "0"],
    ["no readable value", ["", "none"], "..."],
    ["no entries", [], "..."],
  ])("UV: %s", (_, values, want) => {
    expect(highestUv(uvDay(values))).toBe(want);
  });
});

describe.skipIf(!haveRealReplies)("on a real reply", () => {
  // London, 2020-08-26: First Quarter 48, moonrise 03:33 PM, moonset 11:46 PM; the next day
  // "No moonset"; hourly uvIndex of day 0: 1 1 1 5 4 5 5 1 (the day's own uvIndex is 3).
  test("London's moon and UV, days 0 to 4", () => {
    const s = stored(
      jsonToXml(JSON.parse(realReply("wwo-weather-hakunamatata-london-2020-08-26.json"))),
    );
    expect(
      ["day0MoonPhase", "day0MoonIllumination", "day0moonrise", "day0moonset"].map((k) => s.get(k)),
    ).toEqual(["First Quarter", "48", "03:33 PM", "11:46 PM"]);
    expect(s.get("day1moonset")).toBe("No moonset");
    expect(s.get("day4MoonPhase")).toBe("Full Moon");
    // The maximum of 1 1 1 5 4 5 5 1, stored as the text that was sent.
    expect(s.get("day0UvIndex")).toBe("5");
    expect(s.get("day4sunrise")).toBe("06:10 AM");
    expect(s.get("day4Date")).toBe("2020-08-30");
  });
});
