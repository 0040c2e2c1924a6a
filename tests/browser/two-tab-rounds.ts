// Two tabs of the app, started together at two places on a phone with no forecast yet, their
// last replies released at the same moment: the store holds one place whole, and each tab
// shows the place stored or says another tab changed it.

import type { BrowserContext, Page, Route } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, pageUrl, storeOf, type usePhones } from "./chromium";

type Phones = ReturnType<typeof usePhones>;

const PLACES = {
  brighton: BRIGHTON,
  sanDiego: { latitude: 32.72, longitude: -117.16 },
} as const;
type PlaceName = keyof typeof PLACES;
const ROUNDS = 30;
const GEOCODE = "**/maps/api/geocode/xml**";
export const PLACE_CHANGED = /^Another tab of the app changed the place\./;

/** A tab whose own position is `place`: each tab of one phone answers for itself here. */
export async function tabAt(
  context: BrowserContext,
  place: PlaceName,
  withLocks = true,
): Promise<Page> {
  const page = await context.newPage();
  // A web view without Web Locks, as older ones are.
  if (!withLocks)
    await page.addInitScript(() =>
      Object.defineProperty(navigator, "locks", { value: undefined, configurable: true }),
    );
  await page.addInitScript((at) => {
    const fix = { coords: { ...at, accuracy: 10 }, timestamp: Date.now() };
    Object.defineProperty(navigator, "geolocation", {
      configurable: true,
      value: {
        getCurrentPosition: (ok: (p: unknown) => void) => setTimeout(() => ok(fix)),
        watchPosition: () => 0,
        clearWatch: () => {},
      },
    });
  }, PLACES[place]);
  return page;
}

/** The forecast keys of a place's own pass, on a phone of its own. */
async function forecastOf(phones: Phones, place: PlaceName): Promise<Record<string, string>> {
  const context = await phones.open({ serviceWorkers: "block" });
  const page = await tabAt(context, place);
  await page.goto(pageUrl("index"));
  await coverGone(page);
  const store = await storeOf(page);
  await context.close();
  return forecastKeys(store);
}

const forecastKeys = (store: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(store).filter(([k]) => /^day\d/.test(k) || k === "savedLocation"),
  );

/**
 * The store once the tab's screen is whole and quiet: cover lifted, every page drawn, no pass
 * behind. A tab whose pages were still being drawn when the other stored another place loads
 * itself anew, so the wait goes on over each page the tab loads.
 */
async function settled(tab: Page): Promise<Record<string, string>> {
  const store = await tab.waitForFunction(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("#homePages > .page")];
    const whole =
      document.getElementById("loading")?.childElementCount === 0 &&
      pages.length > 0 &&
      pages.every((p) => !p.inert && p.childElementCount > 0) &&
      // "Updating…" is out of the page, or hidden under another line ("not updated").
      document.getElementById("homeUpdating")?.hidden !== false;
    return whole && { ...localStorage };
  });
  return (await store.jsonValue()) as Record<string, string>;
}

/** Holds the first geocode reply of each of `count` tabs, then lets them all go at once. */
function releaseTogether(context: BrowserContext, count: number): Promise<void> {
  const held: Route[] = [];
  let released: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    released = resolve;
  });
  void context.route(GEOCODE, async (route) => {
    if (held.length >= count) return route.continue();
    held.push(route);
    if (held.length < count) return;
    const replies = await Promise.all(held.map((r) => r.fetch()));
    await Promise.all(held.map((r, i) => r.fulfill({ response: replies[i] })));
    released();
  });
  return done;
}

/** Declares the rounds of two tabs under `how` their commits are kept apart. */
export function twoTabRounds(phones: Phones, how: string, withLocks: boolean): void {
  const tally = { rounds: 0, mixedStores: 0, tabsShowingAnother: 0, tabsSayingChanged: 0 };
  afterAll(() => {
    console.log(`two tabs at two places, replies released together, under ${how}`);
    console.table({
      rounds: tally.rounds,
      "stores mixing two places (goal 0)": tally.mixedStores,
      "tabs showing a place not stored, unsaid (goal 0)": tally.tabsShowingAnother,
      "tabs that said another tab changed the place": tally.tabsSayingChanged,
    });
  });
  test(`two tabs at two places, ${ROUNDS} rounds under ${how}: one place per store, each tab true to it`, async () => {
    const own = {
      brighton: await forecastOf(phones, "brighton"),
      sanDiego: await forecastOf(phones, "sanDiego"),
    };
    const byCoordinates: Record<string, Record<string, string>> = {
      "50.82,-0.14": own.brighton,
      "32.72,-117.16": own.sanDiego,
    };
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phones.open({ serviceWorkers: "block" });
      const released = releaseTogether(context, 2);
      const tabs = [
        await tabAt(context, "brighton", withLocks),
        await tabAt(context, "sanDiego", withLocks),
      ];
      await Promise.all(tabs.map((t) => t.goto(pageUrl("index"))));
      await released;
      await Promise.all(tabs.map(settled));
      const store = await settled(tabs[0] as Page);
      const expected = byCoordinates[store.coordinates ?? ""] ?? {};
      const found = forecastKeys(store);
      const mixed = Object.keys({ ...expected, ...found }).filter((k) => expected[k] !== found[k]);
      if (mixed.length > 0) tally.mixedStores++;
      expect(mixed, `round ${round}`).toEqual([]);
      for (const tab of tabs) {
        // The line that another tab changed the place comes with code fetched for it.
        const state = await tab
          .waitForFunction(
            (changed) => {
              const notice = document.getElementById("homeNotice")?.textContent ?? "";
              if (new RegExp(changed).test(notice)) return "said";
              const shown = document.getElementById("overviewLocation")?.textContent;
              return shown === localStorage.getItem("savedLocation") ? "stored" : false;
            },
            PLACE_CHANGED.source,
            { timeout: 5000 },
          )
          .then((h) => h.jsonValue())
          .catch(() => "another");
        if (state === "said") tally.tabsSayingChanged++;
        if (state === "another") tally.tabsShowingAnother++;
      }
      if (round === 0)
        for (const [i, tab] of tabs.entries()) {
          await tab.bringToFront();
          // A tab brought to the front draws its next frame when the browser gets to it.
          await tab
            .screenshot({ path: `test-results/two-tabs-${withLocks}-${i}.png`, timeout: 10_000 })
            .catch(() => undefined);
        }
      tally.rounds++;
      await context.close();
    }
    expect(tally.tabsShowingAnother).toBe(0);
  }, 600_000);
}
