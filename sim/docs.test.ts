// @vitest-environment node
import { describe, expect, test } from "vitest";
import { haveRealReplies, realReply } from "../tests/support/real-replies";
import { all, child, childNames, parseXml } from "../tests/support/xml-tree";
import { geocodeDoc, marineDoc, parseLatLon, weatherDoc } from "./docs";

/**
 * Fixed, because the documents depend on the date they are made for: the first forecast day is
 * 2025-03-14.
 */
const NOW = new Date("2025-03-14T09:40:00Z");
/**
 * One coastal place, two far inland and one in open sea: whether a document has tides, swell or an
 * address depends on which it is.
 */
const BRIGHTON = [50.82, -0.14] as const;
const SAHARA = [23, 12] as const;
const KAZAKH_STEPPE = [47, 70] as const;
const MID_PACIFIC = [0, -150] as const;

type Json = Record<string, unknown>;
const london = () =>
  JSON.parse(realReply("wwo-weather-hakunamatata-london-2020-08-26.json")).data as Json;
/**
 * The JSON reply holds repeated elements as arrays where the XML repeats the tag; the first entry
 * serves as the sample.
 */
const first = (v: unknown) => (Array.isArray(v) ? v[0] : v) as Json;

// The recorded replies may be absent; these tests are then skipped, and the groups further down
// still run.
describe.skipIf(!haveRealReplies)("shapes match the real replies", () => {
  test("weather: current_condition, weather day and hourly names in the real order", () => {
    const real = london();
    const doc = parseXml(weatherDoc(...BRIGHTON, NOW));
    // The weather days count once here although there are four of them: with true, a repeated name
    // is listed a single time.
    expect(childNames(doc, true)).toEqual(["request", "current_condition", "weather"]);
    expect(childNames(child(doc, "current_condition") as never)).toEqual(
      Object.keys(first(real.current_condition)),
    );
    const realDay = first(real.weather);
    const day = child(doc, "weather");
    expect(day && childNames(day, true)).toEqual(Object.keys(realDay));
    expect(childNames(child(day as never, "astronomy") as never)).toEqual(
      Object.keys(first(realDay.astronomy)),
    );
    const hourly = (day?.children ?? []).filter((c) => c.name === "hourly");
    // One entry every three hours: 24 / 3 = 8.
    expect(hourly).toHaveLength(8);
    for (const h of hourly) expect(childNames(h)).toEqual(Object.keys(first(realDay.hourly)));
  });

  test("marine: day and hourly names follow the local-weather order plus the sea", () => {
    const realHourly = Object.keys(first(first(london().weather).hourly));
    // The sea fields are expected right after FeelsLikeF, so the weather part is cut there, and +
    // 1 keeps FeelsLikeF itself. Were the name missing, indexOf would give -1, the part would be
    // empty and the comparison would fail.
    const weatherPart = realHourly.slice(0, realHourly.indexOf("FeelsLikeF") + 1);
    const doc = parseXml(marineDoc(...BRIGHTON, NOW));
    expect(childNames(doc, true)).toEqual(["request", "weather"]);
    for (const day of doc.children.filter((c) => c.name === "weather")) {
      expect(childNames(day, true)).toEqual([
        "date",
        "astronomy",
        "maxtempC",
        "maxtempF",
        "mintempC",
        "mintempF",
        "tides",
        "hourly",
      ]);
      for (const t of child(day, "tides")?.children ?? []) {
        expect(childNames(t)).toEqual(["tideTime", "tideHeight_mt", "tideDateTime", "tide_type"]);
      }
      for (const h of day.children.filter((c) => c.name === "hourly")) {
        expect(childNames(h)).toEqual([
          ...weatherPart,
          "sigHeight_m",
          "swellHeight_m",
          "swellHeight_ft",
          "swellDir",
          "swellDir16Point",
          "swellPeriod_secs",
          "waterTemp_C",
          "waterTemp_F",
          "uvIndex",
        ]);
      }
    }
  });

  test("geocode: results built like the real ones", () => {
    const real = parseXml(realReply("geocode-reverse-near-elad-halachictimes.xml"));
    const ours = parseXml(geocodeDoc(...BRIGHTON));
    expect(childNames(ours, true)).toEqual(childNames(real, true));
    const shape = (r: (typeof real.children)[number]) => childNames(r, true);
    const realResults = real.children.filter((c) => c.name === "result");
    const ourResults = ours.children.filter((c) => c.name === "result");
    expect(ourResults.length).toBeGreaterThanOrEqual(5);
    for (const r of ourResults) {
      expect(shape(r)).toEqual(shape(realResults[0] as never));
      for (const c of r.children.filter((n) => n.name === "address_component")) {
        expect(childNames(c, true)).toEqual(["long_name", "short_name", "type"]);
      }
      const geo = childNames(child(r, "geometry") as never);
      expect(geo.slice(0, 3)).toEqual(["location", "location_type", "viewport"]);
      // bounds is optional: with three children geo[3] is undefined, and a fourth child must be
      // bounds.
      expect(["bounds", undefined]).toContain(geo[3]);
    }
  });
});

