// The screens show what the forecast has: the tides a day has, no made-up days or pictures,
// moons at night, one warning per place, and the whole sea at the entry nearest now.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { BRIGHTON, PENSACOLA } from "../support/places";
import {
  coverGone,
  dialogSettled,
  homeOpened,
  pageUrl,
  setFault,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";
import { datedOn } from "./known-tides";

/**
 * An inland position, given to the phone as its own place. The two tests that open here both
 * expect the no-marine warning after the first pass.
 */
const DENVER = { latitude: 39.74, longitude: -104.99 };
/**
 * Kept as the "latitude,longitude" text that localStorage holds under coordinates, because it is
 * written there directly instead of being given as the phone's position.
 */
const KAZAKH_STEPPE = "47.5,75";

/**
 * One set of phones serves all tests in the file; each test opens its own context from it, so
 * stored forecasts and routes are not carried from one test to the next.
 */
const phones = usePhones();

/**
 * Both replies dated on the phone's day at `clock`, and with every condition code made
 * `code` where given, so the pictures are known.
 */
async function knownReplies(context: BrowserContext, clock: Date, code?: string): Promise<void> {
  // One dating function is made for both replies, so marine and weather fall on the same day as
  // each other and as the phone.
  const onDay = datedOn(clock);
  for (const reply of ["marine", "weather"]) {
    // The closing star lets the pattern match the query string too. The route has to be in place
    // before the page loads, or the first pass would read undated replies.
    await context.route(`**/premium/v1/${reply}.ashx*`, async (route) => {
      const response = await route.fetch();
      const text = onDay(await response.text());
      // Every code in the reply is replaced, for all days and hours, so any difference between two
      // pictures comes from something other than the weather.
      const body = code
        ? text.replace(/<weatherCode>\d+<\/weatherCode>/g, `<weatherCode>${code}</weatherCode>`)
        : text;
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, body });
    });
  }
}

/**
 * Opens a phone at the position and loads the home page, with any known replies routed first. The
 * context is returned as well, so that a test can open a second screen over the same stored
 * forecast.
 */
