// Replies that are no forecast: hostile markup, oversized, empty, a portal's page, the
// service's own "no such place"; replies in other encodings; two pages racing; and a
// malformed service address, which stops the build.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, inject, test } from "vitest";
import { HOSTILE_REPLIES } from "../../sim/hostile";
import { BRIGHTON } from "../support/places";
import { buildPages } from "./build-pages";
import {
  coverGone,
  dialogSettled,
  pageUrl,
  passShown,
  STALE_LINE,
  setFault,
  storeOf,
  usePhones,
} from "./chromium";

/**
 * In the form localStorage holds, as strings. The coordinates are the latitude and longitude
 * joined by a comma, so the three values must be changed together.
 */
const LISBON = { coordinates: "38.72,-9.14", lat: "38.72", long: "-9.14" };
/**
 * The build's own request timeout. Waits in this file add ten seconds to it, so that a request
 * which runs to its full timeout can still end in a dialog or a forecast before the test gives up.
 */
const TIMEOUT_MS = Number(inject("buildSettings").VITE_REQUEST_TIMEOUT_MS);
const KEYS = [inject("buildSettings").VITE_WEATHER_KEY, inject("buildSettings").VITE_GEOCODE_KEY];
/**
 * Compared with toBe, so it has to match the dialog's text letter for letter.
 */
const NO_WEATHER =
  "There is no weather data avalable for this location sorry... Please select another location.";

const phones = usePhones();
/**
 * Shared by the Retry cases and printed after the last test. The two goal counts are raised before
 * the matching expect, so a case that fails still shows up in the table.
 */
const tally = { shapes: 0, storedAnything: 0, shownAsSuccess: 0 };
afterAll(() => {
  console.log("replies that are no forecast, after a good pass");
  console.table({
    "shapes tried": tally.shapes,
    "stored anything (goal 0)": tally.storedAnything,
    "shown as a success (goal 0)": tally.shownAsSuccess,
  });
});

/**
 * The two arrays go on filling while the page runs, so a test should read them at its end.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  console: string[];
}

/**
 * An explicit undefined also falls back to Brighton, so this helper cannot open a phone without a
 * position. The listeners are attached before the caller navigates, so errors from the first load
 * are caught too. Inside the function, console is the list of messages and not the global.
 */
async function phone(position: typeof BRIGHTON | undefined = BRIGHTON): Promise<Phone> {
  const context = await phones.open({ position });
  const page = await context.newPage();
  const errors: string[] = [];
  const console: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => console.push(m.text()));
  return { context, page, errors, console };
}

/** A phone that has shown Brighton's forecast. */
async function afterBrightonPass(): Promise<Phone> {
  const p = await phone();
  await p.page.goto(pageUrl("index"));
  await coverGone(p.page);
  return p;
}

const dialog = (page: Page) => page.locator(".swal2-popup");

async function dialogText(page: Page): Promise<string> {
  await dialogSettled(page, TIMEOUT_MS + 10_000);
  return (await page.locator(".swal2-html-container").textContent()) ?? "";
}

/** What the overview and the Forecast page show that comes from a pass. */

/** As the search screen leaves it: another place chosen, the next pass to forecast it. */
async function chooseLisbon(page: Page): Promise<void> {
  // The function runs inside the page and cannot see this module's constants, so the place is
  // passed in as an argument.
  await page.evaluate((l) => {
    localStorage.setItem("coordinates", l.coordinates);
    localStorage.setItem("lat", l.lat);
    localStorage.setItem("long", l.long);
    localStorage.setItem("firstLoad", "0");
  }, LISBON);
}

// Each shape of the one table that the local service sends, in place of each reply it is a
// Retry for.
const RETRY_CASES = HOSTILE_REPLIES.flatMap((h) =>
  h.mode === undefined || h.mode === "error"
    ? []
    : (["marine", "weather"] as const).flatMap((target) => {
        // A null reason means the shape gives no Retry case for that target, and the empty array
        // makes flatMap drop it. A shape with a reason for weather and null for marine gives one
        // case, one with both reasons gives two.
        const reason = h.reasons[target];
        return reason === null ? [] : [[target, h.mode, reason] as const];
      }),
);

