/*
 * Checks goWindows from forecast texts to finished sentences: the windows and their order, the
 * reasons given for them, and what is said when hours fail or are not known. Cases start from one
 * calm winter day and change a few values, so a different result can be put down to that change.
 * Limits go through the real readPlan, so the activities' starting limits are under test too, and
 * changing one can move the expected times here.
 */
import { describe, expect, test } from "vitest";
import { ACTIVITIES, type ActivityId, activityById } from "../store/activities";
import { ENTRY_HOURS } from "../store/families";
import { readPlan } from "./go-plan";
import { type DayValues, type EntryValues, goWindows, type ShownUnits } from "./go-windows";
import type { TideText } from "./tide-heights";

const METRIC: ShownUnits = { speed: "kmph", length: "m" };
/**
 * The height defaults to one metre for the cases where the time of the tide alone matters.
 */
const tide = (type: string, time: string, height = "1.00m"): TideText => ({ type, time, height });
/**
 * A tide slot the reply left empty: "..." is the placeholder shown for a missing value, and it
 * does not parse as a clock time.
 */
const NONE = tide("...", "...", "...");

// A calm, dry winter day: light wind, a small clean swell, low water mid-morning.
const CALM: EntryValues = {
  wind: "12kmph",
  gust: "18kmph",
  swell: "0.8m",
  period: "10",
  code: "113",
};
/**
 * Two highs and two lows, so that a tide-bound activity can get more than one window; the 11:05pm
 * low lies in the dark and gives the beach none.
 */
const TIDES = [
  tide("HIGH", "4:30 AM", "2.10m"),
  tide("LOW", "10:40 AM", "0.50m"),
  tide("HIGH", "4:50 PM", "2.20m"),
  tide("LOW", "11:05 PM", "0.40m"),
];

/**
 * `change` goes into the entries of the whole day, `rest` replaces fields of the day itself. The
 * entries are separate objects, so a test may replace or delete one hour without touching the
 * others; the TIDES list is shared between days and must not be altered in place.
 */
function day(change: Partial<EntryValues> = {}, rest: Partial<DayValues> = {}): DayValues {
  const entries = Object.fromEntries(ENTRY_HOURS.map((h) => [h, { ...CALM, ...change }]));
  return { entries, sunrise: "07:00 AM", sunset: "05:00 PM", tides: TIDES, ...rest };
}

/**
 * An unknown id throws rather than giving an empty plan. A key that is not in `stored` reads as
 * null, which makes readPlan keep the activity's starting limit.
 */
const planOf = (id: ActivityId, stored: Record<string, string> = {}) => {
  const activity = activityById(id);
  if (!activity) throw new Error(id);
  return readPlan(activity, (key) => stored[key] ?? null);
};

const windowsOf = (id: ActivityId, d: DayValues, units = METRIC) => goWindows(d, planOf(id), units);

// Windows are made of whole quarter hours that lie inside the limits. Low water at 10:40am give or
// take two hours is 8:40am to 12:40pm, which leaves 8:45am to 12:30pm. The high water at 4:50pm
// leaves 3:00pm to 6:45pm in the same way, past the 5:00pm sunset, as fishing is not held to
// daylight.
describe("a day that passes", () => {
  test.each([
    ["beach", ["8:45am to 12:30pm"], "low water 10:40am, wind 12 gusting 18 km/h, swell 0.8 m"],
    [
      "surf",
      ["7:00am to 5:00pm"],
      "swell 0.8 m, swell period 10 s, wind 12 gusting 18 km/h, sunrise 7:00am to sunset 5:00pm",
    ],
    [
      "paddle",
      ["7:00am to 5:00pm"],
      "wind 12 gusting 18 km/h, swell 0.8 m, sunrise 7:00am to sunset 5:00pm",
    ],
    [
      "sail",
      ["7:00am to 5:00pm"],
      "wind 12 gusting 18 km/h, swell 0.8 m, sunrise 7:00am to sunset 5:00pm",
    ],
    [
      "fish",
      // The high water near sunset ranks first: fish feed at dusk.
      ["3:00pm to 6:45pm", "2:30am to 6:30am"],
      "high water 4:50pm, wind 12 gusting 18 km/h, swell 0.8 m",
    ],
  ] as const)("%s: %j", (id, texts, firstReasons) => {
    // The comparison is by order as well as content, so the fish row also checks that the evening
    // window is ranked before the earlier one.
    const got = windowsOf(id, day());
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.windows[0]?.reasons).toBe(firstReasons);
    expect(got.ruledOut).toBeUndefined();
    expect(got.unknown).toEqual([]);
  });
});

