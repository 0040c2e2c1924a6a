/*
 * Checks the tide curve, the sea values and the day and night pictures against tides and a clock
 * fixed by the test. For the home page, homeAt routes known tides and a clear sky into the
 * service's replies, seeds the store and opens the page at the given time. For a day screen,
 * dayWith skips the forecast and writes day 1's tides straight into the store. The tests then
 * compare the sentence, the drawing's marks and the accessible name with words worked out from
 * those same tides.
 */
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  homeOpened,
  pageUrl,
  seedStore,
  setFault,
  storeOf,
  usePhones,
} from "./chromium";
import { datedOn, routeTides, routeWeather, type Tide } from "./known-tides";

const phones = usePhones();

/**
 * The expected sentences are worked out from these times and heights, so a change here must be
 * carried into the cases below.
 */
const TODAY: Tide[] = [
  ["LOW", "4:02 AM", "0.60"],
  ["HIGH", "10:12 AM", "2.80"],
  ["LOW", "4:25 PM", "0.70"],
  ["HIGH", "10:40 PM", "2.60"],
];
/**
 * Only the first tide shows in the sentences: after today's last tide, the next low water is the
 * one at 5:10 AM.
 */
const TOMORROW: Tide[] = [
  ["LOW", "5:10 AM", "0.50"],
  ["HIGH", "11:20 AM", "2.90"],
  ["LOW", "5:35 PM", "0.60"],
  ["HIGH", "11:52 PM", "2.70"],
];

/** The local service's marine reply with today's and tomorrow's tides replaced by known ones. */
async function knownTides(context: BrowserContext, today: Tide[], clock: Date): Promise<void> {
  // One clock dates both replies, so the tides and the weather agree with the time the page is
  // given.
  const onDay = datedOn(clock);
  await routeTides(context, [today, TOMORROW], (xml) => onDay(clearSky(xml)));
  await routeWeather(context, (xml) => onDay(clearSky(xml)));
}

/** Every condition code of a reply made "sunny", so night and day pictures can be told apart. */
const clearSky = (xml: string) =>
  xml.replace(/<weatherCode>\d+<\/weatherCode>/g, "<weatherCode>113</weatherCode>");

/**
 * The routes and the seed are in place before the page opens, since it asks for its forecast as it
 * starts. The fixed time holds Date still while timers go on running, so the page's waits still
 * end.
 */
async function homeAt(
  clock: Date,
  seed: Record<string, string> = {},
  today: Tide[] = TODAY,
): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON });
  await knownTides(context, today, clock);
  await seedStore(context, seed, "firstTime");
  return homeOpened(context, (page) => page.clock.setFixedTime(clock));
}

