// When to go out: the chosen activity's windows on the home screen, the Forecast rows and
// the day screens, from replies with known wind, swell and tides.
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, pageUrl, passLanded, seedStore, showHomePage, usePhones } from "./chromium";
import { routeTides, type Tide } from "./known-tides";

const phones = usePhones();

interface Entry {
  kmph: number;
  metres: number;
  period: number;
  /** Where the wind comes from, east (cross-shore on Brighton's south-facing beach) unless given; the swell comes from the south. */
  from?: string;
}
// Brighton in December: first light about 7:25am, last light about 4:35pm.
const CALM: Entry = { kmph: 12, metres: 1.2, period: 10 };
const WINDY: Entry = { kmph: 40, metres: 1.2, period: 10 };
/** Good surf at 9am and noon only: along the line between entries, 8:15am to 12:45pm. */
const SURF_9_TO_3 = (hour: number) => (hour === 9 || hour === 12 ? CALM : WINDY);
const WINDOW = "8:15am to 12:45pm";

/**
 * The 11:30 AM low falls within the daylight hours.
 */
const DAYTIME_LOW: Tide[] = [
  ["HIGH", "5:10 AM", "5.80"],
  ["LOW", "11:30 AM", "0.90"],
  ["HIGH", "5:40 PM", "5.60"],
  ["LOW", "11:55 PM", "1.00"],
];
/**
 * Both lows, at 5:00 AM and 6:20 PM, fall outside the December daylight of about 8am to 4pm.
 */
const LOWS_AFTER_DARK: Tide[] = [
  ["LOW", "5:00 AM", "0.80"],
  ["HIGH", "11:20 AM", "5.90"],
  ["LOW", "6:20 PM", "0.70"],
  ["HIGH", "11:50 PM", "5.70"],
];

/**
 * Replaces the text of the first element with this name in the block. If the block has no such
 * element it comes back unchanged, without an error.
 */
const set = (block: string, name: string, value: string) =>
  block.replace(new RegExp(`<${name}>[^<]*</${name}>`), `<${name}>${value}</${name}>`);

/** Every day of the marine reply given the entries and tides asked for, in a clear sky. */
async function knownSea(
  context: BrowserContext,
  entry: (hour: number) => Entry,
  tides: Tide[],
): Promise<void> {
  await routeTides(context, [tides, tides, tides, tides], (xml) => {
    let n = 0;
    return xml.replace(/<hourly>.*?<\/hourly>/gs, (block) => {
      const e = entry((n++ % 8) * 3);
      let b = set(block, "windspeedKmph", String(e.kmph));
      b = set(b, "windspeedMiles", String(Math.round(e.kmph / 1.609344)));
      b = set(b, "WindGustKmph", String(e.kmph + 8));
      b = set(b, "WindGustMiles", String(Math.round((e.kmph + 8) / 1.609344)));
      b = set(b, "winddir16Point", e.from ?? "E");
      b = set(b, "swellDir16Point", "S");
      b = set(b, "swellHeight_m", e.metres.toFixed(1));
      b = set(b, "swellHeight_ft", (e.metres * 3.28084).toFixed(1));
      b = set(b, "swellPeriod_secs", e.period.toFixed(1));
      return set(b, "weatherCode", "113");
    });
  });
}

const METRIC = { tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" };
const IMPERIAL = { tempMeasurement: "F", lengthMeasurement: "ft", speedMeasurement: "mph" };
const KNOTS = { tempMeasurement: "C", lengthMeasurement: "ft", speedMeasurement: "knots" };

async function phone(
  seed: Record<string, string>,
  entry: (hour: number) => Entry = SURF_9_TO_3,
  tides: Tide[] = DAYTIME_LOW,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phones.open({ position: BRIGHTON });
  await knownSea(context, entry, tides);
  await seedStore(context, { firstTime: "0", ...seed }, "firstTime");
  const page = await context.newPage();
  // Today, as the local service dates its replies, before the first window.
  const today = new Date();
  await page.clock.setFixedTime(
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 0),
  );
  await page.goto(pageUrl("index"));
  await coverGone(page);
  // With an activity chosen, the place's shore is suggested once its windows are drawn, and
  // they are drawn again with it.
  if (seed.activity) await page.waitForFunction(() => localStorage.getItem("shoreFacingPlace"));
  return { context, page };
}

// Numbers keep to their units by no-break spaces; the text reads as words.
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).textContent()) ?? "").replace(/\u00a0/g, " ").trim();

async function axeCleanOf(page: Page, parts: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .include(parts)
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
}

const axeClean = (page: Page) => axeCleanOf(page, "#goTimes, .day-row, [id$=Go], .activity-group");