/**
 * Both lows miss the WINTER daylight by more than their two hours: 5:00am reaches to 7:00am,
 * before the 8:00am sunrise, and 6:20pm reaches back to 4:20pm, after the 4:00pm sunset.
 */
const DARK_LOWS = [
  tide("LOW", "5:00 AM"),
  tide("HIGH", "11:30 AM"),
  tide("LOW", "6:20 PM"),
  tide("HIGH", "11:50 PM"),
];
const WINTER = { sunrise: "08:00 AM", sunset: "04:00 PM" };

// The sentence must name the right cause, so values that look alike are kept apart. "No sunrise"
// could mean polar day or polar night and counts as not known, while "Sun down all day" is certain
// darkness. Four empty tides are not known, but a day with just a low water has no high water.
// Sailing has a lower wind limit as well: 7 km/h is too little, 36 too much, and the calm day's 12
// passes.
describe("a day ruled out by one condition alone", () => {
  test.each([
    ["beach", "wind", day({ wind: "31kmph" }), "Too windy all day"],
    ["beach", "storm", day({ code: "389" }), "Storms all day"],
    [
      "beach",
      "low water",
      day({}, { tides: DARK_LOWS, ...WINTER }),
      "Low water is before dawn (5:00am) and after dark (6:20pm)",
    ],
    ["beach", "tides", day({}, { tides: [NONE, NONE, NONE, NONE] }), "Tides not known"],
    [
      "beach",
      "daylight",
      day({}, { sunrise: "No sunrise", sunset: "No sunset" }),
      "Daylight not known",
    ],
    [
      "beach",
      "polar night",
      day({}, { sunrise: "Sun down all day", sunset: "Sun down all day" }),
      "Polar night: no daylight",
    ],
    ["surf", "small swell", day({ swell: "0.5m" }), "Swell too small all day"],
    ["surf", "big swell", day({ swell: "3.2m" }), "Swell too big all day"],
    ["surf", "period", day({ period: "7" }), "Swell period too short all day"],
    ["surf", "wind", day({ wind: "21kmph" }), "Too windy all day"],
    ["surf", "swell not sent", day({ swell: "..." }), "Swell not known"],
    ["paddle", "wind", day({ wind: "16kmph" }), "Too windy all day"],
    ["paddle", "swell", day({ swell: "1.1m" }), "Swell too big all day"],
    ["paddle", "storm", day({ code: "200" }), "Storms all day"],
    ["paddle", "rain", day({ code: "296" }), "Rain all day"],
    ["sail", "light wind", day({ wind: "7kmph" }), "Too little wind all day"],
    ["sail", "strong wind", day({ wind: "36kmph" }), "Too windy all day"],
    ["sail", "swell", day({ swell: "2.1m" }), "Swell too big all day"],
    ["sail", "storm", day({ code: "392" }), "Storms all day"],
    [
      "fish",
      "high water",
      day({}, { tides: [tide("LOW", "9:30 AM"), NONE, NONE, NONE] }),
      "No high water all day",
    ],
    ["fish", "wind", day({ wind: "26kmph" }), "Too windy all day"],
    ["fish", "swell", day({ swell: "1.6m" }), "Swell too big all day"],
  ] as const)("%s, %s: %s", (id, _what, d, sentence) => {
    const got = windowsOf(id, d);
    expect(got.windows).toEqual([]);
    expect(got.ruledOut).toBe(sentence);
  });

  // A new activity fails here until it is added to the list, a reminder to give it rows in the two
  // tables above.
  test("every activity is in these tables", () => {
    expect(ACTIVITIES.map((a) => a.id)).toEqual(["beach", "surf", "paddle", "sail", "fish"]);
  });
});

