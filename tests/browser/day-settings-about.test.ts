/*
 * Drives the day, settings and about screens in a real browser and compares what they draw with
 * what the page's localStorage holds. The day and settings tests start from a fresh phone whose
 * home screen has been opened, because that visit fills the store the day screens read. From there
 * control moves by taps on real buttons or by direct page loads, with a wait for the loading cover
 * before a day screen's cells are read. The about tests need no forecast and open their page
 * directly.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { WEEKDAYS } from "../../store/families";
import { BRIGHTON } from "../support/places";
import { coverGone, homeOpened, pageDots, pageUrl, storeOf, usePhones } from "./chromium";

/**
 * These hours are the tail of both element ids and store keys, such as #day1Temp6 and
 * day1TempC6Val. Expected and drawn values are built by mapping over this one list, so they line
 * up by position.
 */
const SLOT_HOURS = [0, 6, 9, 12, 15, 21] as const;

const phones = usePhones();

/** A phone whose store holds a finished home pass at Brighton. */
async function afterHomePass(): Promise<{ context: BrowserContext; page: Page }> {
  // No units are seeded, so the store holds whatever the app itself writes on a first run.
  const context = await phones.open({ position: BRIGHTON });
  return { context, page: await homeOpened(context) };
}

async function weekdayIn(page: Page, d: number): Promise<string> {
  // The day is read inside the page, so it follows the phone's clock and time zone rather than
  // those of the test process. getDay counts from 0 for Sunday, and the remainder wraps the week:
  // on a Saturday, d = 1 gives (6 + 1) % 7 = 0.
  const today = await page.evaluate(() => new Date().getDay());
  return WEEKDAYS[(today + d) % 7] ?? "";
}

/**
 * Promise.all keeps the order of SLOT_HOURS whichever cell answers first, so the result can be
 * compared with a list mapped from the same hours.
 */
const cells = (page: Page, d: number, kind: "Temp" | "Rain") =>
  Promise.all(SLOT_HOURS.map((h) => page.locator(`#day${d}${kind}${h}`).textContent()));

describe("day detail screens", () => {
  test("day1 shows the stored slots under the weekday after today, with its popups", async () => {
    const { context, page } = await afterHomePass();
    await page.getByRole("button", { name: "Open day 1" }).click();
    await page.waitForURL(/day1\.html$/);
    await coverGone(page);
    const store = await storeOf(page);
    expect(await page.locator("h1#title").textContent()).toBe(await weekdayIn(page, 1));
    expect(await cells(page, 1, "Temp")).toEqual(SLOT_HOURS.map((h) => store[`day1TempC${h}Val`]));
    // The store keeps the chance of rain without its sign and the cell adds it: a stored "40" must
    // be drawn as "40%".
    expect(await cells(page, 1, "Rain")).toEqual(
      SLOT_HOURS.map((h) => `${store[`day1ChanceOfRain${h}`]}%`),
    );
    const picture = await page.locator("#day1Weather12").getAttribute("src");
    expect(picture).toMatch(/^image\/[a-z ]+\.png$/);
    // The screen is one page of a slide container: its single dot still shows.
    expect(await pageDots(page).isVisible()).toBe(true);
    await page.screenshot({ path: "test-results/day1.png" });

    await page.getByRole("button", { name: "More about 6:00am" }).click();
    // isVisible answers at once without waiting, so it is polled until the popup has opened, and
    // again below until it has closed.
    await expect.poll(() => page.locator(".swal2-popup").isVisible()).toBe(true);
    expect(await page.locator(".swal2-title").textContent()).toBe(
      `${await weekdayIn(page, 1)} at 6:00am`,
    );
    // textContent joins the rows with nothing between them, so each label here follows straight on
    // the value before it. The key for wind speed has no "Val" ending, unlike the others, and
    // "sec" comes from the popup, not from the store.
    expect(await page.locator(".swal2-html-container").textContent()).toBe(
      `Water Temp: ${store.day1WaterTemp6Val}Wind Dir: ${store.day1WindDir6Val}` +
        `Wind Speed: ${store.day1WindSpeed6}Swell Height: ${store.day1SwellHeight6Val}` +
        `Swell Dir: ${store.day1SwellDir6Val}Swell Per: ${store.day1SwellPer6Val}sec`,
    );
    // A screenshot taken while the popup is still animating could catch it half faded in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: "test-results/day1-popup.png" });
    await page.locator(".swal2-confirm").click();
    await expect.poll(() => page.locator(".swal2-popup").isVisible()).toBe(false);

    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/index\.html$/);
    await context.close();
  });

  test("day3 shows ...% in every rain cell; the day screens write nothing", async () => {
    const { context, page } = await afterHomePass();
    // This reading is taken before the first day screen opens. Comparing the whole store with it
    // at the end catches a key that was added, removed or changed.
    const before = await storeOf(page);
    for (const d of [1, 2, 3] as const) {
      await page.goto(pageUrl(`day${d}`));
      await coverGone(page);
      expect(await page.locator("h1#title").textContent()).toBe(await weekdayIn(page, d));
    }
    // The loop ends on day 3, so that page is still open for these checks.
    expect(await cells(page, 3, "Rain")).toEqual(Array(6).fill("...%"));
    expect(await cells(page, 3, "Temp")).toEqual(SLOT_HOURS.map((h) => before[`day3TempC${h}Val`]));
    await page.screenshot({ path: "test-results/day3.png" });
    expect(await storeOf(page)).toEqual(before);
    await context.close();
  });
});