async function open(
  position: typeof BRIGHTON,
  options: { clock?: Date; code?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phones.open({ position });
  // A code without a clock still needs dated replies, so the present time stands in. A clock
  // without a code dates the replies and leaves their conditions as they came.
  if (options.clock || options.code)
    await knownReplies(context, options.clock ?? new Date(), options.code);
  const { clock } = options;
  const page = await homeOpened(context, async (page) => {
    if (clock) await page.clock.setFixedTime(clock);
  });
  return { context, page };
}

/**
 * Months count from zero, so 11 is December: at(18, 27) is 6:27pm on 24 December 2026 in the test
 * runner's local time.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 24, hh, mm);
const dialog = (page: Page) => page.locator(".swal2-popup");

/** The built file of the dialogs' code, which a page fetches for its first dialog. */
const DIALOG_CODE = readdirSync(join(inject("buildDir"), "assets")).find((f) =>
  /^alert-renderer-.*\.js$/.test(f),
);

/** The no-marine warning, if it came: answered "Continue". Says whether it came. */
async function continueWithoutMarine(page: Page): Promise<boolean> {
  // A pass asks for its dialogs once it has returned, before the frame after its render. A
  // page's first dialog waits for the dialogs' code: that is loaded here too, and once it is
  // in, a dialog asked for is open.
  expect(DIALOG_CODE).toBeDefined();
  // A return runs no pass: its end is the frame showing the stored forecast.
  await page.waitForFunction(() => {
    // Defined inside the callback because the callback runs in the browser, where nothing from
    // this module can be reached.
    const marked = (name: string) => performance.getEntriesByName(name).length > 0;
    const entry = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return (
      marked("pass:painted") || (entry.type === "back_forward" && marked("home:stored-painted"))
    );
  });
  // Given as text, so the test runner leaves the page's own import as it is.
  await page.evaluate(
    `import(${JSON.stringify(`./assets/${DIALOG_CODE}`)}).then(() => new Promise((r) => setTimeout(r)))`,
  );
  // isVisible answers at once and does not wait, so false means "no warning" only because the
  // waits above have given a dialog its time to open.
  if (!(await dialog(page).isVisible())) return false;
  await dialogSettled(page);
  expect(await page.locator(".swal2-html-container").textContent()).toContain(
    "There is no marine weather data",
  );
  // The "Continue" answer sits on the dialog's cancel button. Waiting until the dialog is hidden
  // keeps it from covering whatever the test taps next.
  await page.locator(".swal2-cancel").click();
  await dialog(page).waitFor({ state: "hidden" });
  return true;
}

/** What a person can read on the three home pages. */
const homeText = (page: Page) => page.locator("#homePages").innerText();

async function axeClean(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  // Each violation is cut down to its rule and first element, so a failure names what to look at
  // instead of printing axe's whole result.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
}

/**
 * The last page in the list stays in view afterwards, so a test that goes on to use another page
 * has to show that one first.
 */
async function shoot(page: Page, name: string, pages: readonly (0 | 1 | 2)[] = [0, 1, 2]) {
  for (const n of pages) {
    await showHomePage(page, n);
    await page.screenshot({ path: `test-results/${name}-${n}.png` });
  }
}

describe("only the tides there are", () => {
  test("a two-tide coast: two tide boxes, curve and sea, no placeholder anywhere", async () => {
    const { page } = await open(PENSACOLA);
    const store = await storeOf(page);
    const text = await homeText(page);
    // The store holds "..." where a value is missing, so finding it in the text means a missing
    // value was printed as it stands.
    expect(text).not.toContain("...");
    expect(text).not.toContain("not available");
    // The count of boxes on view has to equal the count without the hidden attribute, so a box
    // that is left unhidden but takes up no room fails too.
    const shown = page.locator(".tide-block:visible");
    const tidesToday = await page
      .locator(".tide-block")
      .evaluateAll((blocks) => blocks.filter((b) => !(b as HTMLElement).hidden).length);
    expect(await shown.count()).toBe(tidesToday);
    expect(tidesToday).toBeLessThanOrEqual(2);
    expect(await page.locator("#atSeaNow").isVisible()).toBe(true);
    // Returns the dialog's text and leaves the dialog open for the screenshot below. It is closed
    // before the home page is shot and checked.
    const popup = await (async () => {
      await showHomePage(page, 2);
      await page.getByRole("button", { name: "Tides of day 1" }).tap();
      await dialogSettled(page);
      return page.locator(".swal2-html-container").innerText();
    })();
    // A day has four tide places in the store, numbered 0 to 3, and an unused one holds "...".
    // With two times and two "..." the count is 2, and the popup must then have two lines.
    const stored = [0, 1, 2, 3].filter((i) => store[`day1TideTime${i}`] !== "...");
    // Under the line that names the place's clock, where it differs from the phone's.
    const tideLines = popup
      .split("\n")
      .filter((line) => line.trim() !== "" && !line.startsWith("Times at the place"));
    expect(tideLines).toHaveLength(stored.length);
    expect(popup).not.toContain("...");
    await page.screenshot({ path: "test-results/values-coast-tide-popup.png" });
    await page.locator(".swal2-confirm").click();
    await dialog(page).waitFor({ state: "hidden" });
    await shoot(page, "values-coast", [0]);
    await axeClean(page);
  });

  test("inland: one line for tides and sea, no tide buttons, no placeholder anywhere", async () => {
    const { page } = await open(DENVER);
    expect(await continueWithoutMarine(page)).toBe(true);
    const text = await homeText(page);
    expect(text).not.toContain("...");
    expect(text).not.toContain("not available");
    expect(await page.locator("#overviewNoSea").textContent()).toBe(
      "No tide or sea forecast for this place",
    );
    expect(await page.locator("#forecastNoSea").textContent()).toBe(
      "No tide or sea forecast for this place",
    );
    expect(await page.locator(".tide-block:visible").count()).toBe(0);
    // These must be absent from the document altogether, whereas the tide boxes above may remain
    // as long as they are not visible.
    expect(await page.locator("#atSeaNow, #overviewTideCurve").count()).toBe(0);
    expect(await page.getByRole("button", { name: /^Tides of day/ }).count()).toBe(0);
    await shoot(page, "values-inland");
    await axeClean(page);
    // The screenshots left the third page in view, and the 9:00am button is tapped on the second.
    await showHomePage(page, 1);
    await page.getByRole("button", { name: "More about 9:00am" }).tap();
    await dialogSettled(page);
    const popup = await page.locator(".swal2-html-container").innerText();
    expect(popup).not.toContain("...");
    expect(popup).toContain("Swell Per:");
    await page.screenshot({ path: "test-results/values-inland-slot-popup.png" });
  });
});

test("a reply of two days: the days it lacks say so, with no snow and no .../...", async () => {
  // Set before the phone opens, because the home page asks for its replies as it loads.
  await setFault({ target: "all", mode: "short", count: 2 });
  // All the codes the reply does have are made alike, so a snow picture could only come from a day
  // that is missing.
  const { context, page } = await open(BRIGHTON, { code: "116" });
  const text = await homeText(page);
  expect(text).not.toContain(".../...");
  expect(await page.locator('img[src*="snow"]').count()).toBe(0);
  // Two days of forecast fill days 0 and 1, which leaves 2 and 3 without one.
  for (const d of [2, 3]) {
    expect(await page.locator(`#day${d}MaxTemp`).textContent()).toBe(
      "No forecast for this day yet",
    );
    expect(await page.locator(`#day${d}Conditions`).isVisible()).toBe(false);
  }
  // Day 1 is the last day the reply covers, so it still shows both temperatures, in a form such as
  // 9°C/-1°C.
  expect(await page.locator("#day1MaxTemp").textContent()).toMatch(/^-?\d+°C\/-?\d+°C$/);
  await shoot(page, "values-short", [2]);
  await axeClean(page);

  // A second page in the same context shares localStorage, so the day screen reads the forecast
  // the home page has just stored.
  const day3 = await context.newPage();
  await day3.goto(pageUrl("day3"));
  await coverGone(day3);
  expect(await day3.locator("#day3NoForecast").textContent()).toBe("No forecast for this day yet");
  expect(await day3.locator('img[src*="snow"]').count()).toBe(0);
  // Brighton has tides; only this day's forecast is missing, so the message for a place without
  // tide data would be untrue here.
  expect(await day3.locator("main").innerText()).not.toContain("This place has no tide data");
  await day3.screenshot({ path: "test-results/values-short-day3.png" });
  await axeClean(day3);
});

test("showers at 9pm, after sunset, and at 6am, before sunrise, show a moon", async () => {
  const { context, page } = await open(BRIGHTON, { clock: at(21, 0), code: "176" });
  const src = (p: Page, id: string) => p.locator(`#${id}`).getAttribute("src");
  expect(await src(page, "overviewWeather")).toBe("image/showers night.png");
  expect(await src(page, "day0Weather21")).toBe("image/showers night.png");
  expect(await src(page, "day0Weather6")).toBe("image/showers night.png");
  // Noon has the same code as the night hours and the clock still says 9pm, so the picture must
  // follow the entry's own hour and not the present time.
  expect(await src(page, "day0Weather12")).toBe("image/showers.png");
  await shoot(page, "values-night", [0, 1]);
  const day1 = await context.newPage();
  // Set before the page loads, so that its scripts start at the same 9pm as the home page.
  await day1.clock.setFixedTime(at(21, 0));
  await day1.goto(pageUrl("day1"));
  await coverGone(day1);
  expect(await src(day1, "day1Weather21")).toBe("image/showers night.png");
  expect(await src(day1, "day1Weather12")).toBe("image/showers.png");
  await day1.screenshot({ path: "test-results/values-night-day1.png" });
});

test("the inland warning once over two returns home, and again for a new place", async () => {
  const { page } = await open(DENVER);
  expect(await continueWithoutMarine(page)).toBe(true);
  // A return from a day screen, then the refresh button.
  await showHomePage(page, 2);
  await page.getByRole("button", { name: "Open day 1" }).tap();
  await coverGone(page);
  await page.goBack();
  await coverGone(page);
  // The stored forecast still lacks marine data, but the warning for this place has already been
  // answered.
  expect(await continueWithoutMarine(page)).toBe(false);
  await showHomePage(page, 0);
  await page.getByRole("button", { name: "Refresh the forecast" }).tap();
  await page.waitForLoadState("load");
  await coverGone(page);
  expect(await continueWithoutMarine(page)).toBe(false);
  // Another place chosen, as the search screen stores it.
  await page.evaluate((c) => localStorage.setItem("coordinates", c), KAZAKH_STEPPE);
  // The new place was written straight into the store, so the page has to start again to take it
  // up. The phone's own position is still Denver.
  await page.reload();
  await coverGone(page);
  expect(await continueWithoutMarine(page)).toBe(true);
  // The store remembers which place was warned about, not merely that a warning was given, and so
  // a different place brings it back.
  expect((await storeOf(page)).noMarineWarningFor).toBe(KAZAKH_STEPPE);
});

test("At sea now at 6:27pm: the 6pm entry, with wave height, wind direction and gusts", async () => {
  // Entries are three hours apart: at 6:27pm the 6pm one is 27 minutes away and the 9pm one 2
  // hours 33 minutes.
  const { page } = await open(BRIGHTON, { clock: at(18, 27) });
  const store = await storeOf(page);
  expect(await page.locator("#atSeaSlot").textContent()).toBe("Forecast for 6:00pm");
  const card = page.locator("#atSeaNow");
  // Finds the line whose dt contains the label and gives its dd. The label must fit one line only,
  // since reading text from several matches throws.
  const row = async (label: string) =>
    card.locator(".at-sea-line", { has: page.locator("dt", { hasText: label }) }).locator("dd");
  expect(await (await row("Wave height")).textContent()).toBe(store.day0WaveHeight18Val);
  expect(await (await row("Wind direction")).textContent()).toBe(store.day0WindDir18Val);
  expect(await (await row("Gusts")).textContent()).toBe(store.day0WindGust18);
  // Without these patterns a missing value would pass, as "..." on the card equals "..." in the
  // store.
  expect(store.day0WaveHeight18Val).toMatch(/^\d+(\.\d+)?m$/);
  expect(store.day0WindGust18).toMatch(/^\d+kmph$/);
  expect(await card.innerText()).not.toContain("not available");
  // The screenshot takes in only what is on view, so the card is brought there first.
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: "test-results/values-at-sea-now.png" });
  await axeClean(page);
});
