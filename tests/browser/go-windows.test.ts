// When to go out: the chosen activity's windows on the home screen, the Forecast rows and
// the day screens, from replies with known wind, swell and tides.
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { coverGone, pageUrl, showHomePage, usePhones } from "./chromium";
import { routeTides, type Tide } from "./known-tides";

const BRIGHTON = { latitude: 50.82, longitude: -0.14 };
const phones = usePhones();

interface Entry {
  kmph: number;
  metres: number;
  period: number;
}
// Brighton in December: light from about 8am to 4pm.
const CALM: Entry = { kmph: 12, metres: 1.2, period: 10 };
const WINDY: Entry = { kmph: 40, metres: 1.2, period: 10 };
/** Good surf at 9am and noon only: held over their three hours, 9am to 3pm. */
const SURF_9_TO_3 = (hour: number) => (hour === 9 || hour === 12 ? CALM : WINDY);

const DAYTIME_LOW: Tide[] = [
  ["HIGH", "5:10 AM", "5.80"],
  ["LOW", "11:30 AM", "0.90"],
  ["HIGH", "5:40 PM", "5.60"],
  ["LOW", "11:55 PM", "1.00"],
];
const LOWS_AFTER_DARK: Tide[] = [
  ["LOW", "5:00 AM", "0.80"],
  ["HIGH", "11:20 AM", "5.90"],
  ["LOW", "6:20 PM", "0.70"],
  ["HIGH", "11:50 PM", "5.70"],
];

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
      b = set(b, "swellHeight_m", e.metres.toFixed(1));
      b = set(b, "swellHeight_ft", (e.metres * 3.28084).toFixed(1));
      b = set(b, "swellPeriod_secs", e.period.toFixed(1));
      return set(b, "weatherCode", "113");
    });
  });
}

const METRIC = { tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" };
const IMPERIAL = { tempMeasurement: "F", lengthMeasurement: "ft", speedMeasurement: "mph" };

async function phone(
  seed: Record<string, string>,
  entry: (hour: number) => Entry = SURF_9_TO_3,
  tides: Tide[] = DAYTIME_LOW,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phones.open({ position: BRIGHTON });
  await knownSea(context, entry, tides);
  await context.addInitScript((s) => {
    if (localStorage.getItem("firstTime") !== null) return;
    localStorage.setItem("firstTime", "0");
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seed);
  const page = await context.newPage();
  // Today, as the local service dates its replies, before the first window.
  const today = new Date();
  await page.clock.setFixedTime(
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 0),
  );
  await page.goto(pageUrl("index"));
  await coverGone(page);
  return { context, page };
}

// Numbers keep to their units by no-break spaces; the text reads as words.
const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).textContent()) ?? "").replace(/\u00a0/g, " ").trim();

async function axeClean(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .include("#goTimes, .day-row, [id$=Go], .activity-group")
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
}

describe("Surf chosen, a reply that suits from 9am to 3pm", () => {
  test.each([
    ["metric", METRIC, "swell 1.2 m, swell period 10 s, wind 12 km/h", ["0.6", "3", "8", "20"]],
    [
      "°F, ft and mph",
      IMPERIAL,
      "swell 3.9 ft, swell period 10 s, wind 7 mph",
      ["2", "9.8", "8", "12.4"],
    ],
  ])(
    "%s: home, its Forecast row, its day screen and the settings",
    async (units, seed, reasons, limits) => {
      const { page } = await phone({ ...seed, activity: "surf" });
      await page.locator("#goTimes").scrollIntoViewIfNeeded();
      expect(await text(page, "#goTimesTitle")).toBe("Best times today");
      expect(await text(page, "#goTimesList .go-span")).toBe("9:00am to 3:00pm");
      expect(await text(page, "#goTimesList .go-reasons")).toBe(reasons);
      await page.screenshot({ path: `test-results/go-home-${units.replace(/\W+/g, "-")}.png` });
      await axeClean(page);

      await page.evaluate(() => document.scrollingElement?.scrollTo(0, 0));
      await showHomePage(page, 2);
      expect(await text(page, "#day1Window")).toBe("Best time: 9:00am to 3:00pm");
      await page.screenshot({
        path: `test-results/go-forecast-rows-${units.replace(/\W+/g, "-")}.png`,
      });

      await page.goto(pageUrl("day1"));
      await coverGone(page);
      expect(await text(page, "#day1GoList .go-span")).toBe("9:00am to 3:00pm");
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
        `Wind at most (${seed === METRIC ? "km/h" : "mph"})`,
      );
      await page.screenshot({ path: `test-results/go-settings-${units.replace(/\W+/g, "-")}.png` });
      await axeClean(page);
    },
  );
});

describe("days without a window say why", () => {
  test.each([
    ["a windy day", "surf", () => WINDY, DAYTIME_LOW, "Too windy all day", "no window"],
    [
      "low water after dark",
      "beach",
      () => CALM,
      LOWS_AFTER_DARK,
      "Low water is after dark",
      "no window",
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
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await coverGone(page);
  await page.locator("#homeNotice").waitFor();
  expect(await text(page, "#goTimesList .go-span")).toBe("9:00am to 3:00pm");
  expect(await text(page, "#day1Window")).toBe("Best time: 9:00am to 3:00pm");
  await page.locator("#goTimes").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/go-last-forecast.png" });
  await page.goto(pageUrl("day1"));
  await coverGone(page);
  expect(await text(page, "#day1GoList .go-span")).toBe("9:00am to 3:00pm");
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
  expect(await text(page, "#goTimesList .go-span")).toBe("9:00am to 3:00pm");
  expect(await text(page, "#day1Window")).toBe("Best time: 9:00am to 3:00pm");
  expect(await page.evaluate(() => localStorage.getItem("activity"))).toBe("surf");
  await page.goto(pageUrl("day2"));
  await coverGone(page);
  expect(await page.locator("#day2Go").count()).toBe(1);
});