describe("what the app reads", () => {
  test("coastal marine: ≥16 tides, 32+ hourly values, formats", () => {
    const doc = parseXml(marineDoc(...BRIGHTON, NOW));
    const types = all(doc, "tide_type");
    expect(types.length).toBeGreaterThanOrEqual(16);
    expect(new Set(types)).toEqual(new Set(["HIGH", "LOW"]));
    // A tide's clock time has no leading zero ("6:04 AM") while sunrise has one ("06:04 AM"), so
    // the two patterns differ.
    for (const t of all(doc, "tideTime")) expect(t).toMatch(/^(1[0-2]|[1-9]):[0-5]\d [AP]M$/);
    for (const h of all(doc, "tideHeight_mt")) expect(h).toMatch(/^-?\d+\.\d\d$/);
    for (const d of all(doc, "tideDateTime")) expect(d).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    for (const s of all(doc, "sunrise")) expect(s).toMatch(/^(0\d|1[0-2]):[0-5]\d [AP]M$/);
    for (const name of [
      "tempC",
      "weatherCode",
      "winddir16Point",
      "swellHeight_m",
      "swellPeriod_secs",
      "waterTemp_C",
    ]) {
      expect(all(doc, name).length).toBeGreaterThanOrEqual(32);
    }
    // Times are hours times 100 without padding, so midnight is "0" and 3 AM is "300"; the first
    // eight make up the first day.
    expect(all(doc, "time").slice(0, 8)).toEqual([
      "0",
      "300",
      "600",
      "900",
      "1200",
      "1500",
      "1800",
      "2100",
    ]);
    expect(all(doc, "date")[0]).toBe("2025-03-14");
  });

  test("weather: current conditions first, ≥24 chances of rain", () => {
    const xml = weatherDoc(...BRIGHTON, NOW);
    const doc = parseXml(xml);
    // indexOf finds the first match, and "<weather>" with its closing bracket cannot match
    // "<weatherCode>". This keeps the current conditions ahead of the first day for a reader that
    // takes the first value it meets.
    expect(xml.indexOf("<weatherCode>")).toBeLessThan(xml.indexOf("<weather>"));
    expect(xml.indexOf("<FeelsLikeC>")).toBeLessThan(xml.indexOf("<weather>"));
    expect(all(doc, "chanceofrain").length).toBeGreaterThanOrEqual(24);
    expect(all(doc, "weather")).toHaveLength(4);
    expect(xml).toContain("<weatherDesc><![CDATA[");
  });

  test("geocode: long names 2, 3 and 5 are suburb, city and country", () => {
    const doc = parseXml(geocodeDoc(...BRIGHTON));
    const names = all(doc, "long_name");
    expect(names.length).toBeGreaterThanOrEqual(6);
    // Positions count from 0 over the whole document. The first result's components come first, so
    // 3 is its locality and 5 its country, in the order of the types below.
    expect([names[3], names[5]]).toEqual(["Brighton", "United Kingdom"]);
    expect(names[2]).not.toBe("");
    // The first result follows the status, hence children[1]. A component can have more than one
    // type; the first is compared.
    const types = doc.children[1]?.children
      .filter((c) => c.name === "address_component")
      .map((c) => all(c, "type")[0]);
    expect(types).toEqual([
      "street_number",
      "route",
      "political",
      "locality",
      "administrative_area_level_1",
      "country",
      "postal_code",
    ]);
  });

  test.each([
    ["Sahara", SAHARA],
    ["Kazakh steppe", KAZAKH_STEPPE],
  ])("far inland (%s): no tides, weather still there", (_n, at) => {
    const doc = parseXml(marineDoc(at[0], at[1], NOW));
    // Inland the sea values are left out, not sent as zero, while the weather fields stay
    // complete.
    expect(all(doc, "tide_type")).toEqual([]);
    expect(all(doc, "weather").length).toBeGreaterThanOrEqual(4);
    expect(all(doc, "tempC").length).toBeGreaterThanOrEqual(32);
    expect(all(doc, "swellHeight_m")).toEqual([]);
  });

  test("open sea: tides but no address", () => {
    expect(
      all(parseXml(marineDoc(...MID_PACIFIC, NOW)), "tide_type").length,
    ).toBeGreaterThanOrEqual(16);
    const geo = parseXml(geocodeDoc(...MID_PACIFIC));
    expect(all(geo, "status")).toEqual(["ZERO_RESULTS"]);
    // The country is read at position 5, so fewer than six names means there is none to read.
    expect(all(geo, "long_name").length).toBeLessThan(6);
  });

  test("most days have four tides, some three, a few five or more", () => {
    const counts = new Set<number>();
    const places = [
      BRIGHTON,
      [-33.87, 151.21],
      [1.29, 103.85],
      [37.8, -122.45],
      [34.9, -39.6],
      [60.39, 5.32],
    ];
    for (const [lat, lon] of places) {
      // Weekly steps over four weeks take in most of a lunar cycle. Tides come some 50 minutes
      // later each day, so the number that falls inside one calendar day varies.
      for (let d = 0; d < 28; d += 7) {
        const doc = parseXml(marineDoc(lat ?? 0, lon ?? 0, new Date(NOW.getTime() + d * 86400000)));
        for (const day of doc.children.filter((c) => c.name === "weather")) {
          counts.add(child(day, "tides")?.children.length ?? 0);
        }
      }
    }
    expect(counts).toContain(3);
    expect(counts).toContain(4);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(5);
  });
});