describe("replies that are no forecast, for a place not shown yet, end in the Retry dialog, and nothing is stored", () => {
  test.each(RETRY_CASES)("%s reply, %s: %s", async (target, mode, reason) => {
    const { page, errors } = await afterBrightonPass();
    // Another place chosen: nothing of it is shown, so the failure has its dialog.
    await chooseLisbon(page);
    // Taken after Lisbon is chosen, so the choice itself does not count as something the failed
    // pass stored.
    const before = await storeOf(page);
    tally.shapes += 1;
    // Set after the Brighton pass and before the reload, so that its single use falls to the pass
    // for Lisbon.
    await setFault({ target, mode, count: 1 });
    await page.reload();
    expect(await dialogText(page)).toContain(`: ${reason}.`);
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Retry");
    const during = await storeOf(page);
    // The keys of both snapshots are merged, so a key that was added, altered or removed is found.
    // A removed key, for instance, reads undefined in the second snapshot and so differs.
    const changed = Object.keys({ ...before, ...during }).filter((k) => before[k] !== during[k]);
    tally.storedAnything += changed.length > 0 ? 1 : 0;
    expect(changed).toEqual([]);
    if (mode === "cdata" && target === "marine")
      await page.screenshot({ path: "test-results/hostile-cdata-retry.png" });

    await page.locator(".swal2-cancel").click();
    await coverGone(page);
    // The earlier forecast, with its age: no fresh "Last updated".
    const line = (await page.locator("#todayTimeDate").textContent()) ?? "";
    tally.shownAsSuccess += line.startsWith("Last updated") ? 1 : 0;
    expect(line).toMatch(STALE_LINE);
    expect(await page.locator("#overviewLocation").textContent()).toBe(before.savedLocation);
    if (mode === "portal" && target === "weather")
      await page.screenshot({ path: "test-results/hostile-portal-earlier.png" });
    expect(errors).toEqual([]);
  });
});

describe("the no-weather stop after another place's forecast", () => {
  /**
   * Brighton's forecast shown, Lisbon chosen, and a pass for Lisbon that the marine reply
   * stops: the no-weather dialog, with the store as it was before the pass.
   */
  async function stoppedForLisbon(mode: "noweather" | "error") {
    const p = await afterBrightonPass();
    // What is on screen is recorded before Lisbon is chosen, and the store after it. The callers
    // can then check separately that the screen stayed at Brighton and that the store kept the
    // choice.
    const brighton = await passShown(p.page);
    await chooseLisbon(p.page);
    const before = await storeOf(p.page);
    await setFault({ target: "marine", mode, count: 1 });
    await p.page.reload();
    expect(await dialogText(p.page)).toBe(NO_WEATHER);
    expect(await p.page.locator(".swal2-confirm").textContent()).toBe("Select new location");
    expect(await storeOf(p.page)).toEqual(before);
    return { ...p, brighton, before };
  }

  // Each row pairs a name, used in the title and the screenshot's file name, with the action that
  // closes the dialog.
  test.each([
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    // A tap on the dimmed backdrop, away from the dialog.
    ["a tap outside", (page: Page) => page.touchscreen.tap(20, 760)],
  ])("dismissed by %s: nothing written, the last forecast with its age", async (name, close) => {
    const { page, errors, brighton, before } = await stoppedForLisbon("noweather");
    await close(page);
    await dialog(page).waitFor({ state: "detached" });
    await coverGone(page);
    // Closing the dialog does not undo the choice: the store still holds Lisbon's coordinates
    // while the screen shows Brighton's forecast.
    expect(await storeOf(page)).toEqual(before);
    expect(await page.locator("#homeNotice").textContent()).toMatch(STALE_LINE);
    // Brighton's forecast as it was shown, nothing of Lisbon's beside it.
    expect(await passShown(page)).toEqual(brighton);
    // The g flag replaces every space, so "a tap outside" becomes "a-tap-outside" in the file
    // name.
    await page.screenshot({ path: `test-results/no-weather-${name.replace(/ /g, "-")}.png` });
    expect(errors).toEqual([]);
  });

  test("dismissed by its button: nothing written, the search screen", async () => {
    const { page } = await stoppedForLisbon("noweather");
    // The wait for the address starts before the click, so a quick navigation cannot be missed.
    await Promise.all([page.waitForURL(/search\.html/), page.locator(".swal2-confirm").click()]);
    expect(await page.locator("#title").textContent()).toBe("Search");
  });

  test("the marine service's error document gives the no-weather dialog, and nothing is written", async () => {
    // The helper has already checked the dialog's text and the unchanged store, so what is left is
    // to see that the page comes back after Escape.
    const { page } = await stoppedForLisbon("error");
    await page.keyboard.press("Escape");
    await coverGone(page);
  });

  test("on a phone with no forecast yet, Escape leaves the empty state", async () => {
    const { page } = await phone();
    // Set before the first visit, since this phone must never have finished a pass: an earlier
    // forecast would be shown in place of the empty state.
    await setFault({ target: "marine", mode: "noweather", count: 1 });
    await page.goto(pageUrl("index"));
    expect(await dialogText(page)).toBe(NO_WEATHER);
    await page.keyboard.press("Escape");
    await coverGone(page);
    await page.locator("#noForecast").waitFor();
    await page.getByRole("button", { name: "Pick a place" }).waitFor();
    await page.screenshot({ path: "test-results/no-weather-empty-state.png" });
  });
});