describe("Surf chosen, a reply that suits from 9am to noon", () => {
  test.each([
    [
      "metric",
      METRIC,
      "swell 1.2 m, swell period 10 s, wind 12–19 gusting 20–27 km/h cross-shore",
      ["0.6", "3", "8", "70", "20", "30", "12"],
      WINDOW,
    ],
    // Converted limits read as a person would type them: 10 ft, not 9.8; 12 mph, not 12.4.
    [
      "°F, ft and mph",
      IMPERIAL,
      "swell 3.9 ft, swell period 10 s, wind 7–12 gusting 12–17 mph cross-shore",
      ["2", "10", "8", "70", "12", "19", "7"],
      WINDOW,
    ],
    [
      "knots",
      KNOTS,
      "swell 3.9 ft, swell period 10 s, wind 6–10 gusting 11–15 knots cross-shore",
      ["2", "10", "8", "70", "11", "16", "6"],
      // The limit is 11 knots as shown, so the window runs until the wind passes 11 knots.
      "8:15am to 1:00pm",
    ],
  ])(
    "%s: home, its Forecast row, its day screen and the settings",
    async (units, seed, reasons, limits, window) => {
      const { page } = await phone({ ...seed, activity: "surf" });
      await page.locator("#goTimes").scrollIntoViewIfNeeded();
      expect(await text(page, "#goTimesTitle")).toBe("Best times today");
      expect(await text(page, "#goTimesList .go-span")).toBe(window);
      expect(await text(page, "#goTimesList .go-best-mark")).toBe("Best");
      expect(await text(page, "#goTimesList .go-reasons")).toBe(reasons);
      await page.screenshot({ path: `test-results/go-home-${units.replace(/\W+/g, "-")}.png` });
      await axeClean(page);

      await page.evaluate(() => document.scrollingElement?.scrollTo(0, 0));
      await showHomePage(page, 2);
      expect(await text(page, "#day1Window")).toBe(`Best time: ${window}`);
      await page.screenshot({
        path: `test-results/go-forecast-rows-${units.replace(/\W+/g, "-")}.png`,
      });

      await page.goto(pageUrl("day1"));
      await coverGone(page);
      expect(await text(page, "#day1GoList .go-span")).toBe(window);
      expect(await page.locator("#day1TideCurve rect.tide-window").count()).toBe(1);
      expect(await page.locator("#day1TideCurve svg").getAttribute("aria-describedby")).toBe(
        "day1GoList",
      );
      await page.locator("#day1Go").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/go-day1-${units.replace(/\W+/g, "-")}.png` });
      await axeClean(page);

      await page.goto(pageUrl("settings"));
      await page.locator("#activityLimits").scrollIntoViewIfNeeded();
      const shown = await page
        .locator(".limit-input")
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
      expect(shown).toEqual(limits);
      expect(await text(page, "label[for=surfWindMax]")).toBe(
        `Wind at most (${{ kmph: "km/h", mph: "mph", knots: "knots" }[seed.speedMeasurement]})`,
      );
      await page.screenshot({ path: `test-results/go-settings-${units.replace(/\W+/g, "-")}.png` });
      await axeClean(page);
    },
  );
});

describe("days without a window say why", () => {
  test.each([
    // The Forecast row gives the one reason for none.
    ["a windy day", "surf", () => WINDY, DAYTIME_LOW, "Too windy all day", "Too windy all day"],
    [
      "low water in the dark",
      "beach",
      () => CALM,
      LOWS_AFTER_DARK,
      "Low water is before dawn (5:00am) and after dark (6:20pm)",
      "Low water is before dawn (5:00am) and after dark (6:20pm)",
    ],
  ])("%s: %s", async (what, activity, entry, tides, sentence, row) => {
    const { page } = await phone({ ...METRIC, activity }, entry, tides);
    expect(await text(page, "#goTimesListNone")).toBe(sentence);
    expect(await page.locator("#goTimesList li").count()).toBe(0);
    expect(await text(page, "#day1Window")).toBe(`Best time: ${row}`);
    await page.locator("#goTimes").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/go-none-${what.replace(/\W+/g, "-")}.png` });
  });
});

test("offline, the last forecast drawn again shows its windows", async () => {
  const { context, page } = await phone({ ...METRIC, activity: "surf" });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  // Shown at once, and kept when the pass behind it finds no connection.
  await coverGone(page);
  await page.locator("#homeNotice", { hasText: "not updated" }).waitFor();
  expect(await text(page, "#goTimesList .go-span")).toBe(WINDOW);
  expect(await text(page, "#day1Window")).toBe(`Best time: ${WINDOW}`);
  await page.locator("#goTimes").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/go-last-forecast.png" });
  await page.goto(pageUrl("day1"));
  await coverGone(page);
  expect(await text(page, "#day1GoList .go-span")).toBe(WINDOW);
});

