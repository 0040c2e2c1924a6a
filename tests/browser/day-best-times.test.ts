// The day screens fetch the best times' code only when an activity is chosen: it must be
// there offline after the first visit, and its absence must be said, not hidden.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  dialogSettled,
  homeOpened,
  type PhoneOptions,
  pageUrl,
  seedStore,
  usePhones,
} from "./chromium";

const phones = usePhones();

/** A phone with Surf chosen, after its first home pass. */
async function surfer(options: PhoneOptions = {}): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON, ...options });
  // The seeding script runs at the start of each page load. With firstTime as its guard, it writes
  // both values on the first load and leaves the store alone afterwards, so what the home pass
  // stored survives the visits to the day screens.
  await seedStore(context, { firstTime: "0", activity: "surf" }, "firstTime");
  return homeOpened(context);
}

test("after the first visit, offline, every day screen still shows its best times", async () => {
  const page = await surfer();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Offline, only a service worker can answer a page load. Cutting the network before one controls
  // the page would make the goto calls below reject.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.context().setOffline(true);
  for (const d of [1, 2, 3] as const) {
    await page.goto(pageUrl(`day${d}`));
    await coverGone(page);
    expect(await page.locator(`#day${d}GoTitle`).textContent()).toBe("Best times");
    expect(await page.locator(`#day${d}Go .go-activity`).textContent()).toBe("Surf");
    expect(await page.locator(`#day${d}Temp12`).textContent()).not.toBe("");
    await page.locator(`#day${d}Go`).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/day${d}-best-times-offline.png` });
  }
  // A part that fails to load is told in a popup, as the next test shows. This count reads day 3's
  // document only, while the pageerror listener outlives each navigation and covers all three
  // days.
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  expect(errors).toEqual([]);
});

test("best times whose code cannot load: the day is drawn without them, with the plain notice", async () => {
  const page = await surfer({ serviceWorkers: "block" });
  // With workers blocked, the script has to come over the network, where this route fails it.
  await page.context().route(/\/assets\/day-go-times-[^/]*\.js$/, (route) => route.abort());
  await page.goto(pageUrl("day1"));
  await coverGone(page);
  await dialogSettled(page);
  expect(await page.locator(".swal2-html-container").textContent()).toBe(
    "Part of Orvane - Weather could not be loaded. Please check your connection and try again.",
  );
  await page.screenshot({ path: "test-results/day1-best-times-not-loaded.png" });
  await page.locator(".swal2-confirm").tap();
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  // Only the best times drop out: the six slots and the tide curve must still be drawn.
  expect(await page.locator("#day1Go").count()).toBe(0);
  expect(await page.locator(".slot-time").count()).toBe(6);
  expect(await page.locator("#day1TideCurve").count()).toBe(1);
  await page.screenshot({ path: "test-results/day1-best-times-not-loaded-after.png" });
});