/**
 * Months count from zero, so 11 is December. Hours run from 0 to 23: at(15, 50) is 3:50 PM.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 24, hh, mm);
// The sentence keeps each number with its unit by no-break spaces; it reads as words.
const sentence = async (page: Page, id = "overviewTideSentence") =>
  (await page.locator(`#${id}`).textContent())?.replace(/\u00a0/g, " ");
// The line breaks around labels, so it may be drawn in pieces, all at one x.
const nowX = (page: Page) =>
  page.locator("#overviewTideCurve .tide-now").first().getAttribute("x1");
// Where the "now" line stands, in the drawing's own units: the day spans 14 to 322.
const xOf = (clock: Date) =>
  String(Math.round((14 + (308 * (clock.getHours() * 60 + clock.getMinutes())) / 1440) * 10) / 10);

describe("today's tide curve", () => {
  // The next tide decides the word: a high ahead means rising, a low ahead falling. From 8:02 to
  // 10:12 is 2 h 10 min, and from 15:50 to 16:25 is 35 min, with no hours written. At 23:10 the
  // next tide is tomorrow's, six hours on.
  test.each([
    ["rising", at(8, 2), "Rising, high water in 2 h 10 min (10:12 AM, 2.80 m)"],
    ["falling", at(15, 50), "Falling, low water in 35 min (4:25 PM, 0.70 m)"],
    ["before the first tide", at(1, 2), "Falling, low water in 3 h (4:02 AM, 0.60 m)"],
    ["after the last tide", at(23, 10), "Falling, low water in 6 h (5:10 AM, 0.50 m)"],
  ])(
    "%s: the sentence, the now line, and the sentence as the picture's name",
    async (name, clock, words) => {
      const page = await homeAt(clock);
      expect(await sentence(page)).toBe(words);
      // At 8:02 the day is 482 minutes old: 14 + 308 * 482 / 1440 is 117.09, which rounds to
      // 117.1.
      expect(await nowX(page)).toBe(xOf(clock));
      const picture = page.getByRole("img", { name: words });
      expect(await picture.count()).toBe(1);
      expect(await page.locator("#overviewTideCurve .tide-high").count()).toBe(2);
      expect(await page.locator("#overviewTideCurve .tide-low").count()).toBe(2);
      const labels = await page.locator("#overviewTideCurve .tide-label").allTextContents();
      // Two labels for each tide, time then height, in the order of the day: "4:02 AM", "0.60 m",
      // and so on.
      expect(labels).toEqual(TODAY.flatMap(([, time, m]) => [time, `${m} m`]));
      if (name === "rising") {
        await page.locator("#overviewTideCurve").scrollIntoViewIfNeeded();
        await page.screenshot({ path: "test-results/home-tide-curve.png" });
      }
    },
  );

  test("heights in feet when feet are chosen", async () => {
    const page = await homeAt(at(8, 2), {
      firstTime: "0",
      lengthMeasurement: "ft",
      tempMeasurement: "F",
      speedMeasurement: "knots",
    });
    // 2.80 m times 3.2808 is 9.19 ft. The service's reply stays in metres, so the page must
    // convert it.
    expect(await sentence(page)).toBe("Rising, high water in 2 h 10 min (10:12 AM, 9.19 ft)");
  });

  // Both days lack the 4:02 AM low, so at 8:02 there is no earlier tide today to rise from, yet
  // the sentence must be the same as on a full day.
  test.each([
    [
      "three tides",
      [TODAY[1], TODAY[2], TODAY[3]] as Tide[],
      "Rising, high water in 2 h 10 min (10:12 AM, 2.80 m)",
    ],
    [
      "two tides",
      [TODAY[1], TODAY[2]] as Tide[],
      "Rising, high water in 2 h 10 min (10:12 AM, 2.80 m)",
    ],
  ])("a day of %s: each marked, the placeholders left out", async (_name, today, words) => {
    const page = await homeAt(at(8, 2), {}, today);
    expect(await sentence(page)).toBe(words);
    expect(await page.locator("#overviewTideCurve .tide-point").count()).toBe(today.length);
    // The boxes of the tides the day lacks are not drawn at all.
    expect(await page.locator(".tide-block:visible").count()).toBe(today.length);
    // Boxes count from 0, so this is the fourth one, which neither of these days fills.
    expect(await page.locator("#overviewTideType3").isVisible()).toBe(false);
    expect(await page.getByRole("img", { name: words }).count()).toBe(1);
  });

  test("a place without tides: no curve, one line saying so", async () => {
    // Set before the page opens, because the marine reply is fetched during the start.
    await setFault({ target: "marine", mode: "notides" });
    const page = await homeAt(at(8, 2));
    const swal = page.locator(".swal2-popup");
    // The page tells of the missing tides in a dialog first; it is closed here so that the line
    // beneath can be checked and pictured.
    await expect.poll(() => swal.isVisible()).toBe(true);
    await page.locator(".swal2-cancel").click();
    await swal.waitFor({ state: "hidden" });
    expect(await page.locator("#overviewNoSea").textContent()).toBe(
      "No tide or sea forecast for this place",
    );
    // A count of zero means the curve and the sea values are absent from the document, not merely
    // hidden.
    expect(await page.locator("#overviewTideCurve, #atSeaNow").count()).toBe(0);
    await page.screenshot({ path: "test-results/home-no-tides.png", fullPage: false });
  });
});

/** A day screen over a store that holds the given tides of day 1 and nothing of day 2. */
async function dayWith(tides: (Tide | null)[]): Promise<Page> {
  const context = await phones.open();
  // A day of the forecast: it has a temperature.
  const seed: Record<string, string> = { firstTime: "0", day1Day: "Friday", day1TempC0Val: "5°C" };
  // A null tide is written as "..." in all three keys, without the "m" that real heights get:
  // "4.90" is stored as "4.90m". An empty list writes no tide keys at all.
  tides.forEach((tide, i) => {
    const [type, time, metres] = tide ?? ["...", "...", "..."];
    seed[`day1TideType${i}`] = type;
    seed[`day1TideTime${i}`] = time;
    seed[`day1TideHeight${i}`] = metres === "..." ? "..." : `${metres}m`;
  });
  await seedStore(context, seed);
  const page = await context.newPage();
  // Set before the page loads. Noon lies between the tides of both cases, so a now line would have
  // a place to stand if the day screen drew one.
  await page.clock.setFixedTime(at(12, 0));
  await page.goto(pageUrl("day1"));
  await coverGone(page);
  return page;
}