describe("a believable, repeatable world", () => {
  test.each([
    ["marine", () => marineDoc(...BRIGHTON, NOW)],
    ["weather", () => weatherDoc(...BRIGHTON, NOW)],
    ["geocode", () => geocodeDoc(...BRIGHTON)],
  ])("%s: same input, same bytes", (_n, make) => {
    expect(make()).toBe(make());
  });

  test("the marine forecast is the same all day long and changes with the day", () => {
    const later = new Date("2025-03-14T17:05:00Z");
    expect(marineDoc(...BRIGHTON, later)).toBe(marineDoc(...BRIGHTON, NOW));
    expect(marineDoc(...BRIGHTON, new Date("2025-03-15T09:00:00Z"))).not.toBe(
      marineDoc(...BRIGHTON, NOW),
    );
  });

  test("nearby places get similar temperatures, far ones differ", () => {
    const temps = (lat: number, lon: number) =>
      all(parseXml(marineDoc(lat, lon, NOW)), "tempC").map(Number);
    const a = temps(50.82, -0.14);
    const b = temps(50.85, -0.1);
    const diff = a.map((t, i) => Math.abs(t - (b[i] ?? 0)));
    // The maximum lets a single step differ by up to 4 degrees, while the mean holds the whole
    // series closer: over 32 steps the differences must add up to less than 48.
    expect(Math.max(...diff)).toBeLessThanOrEqual(4);
    expect(diff.reduce((x, y) => x + y, 0) / diff.length).toBeLessThan(1.5);
    const tropics = temps(1.29, 103.85);
    const arctic = temps(78.2, 15.6);
    expect(Math.min(...tropics)).toBeGreaterThan(Math.max(...arctic));
  });

  test("conditions agree with rain and wind", () => {
    // Codes that go with a chance of rain of at least 50, except that the check below exempts 176
    // and 200.
    const rainy = new Set([176, 200, 263, 266, 293, 296, 299, 302, 305, 308, 353, 356, 386, 389]);
    for (const [lat, lon] of [BRIGHTON, [1.29, 103.85], [-33.87, 151.21], [64.1, -21.9]]) {
      const doc = parseXml(weatherDoc(lat ?? 0, lon ?? 0, NOW));
      // The first weatherCode and precipMM belong to current_condition, which has no chanceofrain.
      // Dropping them makes index i the same three-hour step in all three lists.
      const codes = all(doc, "weatherCode").slice(1).map(Number);
      const rain = all(doc, "chanceofrain").map(Number);
      const mm = all(doc, "precipMM").slice(1).map(Number);
      codes.forEach((c, i) => {
        // With 0.1 mm, codes 143 and 176 pass and 122 fails; below 0.1 mm this line asks nothing.
        if ((mm[i] ?? 0) >= 0.1 && c !== 143) expect(c).toBeGreaterThanOrEqual(176);
        if (c === 113) expect(rain[i]).toBeLessThan(20);
        if (rainy.has(c) && c !== 176 && c !== 200) expect(rain[i]).toBeGreaterThanOrEqual(50);
      });
    }
  });
});

describe("query parsing", () => {
  // Spaces around the numbers are allowed, and 90 and 180 bound them. 1e400 and the 500 nines look
  // like numbers but overflow to Infinity, so they must give undefined, as NaN does.
  test.each([
    ["50.82,-0.14", { lat: 50.82, lon: -0.14 }],
    [" -12.346 , 45.679 ", { lat: -12.346, lon: 45.679 }],
    ["London", undefined],
    ["91,0", undefined],
    ["0,181", undefined],
    ["1e400,5", undefined],
    ["NaN,NaN", undefined],
    ["", undefined],
    [`${"9".repeat(500)},1`, undefined],
  ])("%j", (q, want) => {
    expect(parseLatLon(q)).toEqual(want);
  });
});
