// The moon, springs and neaps, the tide now and the UV index, as a person sees them.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, pageUrl, showHomePage, usePhones } from "./chromium";
import { homeWithTides, type Tide } from "./known-tides";

const phones = usePhones();

/**
 * Builds one day of two lows and two highs in time order. The shift is added to the hour while AM
 * and PM stay fixed, so it must keep the order: 1 gives 11:12 AM, but 2 would give 12:12 AM, which
 * is midnight.
 */
const twice = (low: string, high: string, shift = 0): Tide[] => [
  ["LOW", `${4 + shift}:02 AM`, low],
  ["HIGH", `${10 + shift}:12 AM`, high],
  ["LOW", `${4 + shift}:25 PM`, low],
  ["HIGH", `${10 + shift}:40 PM`, high],
];

// Tomorrow has the week's biggest range (4.20 m), the day after the full moon; the ranges
// fall away from it to a neap on the fifth day.
const WEEK: Tide[][] = [
  twice("0.60", "3.60"),
  twice("0.20", "4.40"),
  twice("0.50", "3.90"),
  twice("0.90", "3.10"),
  twice("1.20", "2.60"),
];
/**
 * One entry for each day of WEEK, in the same order; the two lists are matched by position, so a
 * day added to one needs a day in the other.
 */
const MOON: [phase: string, lit: number][] = [
  ["Full Moon", 100],
  ["Waning Gibbous", 97],
  ["Waning Gibbous", 91],
  ["Waning Gibbous", 83],
  ["Waning Gibbous", 74],
];

/** The reply's moon set day by day, and its UV index taken out where `uv` is false. */
function sky(uv: boolean) {
  // The day counter lives inside the returned function, so each reply it edits starts again at the
  // first entry of MOON.
  return (xml: string) => {
    let day = 0;
    const moon = xml.replace(/<astronomy>.*?<\/astronomy>/gs, (block) => {
      // Days beyond the five listed become a new moon with nothing lit, so a longer reply does not
      // break the edit.
      const [phase, lit] = MOON[day++] ?? ["New Moon", 0];
      // The patterns run up to and including the next "<", which the replacement puts back, so the
      // closing tag stays whole.
      return block
        .replace(/<moon_phase>[^<]*</, `<moon_phase>${phase}<`)
        .replace(/<moon_illumination>[^<]*</, `<moon_illumination>${lit}<`);
    });
    // Takes the index out of the whole reply, wherever it occurs, and not only out of the first
    // day.
    return uv ? moon : moon.replace(/<uvIndex>[^<]*<\/uvIndex>/g, "");
  };
}

// 7:07 is half way from the 4:02 low (0.60 m) to the 10:12 high (3.60 m).
const MORNING = new Date(2026, 11, 24, 7, 7);

/**
 * The extra edit runs last, on a reply whose moon and UV index have already been changed, so a
 * test can cut the reply further without undoing those changes.
 */
const home = (
  uv = true,
  clock = MORNING,
  also: (xml: string) => string = (xml) => xml,
): Promise<Page> => homeWithTides(phones, BRIGHTON, clock, WEEK, (xml) => also(sky(uv)(xml)));

/**
 * Only the part of the page under the selector is examined. The rule names are returned rather
 * than a yes or no, so a failed comparison with [] says which rules were broken.
 */
async function axe(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations.map((v) => v.id);
}