test("no activity chosen: the one-tap offer and nothing else; one tap shows the windows", async () => {
  const { page } = await phone(METRIC);
  await page.locator("#goTimes").scrollIntoViewIfNeeded();
  expect(await text(page, "#goTimesTitle")).toBe("When to go out");
  expect(await page.locator("#goTimesList").count()).toBe(0);
  expect(await page.locator("#goTimes .go-choice").allTextContents()).toEqual([
    "Beach and rock pools",
    "Surf",
    "Paddle (kayak, paddleboard)",
    "Sail",
    "Fish from the shore",
  ]);
  for (const d of [1, 2, 3]) expect(await text(page, `#day${d}Window`)).toBe("");
  await page.screenshot({ path: "test-results/go-offer.png" });
  await axeClean(page);
  await page.getByRole("button", { name: "Surf" }).tap();
  expect(await text(page, "#goTimesList .go-span")).toBe(WINDOW);
  expect(await text(page, "#day1Window")).toBe(`Best time: ${WINDOW}`);
  expect(await page.evaluate(() => localStorage.getItem("activity"))).toBe("surf");
  await page.goto(pageUrl("day2"));
  await coverGone(page);
  expect(await page.locator("#day2Go").count()).toBe(1);
});

test("the compass sets a favourite's facing, and the windows follow it", async () => {
  // A steady 15 km/h from the south: onshore on Brighton's beach, which faces south.
  const south = () => ({ ...CALM, kmph: 15, from: "S" });
  const { page } = await phone(
    {
      ...METRIC,
      activity: "surf",
      favourite0Name: "Brighton beach",
      favourite0: "Brighton, England",
      favourite0COORDS: "50.82,-0.14",
    },
    south,
  );
  // The shown place's shore is suggested from the coast files on first use.
  await page.locator("#goTimesListNone", { hasText: "Onshore wind all day" }).waitFor();
  await page.goto(pageUrl("overviewFav"));
  await page.locator("#favourite0Shore summary").tap();
  await page.locator("#favourite0CompassNote").getByText("Suggested from the coastline").waitFor();
  expect(await text(page, "#favourite0CompassFacing")).toMatch(/^(S|SSW|SSE) \(\d+°\)$/);
  await page.screenshot({ path: "test-results/go-compass-favourite.png" });
  await axeCleanOf(page, "#favourite0Shore");
  // Turned by hand to face west-south-west, the south wind is cross-shore (15 km/h is fine for
  // surf) and the south swell still reaches the beach.
  while ((await text(page, "#favourite0CompassFacing")) !== "WSW (248°)")
    await page.locator("#favourite0CompassRight").tap();
  expect(await page.evaluate(() => localStorage.getItem("favourite0Facing"))).toBe("247.5");
  await page.locator("#Location0").tap();
  await page.getByRole("button", { name: "Save Location" }).tap();
  // The favourite's stored forecast is shown at once; the pass behind it draws the windows
  // again, new elements in place of the ones shown.
  await passLanded(page);
  await page.locator("#goTimesList .go-window").first().waitFor();
  expect(await text(page, "#goTimesList .go-reasons")).toContain("km/h cross-shore");
  await page.locator("#goTimes").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/go-home-cross-shore.png" });
});

test("the search screen's compass suggests the chosen place's facing", async () => {
  const { page } = await phone(METRIC);
  await page.goto(pageUrl("search"));
  await page
    .locator("#searchCompassNote")
    .getByText(/coastline/)
    .waitFor();
  expect(await text(page, "#searchCompassFacing")).toMatch(/\(\d+°\)$/);
  expect(await page.evaluate(() => localStorage.getItem("shoreFacingPlace"))).toBe("50.82,-0.14");
  await page.screenshot({ path: "test-results/go-compass-search.png" });
  await axeCleanOf(page, "#searchCompass");
});

test("offline, the coast files fetched before are kept: the same facing is suggested again", async () => {
  const { context, page } = await phone(METRIC);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.goto(pageUrl("search"));
  const suggested = page.locator("#searchCompassNote", { hasText: "coastline" });
  await suggested.waitFor();
  const online = await text(page, "#searchCompassFacing");
  const kept = await page.evaluate(async () =>
    (await (await caches.open("coast-outlines-v1")).keys()).map((r) => new URL(r.url).pathname),
  );
  expect(kept.some((p) => p.endsWith("/coast/index.json"))).toBe(true);
  expect(kept.length).toBeLessThanOrEqual(5);
  await context.setOffline(true);
  // Forgotten in the store, so only the kept files can give it again.
  await page.evaluate(() => localStorage.removeItem("shoreFacingPlace"));
  await page.reload();
  await suggested.waitFor();
  expect(await text(page, "#searchCompassFacing")).toBe(online);
  await page.screenshot({ path: "test-results/go-compass-search-offline.png" });
});
