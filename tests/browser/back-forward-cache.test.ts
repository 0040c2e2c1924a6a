// Returns to the home screen in a Chromium that keeps left pages for the back button, as a
// phone's web view does: the screen must show a pass for what the store holds now.

import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, pageUrl, passLanded, seedStore, storeOf, usePhones } from "./chromium";

const LISBON = "38.722,-9.139";

const phones = usePhones({ backForwardCache: true });
const tally = { returns: 0, restoredFromCache: 0, freshPasses: 0, stale: 0 };

afterAll(() => {
  console.log("returns to the home screen with the back-forward cache on");
  console.table({
    "returns tried": tally.returns,
    "pages the browser restored from its cache": tally.restoredFromCache,
    "returns that ran a fresh pass": tally.freshPasses,
    "returns showing a stale screen (goal 0)": tally.stale,
  });
});

const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();

async function onScreen(page: Page, name: string): Promise<void> {
  await page.waitForURL(`**/${name}.html`);
  await page.waitForLoadState("load");
}

interface Return {
  change: string;
  /** From the home screen to another one, a change there, and back. */
  leaveAndReturn: (page: Page) => Promise<void>;
  /**
   * A string is matched by toMatch as a substring, a pattern as written. The search case needs a
   * pattern because its digits come from the search result: "38.72,-9.14" would pass.
   */
  coordinates: string | RegExp;
  temperatureUnit: "°C" | "°F";
}

const RETURNS: Return[] = [
  {
    change: "a favourite chosen",
    // There is no tap on Back here, unlike the other two cases: Save Location itself has to lead
    // home, since the test waits for index next.
    leaveAndReturn: async (page) => {
      await tap(page, "Favourites");
      await onScreen(page, "overviewFav");
      await page.tap("#Location2");
      await page.tap("text=Save Location");
    },
    coordinates: LISBON,
    temperatureUnit: "°C",
  },
  {
    change: "units changed",
    leaveAndReturn: async (page) => {
      await tap(page, "Settings");
      await onScreen(page, "settings");
      await page.getByRole("radio", { name: "°F", exact: true }).tap();
      await tap(page, "Back");
    },
    coordinates: "50.82,-0.14",
    temperatureUnit: "°F",
  },
  {
    change: "a place picked on the search screen",
    leaveAndReturn: async (page) => {
      await tap(page, "Search for a place");
      await onScreen(page, "search");
      const input = page.getByRole("combobox", { name: "Search for a place" });
      await input.fill("Lisbon");
      await page
        .getByRole("option", { name: /Lisbon/ })
        .first()
        .tap();
      // Back waits until the choice is in the store; leaving sooner could bring the home screen
      // back with the old coordinates.
      await page.waitForFunction(() => localStorage.getItem("coordinates")?.startsWith("38.7"));
      await tap(page, "Back");
    },
    coordinates: /^38\.7\d*,-9\.1\d*$/,
    temperatureUnit: "°C",
  },
];

test.each(RETURNS)(
  "$change, then back: the home screen shows a pass for what the store holds",
  async ({ leaveAndReturn, coordinates, temperatureUnit }) => {
    const context = await phones.open({ position: BRIGHTON });
    await seedStore(
      context,
      { favourite2Name: "Lisbon", favourite2: "Baixa, Lisbon, Portugal", favourite2COORDS: LISBON },
      "favourite2COORDS",
    );
    // Counted in the tab's session store, which outlives the reload a restore may bring.
    await context.addInitScript(() => {
      window.addEventListener("pageshow", (e) => {
        if (!e.persisted || !location.pathname.endsWith("/index.html")) return;
        sessionStorage.setItem("restores", String(Number(sessionStorage.getItem("restores")) + 1));
      });
    });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith("/weather.ashx")) asked.push(url.searchParams.get("q") ?? "");
    });
    // A second opening, with the offline worker in place as for anyone who used the app
    // before.
    await page.goto(pageUrl("index"));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto(pageUrl("index"));
    await coverGone(page);
    const passesBefore = asked.length;

    const freshPass = page.waitForResponse((r) => r.url().includes("/weather.ashx"), {
      timeout: 15_000,
    });
    await leaveAndReturn(page);
    tally.returns++;
    await onScreen(page, "index");
    const fresh = await freshPass.then(
      () => true,
      () => false,
    );
    await page.waitForLoadState("load");
    // The stored forecast may be shown at once: the pass behind it is what is checked.
    await passLanded(page, 15_000);
    const store = await storeOf(page);
    const shown = {
      place: await page.locator("#overviewLocation").textContent(),
      temperature: (await page.locator("#overviewTemp .temp-now").textContent()) ?? "",
    };
    const restored = (await page.evaluate(() => sessionStorage.getItem("restores"))) === "1";
    if (restored) tally.restoredFromCache++;
    if (fresh) tally.freshPasses++;
    const stale = !fresh || shown.place !== store.savedLocation;
    if (stale) tally.stale++;

    // The browser did keep the page: otherwise this test would prove nothing.
    expect(restored).toBe(true);
    expect(fresh).toBe(true);
    expect(asked.length).toBe(passesBefore + 1);
    expect(store.coordinates).toMatch(coordinates);
    expect(asked.at(-1)).toBe(store.coordinates);
    expect(shown.place).toBe(store.savedLocation);
    expect(shown.temperature.endsWith(temperatureUnit)).toBe(true);
  },
);