describe("a week of big tides after a full moon", () => {
  test("the tide now under today's curve, in words a screen reader is given too", async () => {
    const page = await home();
    const now = page.locator("#overviewTideNow");
    expect(await now.textContent()).toBe("2.1 m and rising");
    const curve = page.locator("#overviewTideCurve").getByRole("img");
    // The space after the id means another id follows it, so the chart's accessible name begins
    // with the tide now and goes on with other text.
    expect(await curve.getAttribute("aria-labelledby")).toMatch(/^overviewTideNow /);
    await now.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/sky-overview-tide-now.png" });
    expect(await axe(page, "#overviewTideCurve")).toEqual([]);
  });

  test("the Forecast page: five days in the week chart, the last marked, the moon and springs under it", async () => {
    const page = await home();
    await showHomePage(page, 2);
    const names = await page.locator("#weekTides .tide-week-name").allTextContents();
    expect(names).toHaveLength(5);
    // Reading text from a locator fails when several elements match, so this also proves that a
    // single day carries the last-day mark.
    expect(await page.locator("#weekTides .tide-week-last").textContent()).toBe(names[4]);
    expect(await page.locator("#weekTides .tide-week-end").textContent()).toMatch(
      /^\w+ is the last day of the forecast\.$/,
    );
    const rows = page.locator("#weekSky .week-sky-day");
    expect(await rows.count()).toBe(5);
    // Text content joins the parts without spaces. The range is today's high less its low, 3.60 -
    // 0.60 = 3.0 m.
    expect(await rows.nth(0).textContent()).toBe("TodayFull moon, 100 %Spring tides, range 3.0 m");
    // 4.40 - 0.20 = 4.2 m, the largest range in WEEK.
    expect(await rows.nth(1).locator(".week-sky-tides").textContent()).toBe(
      "Spring tides, range 4.2 m",
    );
    // 2.60 - 1.20 = 1.4 m, the smallest range in WEEK.
    expect(await rows.nth(4).locator(".week-sky-tides").textContent()).toBe(
      "Neap tides, range 1.4 m",
    );
    expect(await rows.nth(4).locator(".week-sky-last").textContent()).toBe(
      "last day of the forecast",
    );
    await page.locator("#weekTides").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/sky-forecast-week.png" });
    await page.locator("#weekSky").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/sky-forecast-moon-tides.png" });
    expect(await axe(page, "#weekTides")).toEqual([]);
    expect(await axe(page, "#weekSky")).toEqual([]);
  });

  test("the day of the big range: spring tides, the moon and its times, the UV", async () => {
    const page = await home();
    // The day screens count from today as 0, so day1 is the second entry of WEEK and of MOON: a
    // range of 4.2 m and a moon 97 % lit.
    await page.goto(pageUrl("day1"));
    await coverGone(page);
    expect(await page.locator("#day1TideKind").textContent()).toBe("Spring tides, range 4.2 m");
    const moon = page.locator("#day1Moon");
    expect(await moon.locator(".moon-words").textContent()).toBe("Waning gibbous, 97 %");
    // The edit to the reply sets the phase and the lit share but not the times, so only their form
    // is checked. Either time may be missing, as the moon does not rise or set on every calendar
    // day.
    expect(await moon.locator(".moon-time").allTextContents()).toEqual([
      expect.stringMatching(/^(Moonrise \d\d:\d\d [AP]M|No moonrise)$/),
      expect.stringMatching(/^(Moonset \d\d:\d\d [AP]M|No moonset)$/),
    ]);
    expect(await moon.locator(".moon-picture path").count()).toBe(1);
    // The index comes from the reply unchanged, so the number is left open and only the wording is
    // fixed.
    expect(await page.locator("#day1Uv .uv-words").textContent()).toMatch(
      /^UV \d+, (low|moderate|high|very high|extreme)$/,
    );
    await page.locator("#day1TideKind").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/sky-day1-springs.png" });
    await page.locator("#day1Uv").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/sky-day1-moon-uv.png" });
    expect(await axe(page, "main")).toEqual([]);
  });

  test("the Today page shows the day's highest UV index", async () => {
    const page = await home();
    await showHomePage(page, 1);
    const card = page.locator("#todayUv");
    // isVisible answers at once without waiting, so it is polled until the card has been drawn.
    await expect.poll(() => card.isVisible()).toBe(true);
    expect(await card.locator(".uv-words").textContent()).toMatch(/^UV \d+, /);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/sky-today-uv.png" });
    expect(await axe(page, "#todayPage")).toEqual([]);
  });
});

test("a reply without a UV index: no UV card, on the Today page or a day screen", async () => {
  const page = await home(false);
  await showHomePage(page, 1);
  expect(await page.locator("#todayUv").isVisible()).toBe(false);
  // innerText leaves out text that is not displayed, so a card that is hidden but still in the
  // markup does not fail this.
  expect(await page.locator("#todayPage").innerText()).not.toContain("UV");
  await page.goto(pageUrl("day2"));
  await coverGone(page);
  expect(await page.locator("#day2Uv").isVisible()).toBe(false);
  // The moon on the same screen shows that the day was drawn, so the missing UV card is not just
  // an empty page.
  expect(await page.locator("#day2Moon").isVisible()).toBe(true);
  await page.screenshot({ path: "test-results/sky-day2-no-uv.png", fullPage: true });
});

test("a marine reply of one day: today's sea chart says it is the forecast's last day", async () => {
  // This count is not reset between replies, unlike the one in sky: only the first day block it
  // meets is kept, and a second reply passed through the same function would lose all its days.
  let days = 0;
  const oneDay = (xml: string) =>
    xml.replace(/<weather>[\s\S]*?<\/weather>/g, (day) => (++days <= 1 ? day : ""));
  const page = await home(true, MORNING, oneDay);
  await showHomePage(page, 1);
  // Naming both ids demands that the note sits inside the chart and not merely somewhere on the
  // page.
  const last = page.locator("#seaToday #seaTodayLast");
  expect(await last.textContent()).toBe("The last day of the forecast.");
  await page.locator("#seaToday").scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/sky-today-sea-last-day.png" });
  expect(await axe(page, "#seaToday")).toEqual([]);
});

test("a full reply: today's sea chart is not marked as the last day", async () => {
  const page = await home();
  await showHomePage(page, 1);
  // The chart must be there first; otherwise the missing note below would prove nothing.
  expect(await page.locator("#seaToday").count()).toBe(1);
  expect(await page.locator("#seaTodayLast").count()).toBe(0);
});