describe("a day screen's curve", () => {
  // The sentence groups the tides by kind, high waters first, and keeps the order of time only
  // within each group.
  test.each([
    [
      "three tides",
      [["HIGH", "1:06 AM", "4.90"], ["LOW", "7:30 AM", "1.10"], ["HIGH", "1:44 PM", "4.70"], null],
      "High water at 1:06 AM (4.90 m), 1:44 PM (4.70 m); low water at 7:30 AM (1.10 m).",
    ],
    [
      "two tides",
      [["HIGH", "9:15 AM", "0.55"], ["LOW", "8:50 PM", "0.12"], null, null],
      "High water at 9:15 AM (0.55 m); low water at 8:50 PM (0.12 m).",
    ],
  ] as [string, (Tide | null)[], string][])(
    "%s: every tide marked, no now",
    async (name, tides, words) => {
      const page = await dayWith(tides);
      // Nulls are dropped before counting: three tides and a null give 3 marks.
      const marked = tides.filter(Boolean).length;
      expect(await page.locator("#day1TideCurve .tide-point").count()).toBe(marked);
      expect(await page.locator("#day1TideCurve .tide-now").count()).toBe(0);
      expect(await sentence(page, "day1TideSentence")).toBe(words);
      expect(await page.getByRole("img", { name: words }).count()).toBe(1);
      await page.locator("#day1TideCurve").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/day1-${name.replace(" ", "-")}.png` });
    },
  );

  test("no tides stored: the line, and the screen stays clean for axe", async () => {
    const page = await dayWith([]);
    // Compares the whole text of the curve's element, so a label left beside the line would fail.
    expect(await page.locator("#day1TideCurve").textContent()).toBe("This place has no tide data.");
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});

describe("at sea now", () => {
  test.each([
    ["metric", {}],
    [
      "imperial",
      { firstTime: "0", lengthMeasurement: "ft", tempMeasurement: "F", speedMeasurement: "mph" },
    ],
  ])("%s: the values of the slot nearest the clock, labelled", async (units, seed) => {
    // At 1:20 PM the noon slot is 80 minutes back, while 3:00 PM is 100 minutes ahead, so noon is
    // the nearer.
    const page = await homeAt(at(13, 20), seed);
    const store = await storeOf(page);
    expect(await page.locator("#atSeaSlot").textContent()).toBe("Forecast for 12:00pm");
    const terms = await page.locator("#atSeaNow dt").allTextContents();
    const values = await page.locator("#atSeaNow dd").allTextContents();
    expect(terms).toEqual([
      "Wave height",
      "Swell height",
      "Swell direction",
      "Swell period",
      "Wind",
      "Wind direction",
      "Gusts",
      "Water temperature",
    ]);
    // Turns a stored value into the text expected on screen: "-0°C" is shown as "0°C", and the
    // period gains " sec". A key missing from the store becomes the word "undefined", so it does
    // not pass as an empty cell.
    const show = (v: string | undefined, then = "") => `${v?.replace(/^-0(?=\D)/, "0")}${then}`;
    expect(values).toEqual([
      show(store.day0WaveHeight12Val),
      show(store.day0SwellHeight12Val),
      show(store.day0SwellDir12Val),
      show(store.day0SwellPer12Val, " sec"),
      show(store.day0WindSpeed12),
      show(store.day0WindDir12Val),
      show(store.day0WindGust12),
      show(store.day0WaterTemp12Val),
    ]);
    // The comparison above would pass if store and screen shared the same wrong unit, so the units
    // are checked on their own: length, speed, then temperature.
    const ending = units === "metric" ? [/m$/, /kmph$/, /°C$/] : [/ft$/, /mph$/, /°F$/];
    expect(values[0]).toMatch(ending[0] as RegExp);
    expect(values[1]).toMatch(ending[0] as RegExp);
    expect(values[4]).toMatch(ending[1] as RegExp);
    expect(values[6]).toMatch(ending[1] as RegExp);
    expect(values[7]).toMatch(ending[2] as RegExp);
    await page.locator("#atSeaNow").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/home-at-sea-${units}.png` });
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });
});

describe("night pictures", () => {
  // Every condition code has been made the same, so only the hour can make one slot's picture
  // differ from another's.
  test("a clear night shows the moon now, at 12:00am and 9:00pm; the sun at noon", async () => {
    const page = await homeAt(at(23, 10));
    const src = (id: string) => page.locator(`#${id}`).getAttribute("src");
    expect(await src("overviewWeather")).toBe("image/clear night.png");
    expect(await src("day0Weather0")).toBe("image/clear night.png");
    expect(await src("day0Weather21")).toBe("image/clear night.png");
    expect(await src("day0Weather12")).toBe("image/sunny.png");
    expect(await page.locator("#day0Weather0").getAttribute("alt")).toBe("clear night");
    // On a busy machine the pictures may still be arriving: wait until each has its answer,
    // then a broken one still fails here.
    await page.waitForFunction(() =>
      [...document.images].filter((i) => i.src.includes("night")).every((i) => i.complete),
    );
    // A picture that failed to load also counts as complete, but its natural width is 0. The src
    // checks above make sure the list is not empty.
    const loaded = await page.evaluate(() =>
      [...document.images].filter((i) => i.src.includes("night")).every((i) => i.naturalWidth > 0),
    );
    expect(loaded).toBe(true);
    await page.screenshot({ path: "test-results/home-night.png" });
    // Day 1 is reached through the home page's own button, so it draws from the forecast just
    // fetched, and its midnight and noon must follow the same rule.
    await page.getByRole("button", { name: "Open day 1" }).click();
    await page.waitForURL(/day1\.html$/);
    await coverGone(page);
    expect(await src("day1Weather0")).toBe("image/clear night.png");
    expect(await src("day1Weather12")).toBe("image/sunny.png");
  });
});
