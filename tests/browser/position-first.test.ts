// The home page asks for the position from its own first script, before any of the app's
// modules or styles are in the page, under the page's security policy.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  dialogSettled,
  pageUrl,
  seedStore,
  storeOf,
  usePhones,
  watchScripts,
} from "./chromium";

const PENSACOLA = "30.42,-87.22";

/** What the page held at each position request. */
interface Asked {
  parsing: boolean;
  modules: number;
  styles: number;
  options: PositionOptions | undefined;
}

const phones = usePhones();

/** Records every request for the position with what the page held at the time. */
async function watchRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { asked: unknown[] };
    w.asked = [];
    const geo = navigator.geolocation;
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      w.asked.push({
        parsing: document.readyState === "loading",
        modules: document.querySelectorAll('script[type="module"], link[rel="modulepreload"]')
          .length,
        styles: document.querySelectorAll('link[rel="stylesheet"]').length,
        options,
      });
      original(ok, fail, options);
    };
  });
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: Asked[] }).asked);
const requestMarks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName("position:request").length);

/** The one request a home page should make: from its head, before its code and styles. */
const FROM_THE_HEAD: Asked[] = [
  { parsing: true, modules: 0, styles: 0, options: { timeout: 7500 } },
];

async function homeOn(options: { position?: typeof BRIGHTON; stored?: string }) {
  const context = await phones.open({ position: options.position });
  const watch = await watchScripts(context);
  await watchRequests(context);
  if (options.stored) await seedStore(context, { coordinates: options.stored });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(pageUrl("index"));
  return { page, watch, errors };
}

test("the home page asks once, from its head, before any module or stylesheet; the fix is forecast", async () => {
  const { page, watch, errors } = await homeOn({ position: BRIGHTON });
  await coverGone(page);
  expect(await asked(page)).toEqual(FROM_THE_HEAD);
  expect(await requestMarks(page)).toBe(1);
  expect((await storeOf(page)).coordinates).toBe("50.82,-0.14");
  expect(watch.violations).toEqual([]);
  expect(errors).toEqual([]);
});

describe("a refused position, asked by the page", () => {
  test("nothing stored: the dialog says why, Cancel leaves no forecast", async () => {
    const { page, watch, errors } = await homeOn({});
    await dialogSettled(page);
    expect(await page.locator(".swal2-html-container").textContent()).toMatch(
      /^Please enable or allow Orvane - Weather to use your device's location services\./,
    );
    await page.locator(".swal2-cancel").click();
    await page.locator("#noForecast").waitFor();
    expect(await asked(page)).toEqual(FROM_THE_HEAD);
    expect(watch.violations).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a place stored: its forecast, no dialog, no fix written", async () => {
    const { page, watch, errors } = await homeOn({ stored: PENSACOLA });
    await coverGone(page);
    expect(await page.locator(".swal2-popup").count()).toBe(0);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
    const store = await storeOf(page);
    expect([store.coordinates, store.userLat]).toEqual([PENSACOLA, undefined]);
    expect(await asked(page)).toEqual(FROM_THE_HEAD);
    expect(watch.violations).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.each(["day1", "settings", "search", "maps"])(
  "the %s page never asks for the position",
  async (name) => {
    const context = await phones.open({ position: BRIGHTON });
    await watchRequests(context);
    const page = await context.newPage();
    await page.goto(pageUrl(name));
    await page.waitForLoadState("load");
    await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r))));
    expect(await asked(page)).toEqual([]);
  },
);