// Tides near midnight belong to both days. The day before's 11:50pm high water reaches to 1:50am,
// leaving 12:00am to 1:45am; the next day's at 12:10am reaches back to 10:10pm, leaving 10:15pm to
// midnight. The reasons then say which day the tide is from.
describe("the grid's edges", () => {
  test.each([
    [
      "surf",
      "a window across sunset ends at the last whole quarter of daylight",
      day({}, { sunset: "04:52 PM" }),
      ["7:00am to 4:45pm"],
      "",
    ],
    [
      "fish",
      "high water at midnight",
      day({}, { tides: [tide("HIGH", "12:00 AM"), tide("LOW", "6:10 AM"), NONE, NONE] }),
      ["12:00am to 2:00am"],
      "high water 12:00am",
    ],
    [
      "fish",
      "the day before's high water runs past midnight",
      day(
        {},
        { tides: [tide("LOW", "6:00 AM"), NONE, NONE, NONE], previous: tide("HIGH", "11:50 PM") },
      ),
      ["12:00am to 1:45am"],
      "high water 11:50pm the day before",
    ],
    [
      "fish",
      "the next day's high water runs back to midnight",
      day(
        {},
        { tides: [tide("LOW", "6:00 PM"), NONE, NONE, NONE], next: tide("HIGH", "12:10 AM") },
      ),
      ["10:15pm to midnight"],
      "high water 12:10am the next day",
    ],
    [
      "beach",
      "a day with one tide",
      day({}, { tides: [tide("LOW", "9:30 AM"), NONE, NONE, NONE] }),
      ["7:30am to 11:30am"],
      "low water 9:30am",
    ],
  ] as const)("%s, %s", (id, _what, d, texts, reason) => {
    const got = windowsOf(id, d);
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.windows[0]?.reasons).toContain(reason);
  });

  // Midnight is minute 0, a real time that must not be taken for a missing one. The 10:00am sunset
  // replaces the one from WINTER, so that the 12:25pm low, which reaches back to 10:25am, is after
  // dark as well.
  test("a low water at midnight is after dark for the beach", () => {
    const d = day(
      {},
      {
        tides: [tide("LOW", "12:00 AM"), tide("HIGH", "6:10 AM"), tide("LOW", "12:25 PM"), NONE],
        ...WINTER,
        sunrise: "08:00 AM",
        sunset: "10:00 AM",
      },
    );
    expect(windowsOf("beach", d).ruledOut).toBe(
      "Low water is before dawn (12:00am) and after dark (12:25pm)",
    );
  });

  test("steps join across entries, and values that change are given as a range", () => {
    const d = day();
    // Noon alone differs, yet stays within the surf limits, so the window must not split there.
    // The gust is the same throughout and is still given as one number, not a range.
    d.entries[12] = { ...CALM, wind: "18kmph", swell: "1.4m" };
    const [w] = windowsOf("surf", d).windows;
    expect(w?.text).toBe("7:00am to 5:00pm");
    expect(w?.reasons).toBe(
      "swell 0.8–1.4 m, swell period 10 s, wind 12–18 gusting 18 km/h, sunrise 7:00am to sunset 5:00pm",
    );
  });

  test.each([
    ["spells of 30 min are dropped", "8:45 AM", [], "Too windy after 7:15am"],
    ["a spell of 45 min is kept", "8:30 AM", ["6:30am to 7:15am"], undefined],
  ])("%s", (_what, high, texts, sentence) => {
    // The wind rises along the line to 40 km/h at 9am: too windy for fishing from 7:26am.
    const d = day({}, { tides: [tide("HIGH", high), NONE, NONE, NONE] });
    // From 12 km/h at 6am the line reads about 24 at 7:15am and 26 at 7:30am, and 26 is too windy
    // for fishing in the table above, so the spell ends at 7:15am. High water at 8:45am opens it
    // at 6:45am, 30 minutes before; at 8:30am it opens at 6:30am, 45 minutes before.
    d.entries[9] = { ...CALM, wind: "40kmph" };
    const got = windowsOf("fish", d);
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.ruledOut).toBe(sentence);
  });
});

