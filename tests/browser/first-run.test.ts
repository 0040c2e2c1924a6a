/*
 * Checks the order of a first start by wrapping the geolocation and fetch functions before any
 * page script runs. Each wrapper copies localStorage onto window and then calls the real function,
 * so the page carries on as usual while the test reads the copies afterwards.
 */
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { pageUrl, usePhones } from "./chromium";

const phones = usePhones();

test("a fresh install asks for the position before anything is stored, then writes exactly the four first-run keys before the first reply is asked for", async () => {
  const context = await phones.open({ position: BRIGHTON });
  // Record the store at the moment the page asks for a position, and at its first fetch.
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const geo = navigator.geolocation;
    // Bound to its object, since the browser rejects this method when it is called without it.
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, opts) => {
      // Spread into a new object, so later writes do not alter what was recorded.
      w.storeAtRequest = { ...localStorage };
      w.requestOptions = opts;
      original(ok, fail, opts);
    };
    const fetchFirst = window.fetch.bind(window);
    window.fetch = (...args) => {
      // Assigned only while unset, so later fetches keep the first copy.
      w.storeAtFetch ??= { ...localStorage };
      return fetchFirst(...args);
    };
  });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  await page.waitForFunction(() => "storeAtFetch" in window);
  const seen = (name: string) =>
    page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);
  expect(await seen("storeAtRequest")).toEqual({});
  // An exact comparison: a fifth key stored before the first fetch would fail it.
  expect(await seen("storeAtFetch")).toEqual({
    firstTime: "0",
    lengthMeasurement: "m",
    tempMeasurement: "C",
    speedMeasurement: "kmph",
  });
  expect(await seen("requestOptions")).toEqual({ timeout: 7500 });
  await context.close();
});
