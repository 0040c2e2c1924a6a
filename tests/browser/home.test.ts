/*
 * Drives the home page in a browser with the position allowed, changed, denied or timed out, and
 * with a weather service that fails. Each test opens its own context, waits until the cover is
 * gone, the pass has landed or a dialog is visible, and then compares the page's text with the
 * values storeOf reads back. Without such a wait it could read the markup's placeholder values. A
 * reload inside a test keeps the context's storage, which is what makes it a second start on the
 * same phone.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  pageUrl,
  passLanded,
  setFault,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";

const LISBON = { latitude: 38.72, longitude: -9.14 };

const phones = usePhones();

/**
 * Leaving out the position stands for a phone that denies it. The return comes once the document
 * has loaded, not when a forecast is shown, so callers must still wait for the cover, the pass or
 * the dialog.
 */
async function openHome(position?: typeof BRIGHTON) {
  const context = await phones.open({ position });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  return { context, page };
}

const dialog = (page: Page) => page.locator(".swal2-popup");

describe("a first start with the position allowed", () => {
  test("forecasts the fix, fills the three pages and lifts the cover", async () => {
    const { context, page } = await openHome(BRIGHTON);
    await coverGone(page);
    const store = await storeOf(page);
    expect(store.coordinates).toBe("50.82,-0.14");
    expect(store.firstLoad).toBe("0");
    const place = await page.locator("#overviewLocation").textContent();
    expect(place).toBe(store.savedLocation);
    // Equality with the store alone would not show that the markup's placeholder text had been
    // replaced.
    expect(place).not.toBe("Loading Location...");
    expect(await page.locator("#todayTimeDate").textContent()).toMatch(
      /^Last updated: \d{1,2}\/\d{1,2}\/\d{4} at \d{1,2}:\d\d(am|pm)$/,
    );
    expect(await page.locator("#day0Rain9").textContent()).toMatch(/^\d+%$/);
    // Read as innerHTML because the bold maximum is part of the check: "<b>18°C</b>/11°C" passes,
    // while textContent would lose the tags.
    expect(await page.locator("#day1MaxTemp").innerHTML()).toMatch(/^<b>-?\d+°C<\/b>\/-?\d+°C$/);
    expect(await page.locator("#day1").textContent()).toBe(store.day1Day);
    await page.screenshot({ path: "test-results/home-overview.png" });

    await showHomePage(page, 1);
    await page.screenshot({ path: "test-results/home-today.png" });
    await page.getByRole("button", { name: "More about 9:00am" }).click();
    // isVisible answers at once without waiting, so it is polled until the dialog has opened.
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await page.locator(".swal2-title").textContent()).toBe("Weather Today at 9:00am");
    expect(await page.locator(".swal2-html-container").textContent()).toContain(
      `Wind Dir: ${store.day0WindDir9Val}`,
    );
    await page.screenshot({ path: "test-results/home-slot-popup.png" });
    await page.locator(".swal2-confirm").click();

    await showHomePage(page, 2);
    await page.screenshot({ path: "test-results/home-forecast.png" });
    await page.getByRole("button", { name: "Tides of day 1" }).click();
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    expect(await page.locator(".swal2-title").textContent()).toBe(`${store.day1Day}'s Tides`);
    await page.screenshot({ path: "test-results/home-tide-popup.png" });
    await context.close();
  });
});

test("a second start elsewhere keeps the stored location; the info button takes the new fix", async () => {
  const { context, page } = await openHome(BRIGHTON);
  await coverGone(page);
  await context.setGeolocation(LISBON);
  await page.reload();
  // The stored forecast at once; the fix is kept with the pass behind it.
  await passLanded(page);
  let store = await storeOf(page);
  // The new fix goes into userLat while coordinates still names Brighton. A start therefore
  // records where the phone is without moving the forecast there; that takes the button below.
  expect(store.userLat).toBe("38.72");
  expect(store.coordinates).toBe("50.82,-0.14");

  await page.getByRole("button", { name: "Use my current position" }).click();
  await page.waitForLoadState("load");
  await passLanded(page);
  store = await storeOf(page);
  expect(store.coordinates).toBe("38.72,-9.14");
  expect(store.lat).toBe("38.72");
  await context.close();
});

test("a denied position on a new phone: the dialog; Cancel says there is no forecast yet", async () => {
  const { context, page } = await openHome();
  await expect.poll(() => dialog(page).isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await page.locator(".swal2-title").textContent()).toBe("Something Happened!");
  expect(await page.locator(".swal2-html-container").textContent()).toMatch(
    /^Please enable or allow Orvane - Weather to use your device's location services\./,
  );
  await page.locator(".swal2-cancel").click();
  await coverGone(page);
  await page.locator("#noForecast").waitFor();
  expect(await page.locator("#noForecast h1").textContent()).toBe("No forecast yet");
  // None of the markup's made-up values is in sight.
  // biome-ignore lint/performance/useDomNodeTextContent: what is in sight, not hidden markup text
  const seen = await page.evaluate(() => document.body.innerText);
  for (const madeUp of ["15°C", "Loading Location...", "Day1", "null", "12:00am", "2.5m"])
    expect(seen).not.toContain(madeUp);
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  await page.screenshot({ path: "test-results/home-no-forecast-yet.png" });
  // The dialog library hides the page from screen readers until its closing is over.
  await page.getByRole("button", { name: "Pick a place" }).waitFor();
  // The sorted key list is compared whole, so one extra key, such as coordinates or a forecast
  // value, fails the test. A denied start may leave nothing but these settings behind.
  expect(Object.keys(await storeOf(page)).sort()).toEqual([
    "firstTime",
    "lengthMeasurement",
    "speedMeasurement",
    "tempMeasurement",
  ]);
  await page.getByRole("button", { name: "Pick a place" }).click();
  await page.waitForURL(/search\.html/);
  await context.close();
});

test("a position that times out shows the time-out text; Retry starts over", async () => {
  const context = await phones.open({ position: BRIGHTON });
  await context.addInitScript(() => {
    // The init script runs again on each page load, before the page's own scripts. sessionStorage
    // outlives a reload in the same tab, so the first load gets the failing stub and the load
    // after Retry finds the flag and keeps the real geolocation. A Retry that stayed in the same
    // document would meet the stub again.
    if (sessionStorage.getItem("timedOut")) return;
    sessionStorage.setItem("timedOut", "1");
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      setTimeout(
        () => fail?.({ code: 3, message: "Timeout expired" } as GeolocationPositionError),
        50,
      );
  });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  expect(await page.locator(".swal2-html-container").textContent()).toBe(
    "Loading of location timed out. Please check that you have GPS/ Location services enabled and try again.",
  );
  await page.locator(".swal2-confirm").click();
  await coverGone(page);
  expect((await storeOf(page)).coordinates).toBe("50.82,-0.14");
  await context.close();
});

test("a failed request: the dialog with Retry; Retry after the fault clears forecasts", async () => {
  // Set before the page opens, so that the first pass meets it. It has no count and is lifted by
  // hand before Retry is clicked; in the other order the second pass could fail too.
  await setFault({ target: "weather", mode: "status500" });
  const { context, page } = await openHome(BRIGHTON);
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
  expect(await page.locator(".swal2-html-container").textContent()).toContain(
    "the local weather forecast: the service is unavailable",
  );
  await setFault(null);
  await page.locator(".swal2-confirm").click();
  await coverGone(page);
  expect(await page.locator("#overviewLocation").textContent()).not.toBe("Loading Location...");
  await context.close();
});