describe("values the reply lacked", () => {
  test("missing entries are named as unknown, never taken to pass", () => {
    const d = day({}, { sunrise: "05:00 AM", sunset: "09:00 PM" });
    // An entry speaks for the three hours from its own. Without the 3am one, 3:00am to 6:00am is
    // unknown, and the 5:00am sunrise cuts that to the last hour; without the 6pm one, 6:00pm to
    // 9:00pm is. The hours from 3pm to 6pm still count as known, although the next value is gone.
    delete d.entries[3];
    delete d.entries[18];
    const got = windowsOf("surf", d);
    expect(got.windows.map((w) => w.text)).toEqual(["6:00am to 6:00pm"]);
    expect(got.unknown).toEqual([
      "Swell, swell period and wind not known 5:00am to 6:00am",
      "Swell, swell period and wind not known 6:00pm to 9:00pm",
    ]);
  });

  // Rain, storms and fog are told from the code, so a code that does not read must count as
  // unknown; taking it for "no rain" would send a kayak out on no evidence.
  test("a placeholder condition code is not dry weather", () => {
    const got = windowsOf("paddle", day({ code: "..." }));
    expect(got.ruledOut).toBe("Weather not known");
  });
});

describe("the user's limits and units", () => {
  test("limits stored in the user's units are read in theirs; a text that does not read keeps the start", () => {
    // 2 ft is 0.6096 m and 12 mph is about 19.312 km/h, compared loosely because the conversion
    // leaves a long fraction. "lots" does not read and the upper swell limit is not stored, so
    // both keep their starting values, 8 s and 3 m.
    const plan = planOf("surf", {
      surfSwellMin: "2ft",
      surfWindMax: "12mph",
      surfPeriodMin: "lots",
    });
    expect(plan.limits.swell?.min).toBeCloseTo(0.6096);
    expect(plan.limits.swell?.max).toBe(3);
    expect(plan.limits.wind?.max).toBeCloseTo(19.312);
    expect(plan.limits.period?.min).toBe(8);
  });

  test("values are shown in the user's units, whatever unit they were stored in", () => {
    // The gust stays in km/h, so one day mixes units: 18 km/h shows as 11 mph beside the 7 mph
    // wind. In metric, 7 mph is 11.3 km/h and 3 ft is 0.91 m, shown as 11 and 0.9.
    const d = day({ wind: "7mph", swell: "3.0ft" });
    const got = goWindows(d, planOf("surf"), { speed: "mph", length: "ft" });
    expect(got.windows[0]?.reasons).toBe(
      "swell 3 ft, swell period 10 s, wind 7 gusting 11 mph, sunrise 7:00am to sunset 5:00pm",
    );
    expect(goWindows(d, planOf("surf"), METRIC).windows[0]?.reasons).toBe(
      "swell 0.9 m, swell period 10 s, wind 11 gusting 18 km/h, sunrise 7:00am to sunset 5:00pm",
    );
  });

  test("a limit the user raised lets a windier day through", () => {
    const d = day({ wind: "25kmph" });
    // The same day must fail on the starting limit first; otherwise the window below would prove
    // nothing about the raised one.
    expect(windowsOf("surf", d).windows).toEqual([]);
    const got = goWindows(d, planOf("surf", { surfWindMax: "30kmph" }), METRIC);
    expect(got.windows.map((w) => w.text)).toEqual(["7:00am to 5:00pm"]);
  });
});