describe("settings", () => {
  test("shows the stored units, and a press changes only its own group", async () => {
    const { context, page } = await afterHomePass();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.waitForURL(/settings\.html$/);
    // A function rather than a value, so that each call reads the buttons afresh. The ids come in
    // document order, one for each group of units.
    const checked = () =>
      page
        .locator('.unit-button[role="radio"][aria-checked="true"]')
        .evaluateAll((els) => els.map((e) => e.id));
    expect(await checked()).toEqual(["radioCelsius", "radioMeters", "radioKMPH"]);
    // Callers pick the results by position: background, text colour, weight, font size, then
    // height. Computed styles give colours as rgb() and the font size in pixels, whatever form the
    // stylesheet uses.
    const look = (id: string) =>
      page.locator(`#${id}`).evaluate((e) => {
        const s = getComputedStyle(e);
        return [
          s.backgroundColor,
          s.color,
          s.fontWeight,
          s.fontSize,
          e.getBoundingClientRect().height,
        ];
      });
    const [bg, fg, weight] = await look("radioCelsius");
    expect([bg, fg, weight]).toEqual(["rgb(102, 102, 102)", "rgb(255, 255, 255)", "700"]);
    const unselected = await look("radioFahrenheit");
    expect(unselected.slice(0, 3)).toEqual(["rgb(34, 34, 34)", "rgb(102, 102, 102)", "400"]);
    // The font size arrives as text such as "24px"; parseFloat reads the number and drops the
    // unit.
    expect(Number.parseFloat(String(unselected[3]))).toBeGreaterThanOrEqual(24);
    expect(unselected[4]).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: "test-results/settings.png" });

    // Without exact, a name matches as a case-insensitive substring, so a label such as "Kmph"
    // would match too and the click would fail as ambiguous.
    await page.getByRole("radio", { name: "Mph", exact: true }).click();
    expect(await checked()).toEqual(["radioCelsius", "radioMeters", "radioMPH"]);
    expect((await storeOf(page)).speedMeasurement).toBe("mph");
    await page.screenshot({ path: "test-results/settings-mph.png" });

    await page.getByRole("button", { name: "About" }).click();
    await page.waitForURL(/about\.html$/);
    await context.close();
  });

  test("°F shows on the day screens only after the home screen's next pass", async () => {
    const { context, page } = await afterHomePass();
    await page.goto(pageUrl("day1"));
    await coverGone(page);
    expect(await page.locator("#day1Temp12").textContent()).toMatch(/°C$/);

    await page.goto(pageUrl("settings"));
    await page.getByRole("radio", { name: "°F" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.waitForURL(/day1\.html$/);
    await coverGone(page);
    // The press stores the new unit at once, but the temperatures are stored as finished text with
    // their unit, so they stay in °C until a pass writes them again.
    const stale = await storeOf(page);
    expect(stale.tempMeasurement).toBe("F");
    expect(stale.day1TempC0Val).toMatch(/°C$/);
    // Drawing the page again from the store must not convert anything either.
    await page.reload();
    await coverGone(page);
    expect(await cells(page, 1, "Temp")).toEqual(SLOT_HOURS.map((h) => stale[`day1TempC${h}Val`]));

    await page.goto(pageUrl("index"));
    await coverGone(page);
    await page.getByRole("button", { name: "Open day 1" }).click();
    await page.waitForURL(/day1\.html$/);
    await coverGone(page);
    const temps = await cells(page, 1, "Temp");
    // Each cell must be a whole number, possibly negative, with the new unit: "-3°F" passes,
    // "61.5°F" does not.
    for (const t of temps) expect(t).toMatch(/^-?\d+°F$/);
    await context.close();
  });
});

describe("about", () => {
  test("names the app, its sources and licences; the premium link lands on its section", async () => {
    const context = await phones.open();
    const page = await context.newPage();
    await page.goto(pageUrl("about"));
    expect(await page.locator("h1#title").textContent()).toBe("About");
    const text = await page.locator("#screen").textContent();
    for (const words of [
      "Orvane - Weather (Free)",
      "World Weather Online",
      "MIT",
      "BSD-2-Clause",
    ]) {
      expect(text).toContain(words);
    }
    // The pattern has no end anchor, so text may follow the three numbers.
    expect(await page.locator("#appVersion").textContent()).toMatch(/^Version \d+\.\d+\.\d+/);
    await page.screenshot({ path: "test-results/about.png", fullPage: true });

    const linked = await context.newPage();
    // In a new page the fragment is handled during a full load. Going there from the page above
    // would only move within a document already loaded.
    await linked.goto(`${pageUrl("about")}#premium`);
    await expect.poll(() => linked.locator("#premium h2").isVisible()).toBe(true);
    // Scrolled into view below the sticky header, though near the end of the page.
    const box = await linked
      .locator("#premium")
      .evaluate((e) => e.getBoundingClientRect().toJSON());
    // The box is measured from the top of the viewport: 56 keeps it clear of the header, and 780
    // is the height of PHONE.
    expect(box.top).toBeGreaterThanOrEqual(56);
    expect(box.bottom).toBeLessThanOrEqual(780);
    await linked.screenshot({ path: "test-results/about-premium.png" });
    await context.close();
  });
});