test("two pages: an older pass that finishes last forecasts the place now stored", async () => {
  const first = await afterBrightonPass();
  // The first page's next marine reply is held back while the second page forecasts Lisbon.
  await setFault({ target: "marine", mode: "slow", delayMs: 2500, count: 1 });
  // Listening starts together with the reload, so the request cannot slip past. Once both are
  // done, the first page has used up the single slow reply and is waiting on it, and the second
  // page's marine request is not delayed.
  await Promise.all([first.page.waitForRequest(/marine\.ashx/), first.page.reload()]);
  const second = await first.context.newPage();
  // A new tab has no storage of the app's until it is on one of its pages. Lisbon is written from
  // here so that it is in place before the second home page starts its pass.
  await second.goto(pageUrl("about"));
  await chooseLisbon(second);
  await second.goto(pageUrl("index"));
  await coverGone(second);
  const lisbon = await storeOf(second);
  expect(lisbon.savedLocation).toMatch(/Lisbon/);

  // The first page shows Brighton's stored forecast meanwhile; its pass lands with Lisbon.
  await first.page
    .locator("#overviewLocation", { hasText: lisbon.savedLocation ?? "" })
    .waitFor({ timeout: TIMEOUT_MS + 10_000 });
  const after = await storeOf(first.page);
  // The late pass began when Brighton was stored. Had it written its own place at the end, the
  // coordinates would be back at Brighton, or the names would disagree with them.
  expect(after.coordinates).toBe(LISBON.coordinates);
  expect(after.lastPlaceName).toBe(lisbon.savedLocation);
  expect(after.savedLocation).toBe(lisbon.savedLocation);
  expect(await first.page.locator("#overviewLocation").textContent()).toBe(lisbon.savedLocation);
  expect(first.errors).toEqual([]);
});

test("a malformed fragment is ignored: the home pages built once, the forecast shown", async () => {
  const { page, errors } = await phone();
  // The fragment ends in the cut-off escape "%A", on which decodeURIComponent throws a URIError.
  // An uncaught one would show up in the errors list.
  await page.goto(`${pageUrl("index")}#%E0%A4%A`);
  await coverGone(page);
  expect(errors).toEqual([]);
  expect(await page.locator("#overviewLocation").count()).toBe(1);
  expect(await page.locator("#homePages").count()).toBe(1);
  const ids = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll("[id]"), (e) => e.id);
    // indexOf gives an id's first position, so later repeats remain: for a, b, a the last entry is
    // at 2 but first found at 0, and the result is a.
    return all.filter((id, i) => all.indexOf(id) !== i);
  });
  expect(ids).toEqual([]);
});

describe("a reply in the encoding it declares", () => {
  // The shown name is built from entries 2, 3 and 5, counted from 0, which gives "São Nicolau,
  // Lisboa, Portugal". The "ã" has different bytes in Latin-1, UTF-16 and UTF-8, so decoding with
  // the wrong one would garble it.
  const NAMES = ["1", "Rua Augusta", "São Nicolau", "Lisboa", "Lisboa", "Portugal"];
  test.each(["latin1", "utf16"] as const)(
    "%s: the place name as the service wrote it",
    async (mode) => {
      await setFault({ target: "geocode", mode, names: NAMES, count: 1 });
      const { page } = await phone();
      await page.goto(pageUrl("index"));
      await coverGone(page);
      expect(await page.locator("#overviewLocation").textContent()).toBe(
        "São Nicolau, Lisboa, Portugal",
      );
      expect(await dialog(page).count()).toBe(0);
    },
  );

  test("the marine and weather replies in UTF-16: a forecast", async () => {
    await setFault({ target: "marine", mode: "utf16", count: 1 });
    await setFault({ target: "weather", mode: "utf16", count: 1 });
    const { page } = await phone();
    await page.goto(pageUrl("index"));
    await coverGone(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await page.locator("#day1MaxTemp").textContent()).toMatch(/^-?\d+°C\/-?\d+°C$/);
    expect((await storeOf(page)).day3SwellHeight21Val).toMatch(/m$/);
  });
});

describe("a malformed service address", () => {
  // Created while the tests are being collected and shared by the four cases. With force, the
  // removal does not fail if the directory is already gone.
  const outDir = mkdtempSync(join(tmpdir(), "orvane-malformed-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Built, each would send the keyed requests to the page's own origin or nowhere, and the
  // console would print them whole.
  test.each([
    ["VITE_WEATHER_BASE", "//127.0.0.1:4401"],
    ["VITE_WEATHER_BASE", "http://exa mple.com"],
    ["VITE_GEOCODE_BASE", "api.example.com"],
    ["VITE_GEOCODE_BASE", "http://[weather service"],
  ])("%s %j stops the build, naming the setting, never the key", async (name, address) => {
    const built = buildPages(outDir, { [name]: address });
    // Turns the outcome into a value: a build that succeeds gives undefined, which then fails the
    // instance check instead of passing unnoticed.
    const error = await built.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).toContain(`The build setting ${name} `);
    // The message may name the setting but not repeat its value, so the rejected address is
    // searched for along with both keys.
    for (const secret of [...KEYS, address]) expect(message).not.toContain(secret);
  });
});