// A west-facing beach (Ocean Beach, San Francisco) unless the case says otherwise.
const WEST = 270;
/**
 * Both ends are included, so 0 to 12 takes in the noon entry and 15 to 21 the last one.
 */
const hours = (from: number, to: number) => ENTRY_HOURS.filter((h) => h >= from && h <= to);
/**
 * Changes the day it is given and returns it, so calls can be nested for a morning and an
 * afternoon. Values already in an entry, such as its wind direction, survive unless `change` names
 * them.
 */
function withEntries(d: DayValues, from: number, to: number, change: Partial<EntryValues>) {
  for (const h of hours(from, to)) d.entries[h] = { ...CALM, ...d.entries[h], ...change };
  return d;
}
/**
 * Directions are where the wind and swell come from: for a shore facing 270°, "E" blows out to sea
 * and "W" swell runs straight in. A plain day() has neither directions nor a facing.
 */
const coast = (change: Partial<EntryValues> = {}, rest: Partial<DayValues> = {}) =>
  day({ windDir: "E", swellDir: "W", ...change }, { facing: WEST, sunset: "07:30 PM", ...rest });

// Direction changes what passes: surf takes 24 km/h offshore, though 21 is too windy where no
// direction is known, and refuses 14 km/h from the north-west. The thunder row leaves 2:30am to
// 3:00am of the dawn high water, 30 minutes, too short to keep. In the sea breeze row the line
// reads 19 km/h at 9:45am and 2:15pm but over 21 a quarter hour nearer noon.
describe("what an expert would say", () => {
  test.each([
    [
      "surf: an offshore morning and an onshore afternoon end the window at noon",
      "surf",
      withEntries(withEntries(coast(), 0, 12, { wind: "24kmph" }), 15, 21, {
        windDir: "NW",
        wind: "14kmph",
      }),
      ["7:00am to 12:00pm"],
      undefined,
    ],
    [
      "surf: a swell running away from the beach gives no window",
      "surf",
      coast({ swellDir: "E" }),
      [],
      "Swell does not reach the shore all day",
    ],
    [
      "surf: Newquay's Fistral at 20 km/h west-north-west is onshore",
      "surf",
      coast({ windDir: "WNW", wind: "20kmph" }, { facing: 292 }),
      [],
      "Onshore wind all day",
    ],
    [
      "surf: any wind under 8 km/h, from any side, is fine",
      "surf",
      coast({ windDir: "W", wind: "7kmph" }),
      ["7:00am to 7:30pm"],
      undefined,
    ],
    [
      "sail: force 5 gusting 6 is no day for a dinghy",
      "sail",
      day({ wind: "34kmph", gust: "50kmph" }),
      [],
      "Too windy all day",
    ],
    [
      "sail: gusts alone can rule it out",
      "sail",
      day({ wind: "25kmph", gust: "45kmph" }),
      [],
      "Gusts too strong all day",
    ],
    [
      "paddle: offshore wind blows a kayak out to sea",
      "paddle",
      coast({ windDir: "E", wind: "12kmph" }),
      [],
      "Offshore wind: you would be blown out all day",
    ],
    ["paddle: fog", "paddle", day({ code: "248" }), [], "Fog all day"],
    [
      'paddle: "Patchy rain possible" is no rain',
      "paddle",
      day({ code: "176" }),
      ["7:00am to 5:00pm"],
      undefined,
    ],
    [
      "fish: thunder from 3am to 9am takes the dawn high water",
      "fish",
      withEntries(day(), 3, 6, { code: "200" }),
      ["3:00pm to 6:45pm"],
      undefined,
    ],
    [
      "beach and rock pools: a 2.5 m, 14 s groundswell",
      "beach",
      day({ swell: "2.5m", period: "14" }),
      [],
      "Swell too big all day",
    ],
    [
      "beach: a 7:30pm low water before a 7:50pm sunset",
      "beach",
      day(
        {},
        {
          tides: [tide("HIGH", "1:20 PM"), tide("LOW", "7:30 PM")],
          sunrise: "06:00 AM",
          sunset: "07:50 PM",
        },
      ),
      ["5:30pm to 7:45pm"],
      undefined,
    ],
    [
      "surf: a sunset at 12:30am is the one after midnight",
      "surf",
      day({}, { sunrise: "03:00 AM", sunset: "12:30 AM" }),
      ["3:00am to midnight"],
      undefined,
    ],
    [
      "surf: a sea breeze that rises along the line ends the window when it passes the limit",
      "surf",
      withEntries(day(), 12, 12, { wind: "40kmph" }),
      ["7:00am to 9:45am", "2:15pm to 5:00pm"],
      undefined,
    ],
  ] as const)("%s", (_what, id, d, texts, sentence) => {
    const got = windowsOf(id, d as DayValues);
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.ruledOut).toBe(sentence);
  });

  // The window ends at noon because of the wind, so its reasons give sunrise but not the 7:30pm
  // sunset. The hours that failed are explained in `stretches`.
  test("an offshore morning names the afternoon's cause", () => {
    const d = withEntries(coast({ wind: "16kmph" }), 15, 21, { windDir: "NW", wind: "14kmph" });
    const got = windowsOf("surf", d);
    expect(got.windows[0]?.reasons).toBe(
      "swell 0.8 m, swell period 10 s, wind 16 gusting 18 km/h offshore, from sunrise 7:00am",
    );
    expect(got.stretches).toEqual(["Onshore wind after 12:00pm"]);
  });

  // The same wind direction that rules a kayak out at 12 km/h leaves a dinghy its window at 25,
  // with the warning carried in the reasons.
  test("sail: a strong offshore wind warns but does not rule the day out", () => {
    const got = windowsOf("sail", coast({ windDir: "E", wind: "25kmph", gust: "30kmph" }));
    expect(got.windows.map((w) => w.text)).toEqual(["7:00am to 7:30pm"]);
    expect(got.windows[0]?.reasons).toContain("take care: offshore wind over 20 km/h");
  });

  test("too light this morning and too windy later are told apart", () => {
    // Between the 9am and noon entries the wind climbs from 4 to 40 km/h, 12 an hour: 10 at 9:30am
    // and 28 at 11:00am, the two ends of the window.
    const d = withEntries(withEntries(day(), 0, 9, { wind: "4kmph" }), 12, 21, { wind: "40kmph" });
    const got = windowsOf("sail", d);
    expect(got.windows.map((w) => w.text)).toEqual(["9:30am to 11:00am"]);
    expect(got.stretches).toEqual(["Too little wind until 9:30am", "Too windy after 11:00am"]);
  });

  test("spring and neap low waters are graded against the week's lows, the spring one first", () => {
    const lows = [0.1, 0.6, 1.4, 2.1];
    const twoLows = [
      tide("LOW", "8:00 AM", "2.10m"),
      tide("HIGH", "11:00 AM", "3.00m"),
      tide("LOW", "2:10 PM", "0.10m"),
    ];
    // The 0.10 m and 2.10 m lows are the two ends of `weekLows`, which earns them the words spring
    // and neap. The spring low comes later in the day, so its place at the front shows that
    // windows are ranked, not left in time order.
    const d = day({}, { tides: twoLows, sunrise: "06:00 AM", sunset: "07:00 PM", weekLows: lows });
    const got = windowsOf("beach", d);
    expect(got.windows.map((w) => [w.text, w.best])).toEqual([
      ["12:15pm to 4:00pm", true],
      ["6:00am to 10:00am", false],
    ]);
    expect(got.windows[0]?.reasons).toContain("spring low 0.1 m at 2:10pm, the lowest this week");
    expect(got.windows[1]?.reasons).toContain("neap low 2.1 m at 8:00am, the highest this week");
  });

  test("a low water whose time meets the light for a few minutes only is still in the dark", () => {
    // Two hours before the 6:20pm low is 4:20pm, which leaves 15 minutes until the 4:35pm sunset.
    // That is too short to be a window, and the sentence must still blame the dark.
    const d = day({}, { tides: DARK_LOWS, sunrise: "08:00 AM", sunset: "04:35 PM" });
    expect(windowsOf("beach", d).ruledOut).toBe(
      "Low water is before dawn (5:00am) and after dark (6:20pm)",
    );
  });

  // Zero is a valid upper limit for hours, unlike the other measures. 10:40am lies in the step
  // from 10:30am to 10:45am, and that single step is kept although 30-minute spells are dropped
  // elsewhere.
  test("a limit of 0 hours from low water gives the quarter hour of the low water", () => {
    const got = goWindows(day(), planOf("beach", { beachLowWaterMax: "0" }), METRIC);
    expect(got.windows.map((w) => w.text)).toEqual(["10:30am to 10:45am"]);
    expect(got.windows[0]?.reasons).toContain("low water 10:40am");
  });

  test("in knots, a 10 knot limit takes a forecast shown as 10 knots", () => {
    const knots: ShownUnits = { speed: "knots", length: "ft" };
    // 10.26 knots is over the limit but shows as 10, and refusing it would put "10" against a
    // limit of 10 on the screen. 11.5 knots below shows above the limit and is refused.
    const d = day({ wind: "10.26knots", gust: "12.5knots" });
    const got = goWindows(d, planOf("surf", { surfWindMax: "10knots" }), knots);
    expect(got.windows.map((w) => w.text)).toEqual(["7:00am to 5:00pm"]);
    expect(got.windows[0]?.reasons).toContain("wind 10 gusting 13 knots");
    const over = goWindows(
      day({ wind: "11.5knots" }),
      planOf("surf", { surfWindMax: "10knots" }),
      knots,
    );
    expect(over.ruledOut).toBe("Too windy all day");
  });
});

