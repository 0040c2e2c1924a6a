/*
 * Wraps the page's geolocation call before any page script runs, so that the store and the request
 * options can be read exactly as they were when the position was asked for.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "../../scripts/system-chromium";
import { pageUrl, phoneContext } from "./chromium";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

test("a fresh install writes exactly the four first-run keys before asking for a position", async () => {
  const context = await phoneContext(browser, { position: { latitude: 50.82, longitude: -0.14 } });
  // Record the store at the moment the page asks for a position.
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound because the browser's method throws when called without its `Geolocation` object.
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, opts) => {
      // The spread copies the entries at this instant; keeping `localStorage` itself would show
      // later writes too.
      (window as unknown as { storeAtRequest: unknown }).storeAtRequest = { ...localStorage };
      (window as unknown as { requestOptions: unknown }).requestOptions = opts;
      // The request still goes through, so the page carries on as usual.
      original(ok, fail, opts);
    };
  });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  await page.waitForFunction(() => "storeAtRequest" in window);
  const atRequest = await page.evaluate(
    () => (window as unknown as { storeAtRequest: unknown }).storeAtRequest,
  );
  // `toEqual` covers the whole copy, so a fifth key fails the test as surely as a missing one.
  expect(atRequest).toEqual({
    firstTime: "0",
    lengthMeasurement: "m",
    tempMeasurement: "C",
    speedMeasurement: "kmph",
  });
  const options = await page.evaluate(
    () => (window as unknown as { requestOptions: unknown }).requestOptions,
  );
  expect(options).toEqual({ timeout: 7500 });
  await context.close();
});
