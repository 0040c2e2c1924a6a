/*
 * Browser tests of the app without a network, of home code that fails to load, and of the
 * manifest. The offline tests first open a page online and wait for the service worker to be ready
 * or in control, and only then cut the connection; a later load can then be answered by the
 * worker. What the user sees depends on the store: with an earlier forecast a notice says it was
 * not updated, and without one a failure dialog appears. Counts of absent popups do not wait, so
 * they come after the notice has appeared.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  dialogSettled,
  homeOpened,
  pageUrl,
  seedStore,
  showHomePage,
  usePhones,
} from "./chromium";

const phones = usePhones();

test("once opened, the app opens without a network: its forecast, whose age line says there is no connection", async () => {
  const context = await phones.open({ position: BRIGHTON });
  const page = await homeOpened(context);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The connection is cut only once a worker is active; before that, the reload could end in the
  // browser's own error page.
  await context.setOffline(true);
  await page.reload();
  const line = page.locator("#homeNotice", { hasText: "not updated" });
  await line.waitFor();
  expect(await line.textContent()).toMatch(/, not updated: no connection$/);
  expect(await page.locator("#noticeRetry").textContent()).toBe("Retry");
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  await context.close();
});

test("opened without a network on a phone with no forecast: the failure dialog", async () => {
  const context = await phones.open();
  const page = await context.newPage();
  // The about page lets the worker install and shares its localStorage with the home page, so
  // coordinates can be stored without opening the home screen while online.
  await page.goto(pageUrl("about"));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    localStorage.setItem("coordinates", "50.82,-0.14");
  });
  await context.setOffline(true);
  await page.goto(pageUrl("index"));
  await page.locator(".swal2-popup").waitFor();
  expect(await page.locator(".swal2-title").textContent()).toBe("Something Happened!");
  expect(await page.locator(".swal2-html-container").textContent()).toContain("no connection");
  expect(await page.locator(".swal2-confirm").textContent()).toBe("Retry");
  await context.close();
});

test("a first visit, then offline: both popups, the map chooser and Cancel work", async () => {
  const context = await phones.open({ position: BRIGHTON });
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions are gathered from before the first load, through the popups and the
  // reload, and checked at the end.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(pageUrl("index"));
  await coverGone(page);
  // The worker of a first install takes the very page that installed it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // From here on, whatever the popups and the chooser need must already be on the phone from this
  // single visit.
  await context.setOffline(true);
  // Looks the title up again at each call, since one popup after another is opened below.
  const title = () => page.locator(".swal2-title").textContent();

  await showHomePage(page, 1);
  await page.getByRole("button", { name: "More about 9:00am" }).tap();
  await dialogSettled(page);
  expect(await title()).toBe("Weather Today at 9:00am");
  // The popup is dismissed before the next move, as it would otherwise lie over the home page.
  await page.locator(".swal2-confirm").tap();
  await showHomePage(page, 2);
  await page.getByRole("button", { name: "Tides of day 1" }).tap();
  await dialogSettled(page);
  expect(await title()).toMatch(/'s Tides$/);
  await page.screenshot({ path: "test-results/offline-first-visit-tides.png" });
  await page.locator(".swal2-confirm").tap();
  await showHomePage(page, 0);
  // By default a name matches any button containing it, in any case, so exact keeps similarly
  // named buttons from matching here and for Wind.
  await page.getByRole("button", { name: "Weather maps", exact: true }).tap();
  await page.getByRole("button", { name: "Wind", exact: true }).waitFor();
  await dialogSettled(page);
  await page.screenshot({ path: "test-results/offline-first-visit-chooser.png" });

  // Opened again without a network: the last forecast at once, and the pass behind it fails.
  await page.reload();
  await coverGone(page);
  await page.locator("#homeNotice", { hasText: "not updated" }).waitFor();
  expect(await page.locator("#todayTimeDate").textContent()).toMatch(
    /, not updated: no connection$/,
  );
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  await page.screenshot({ path: "test-results/offline-first-visit-cancel.png" });
  expect(errors).toEqual([]);
  await context.close();
});

test("the home screen's code that cannot load: the cover lifts with a plain notice", async () => {
  // Requests answered by a service worker do not reach Playwright's routes, so workers are blocked
  // to make sure the abort below takes effect.
  const context = await phones.open({
    serviceWorkers: "block",
    position: BRIGHTON,
  });
  // Set before the page opens, so the first request is already caught. It matches a script
  // directly under assets whose name starts with "home-", such as home-abc.js, and leaves the
  // other files alone.
  await context.route(/\/assets\/home-[^/]*\.js$/, (route) => route.abort());
  const page = await homeOpened(context);
  await dialogSettled(page);
  expect(await page.locator(".swal2-html-container").textContent()).toBe(
    "Part of Orvane - Weather could not be loaded. Please check your connection and try again.",
  );
  await page.screenshot({ path: "test-results/code-not-loaded.png" });
  await page.locator(".swal2-confirm").tap();
  // Waits for the popup to leave the document, not just to fade, so the second screenshot shows
  // what lies behind it.
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  expect(await page.locator("#overviewTemp").count()).toBe(0);
  await page.screenshot({ path: "test-results/code-not-loaded-after.png" });
  await context.close();
});

test("the manifest names the app and its icons, so it installs as an app", async () => {
  const context = await phones.open();
  const page = await context.newPage();
  await page.goto(pageUrl("about"));
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The fetch runs inside the page, so a relative href is resolved against the page's own address.
  const manifest = await page.evaluate(async (h) => (await fetch(h ?? "")).json(), href);
  expect(manifest).toMatchObject({
    name: "Orvane - Weather (Free)",
    display: "standalone",
    theme_color: "#0b1e2d",
  });
  // One icon with exactly this size is enough; the others may have any size.
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toContain("512x512");
  await context.close();
});

// The act function brings its screen to the point where the message is due and returns where to
// look for it. Search has to be typed into first, while the map shows its notice unasked.
test.each([
  {
    screen: "search",
    act: async (page: Page) => {
      await page.locator("#pac-input").fill("Lisbon");
      return page.locator(".place-search-status");
    },
    words: "Search needs an internet connection.",
  },
  {
    screen: "maps",
    act: async (page: Page) => page.locator(".map-notice"),
    words: "Weather maps need an internet connection.",
  },
])("offline, the $screen screen says it needs a connection", async ({ screen, act, words }) => {
  const context = await phones.open({ position: BRIGHTON });
  await seedStore(context, {
    firstTime: "0",
    coordinates: "50.82,-0.14",
    mapView: "swell",
    mapViewName: "Swell height",
  });
  const page = await context.newPage();
  // Only the about page is opened online, so the screen under test is loaded for the first time in
  // this context with the network already gone.
  await page.goto(pageUrl("about"));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.goto(pageUrl(screen));
  const said = await act(page);
  await said.waitFor();
  expect(await said.textContent()).toBe(words);
  // The words must also sit in exactly one element with the status role, which is how a screen
  // reader gets to announce them.
  expect(await page.getByRole("status").filter({ hasText: words }).count()).toBe(1);
  expect(await page.locator("#title").textContent()).not.toContain("no data");
  await page.screenshot({ path: `test-results/offline-${screen}.png` });
  // The accessibility check runs once the message is showing, so it covers the offline state.
  // Comparing rule ids keeps a failure short and readable.
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  await context.close();
});