describe("daylight from the sun", () => {
  // The offset is in minutes from UTC: 120 for summer time in June, 60 for the December date.
  const tromso = (date: string) => ({
    sun: { lat: 69.65, lon: 18.96, date, offset: date.includes("-06-") ? 120 : 60 },
  });
  test.each([
    ["polar day is daylight all day", "2027-06-21", ["12:00am to midnight"], undefined],
    ["polar night has none", "2027-12-21", [], "Polar night: no daylight"],
  ])("Tromsø: %s", (_what, date, texts, sentence) => {
    // The same "No sunrise" and "No sunset" texts gave "Daylight not known" above; with the place,
    // date and offset, the sun's height settles whether it is polar day or polar night.
    const got = windowsOf(
      "surf",
      day({}, { sunrise: "No sunrise", sunset: "No sunset", ...tromso(date) }),
    );
    expect(got.windows.map((w) => w.text)).toEqual(texts);
    expect(got.ruledOut).toBe(sentence);
  });

  test("first and last light come before sunrise and after sunset", () => {
    // London on the winter solstice: sunrise 8:04am, sunset 3:54pm; civil twilight about 40 min either side.
    const sun = { lat: 51.5, lon: -0.12, date: "2027-12-21", offset: 0 };
    // The day still carries its 7:00am and 5:00pm texts, and the bounds below exclude both, so the
    // light must come from `sun`. 40 minutes before 8:04am is 7:24am, and 40 after 3:54pm is
    // 4:34pm; the ranges leave room for the quarter-hour steps.
    const [w] = windowsOf("surf", day({}, { sun })).windows;
    expect(w?.start).toBeGreaterThanOrEqual(7 * 60 + 15);
    expect(w?.start).toBeLessThanOrEqual(7 * 60 + 30);
    expect(w?.end).toBeGreaterThanOrEqual(16 * 60 + 15);
    expect(w?.end).toBeLessThanOrEqual(16 * 60 + 45);
    expect(w?.reasons).toMatch(/first light 7:\d\dam to last light 4:\d\dpm$/);
  });
});
