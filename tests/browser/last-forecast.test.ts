// When a pass cannot finish: the last forecast, labelled with its age, or that there is
// none yet; and a pass that fails, at any step or at a full store, changes no key.

import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  changedKeys,
  coverGone,
  homeDrawn,
  pageUrl,
  passShown,
  STALE_LINE,
  setFault,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";

const SYDNEY = "-33.86,151.21";
/**
 * The time-out that the app was built with, so the waits and the slow reply below follow it when
 * it changes. Number is needed because it is added to milliseconds, and a string would be joined
 * to them instead.
 */
const TIMEOUT_MS = Number(inject("buildSettings").VITE_REQUEST_TIMEOUT_MS);

const phones = usePhones();
/**
 * The key and mixed-place counts are raised before their expects, so the table shows a bad count
 * even when the test fails. lastForecastShown goes up only after the drawn forecast has been
 * checked.
 */
const tally = { failedPasses: 0, keysChanged: 0, lastForecastShown: 0, mixedPlaces: 0 };
afterAll(() => {
  console.log("passes that could not finish");
  console.table({
    "passes failed or refused by the store": tally.failedPasses,
    "keys they changed (goal 0)": tally.keysChanged,
    "last forecast drawn after Cancel": tally.lastForecastShown,
    "screens showing two places (goal 0)": tally.mixedPlaces,
  });
});

/** A phone in Brighton's own zone (or another), its clock stopped at the service's now, after one pass. */
async function afterBrightonPass(timezoneId = "Europe/London"): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON, timezoneId });
  await context.clock.setFixedTime(new Date());
  return homeDrawn(context);
}

const dialogText = async (page: Page) => {
  // Finds either the library's dialog or a plain element with the dialog role, whichever comes
  // first in the page.
  const text = page.locator(".swal2-html-container, [role=dialog] p");
  // A request that times out is reported only after TIMEOUT_MS, so the wait is that long plus ten
  // seconds for the rest of the pass.
  await text.first().waitFor({ timeout: TIMEOUT_MS + 10_000 });
  return (await text.first().textContent()) ?? "";
};

async function cancel(page: Page): Promise<void> {
  // Looks inside the dialog only. The waiting line under the cover has a Cancel of its own, which
  // the slow-service test taps itself.
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await coverGone(page);
}

/** The age line once the pass behind the shown forecast has given up. */
const notUpdated = async (page: Page) => {
  const line = page.locator("#homeNotice", { hasText: "not updated" });
  await line.waitFor({ timeout: TIMEOUT_MS + 10_000 });
  return (await line.textContent()) ?? "";
};

test("a service failure after an earlier forecast: the forecast stays, labelled with its age, Retry within reach, no dialog", async () => {
  const page = await afterBrightonPass();
  const fresh = await passShown(page);
  await setFault({ target: "weather", mode: "status500" });
  await page.reload();
  await coverGone(page);
  expect(await notUpdated(page)).toMatch(STALE_LINE);
  expect(await page.locator("#todayTimeDate").textContent()).toMatch(STALE_LINE);
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  expect(await passShown(page)).toEqual(fresh);
  tally.lastForecastShown += 1;
  await page.screenshot({ path: "test-results/home-not-updated.png" });
  await setFault(null);
  await Promise.all([page.waitForEvent("load"), page.locator("#noticeRetry").click()]);
  await coverGone(page);
  await page.locator("#homeNotice").waitFor({ state: "detached" });
  expect(await page.locator("#todayTimeDate").textContent()).toMatch(/^Last updated: /);
});

test("a refused position after an earlier forecast: a new forecast of the stored place, no dialog", async () => {
  const page = await afterBrightonPass();
  const fresh = await passShown(page);
  await page.context().clearPermissions();
  await page.reload();
  await coverGone(page);
  await page.locator("#homeNotice").waitFor({ state: "detached" });
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  expect(await page.locator("#todayTimeDate").textContent()).toMatch(/^Last updated: /);
  expect(await passShown(page)).toEqual(fresh);
});

test("a service failure on a new phone: Cancel says there is no forecast yet, with Pick a place", async () => {
  await setFault({ target: "marine", mode: "status500" });
  const context = await phones.open({ position: BRIGHTON });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  expect(await dialogText(page)).toContain("could not load the marine forecast");
  await cancel(page);
  await page.locator("#noForecast").waitFor();
  // biome-ignore lint/performance/useDomNodeTextContent: what is in sight, not hidden markup text
  const seen = await page.evaluate(() => document.body.innerText);
  for (const madeUp of ["15°C", "Loading Location...", "Day1", "2.5m"])
    expect(seen).not.toContain(madeUp);
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  await page.screenshot({ path: "test-results/home-nothing-yet.png" });
  await Promise.all([page.waitForURL(/search\.html/), page.locator("#pickPlace").click()]);
});

test("no network with an earlier forecast: the forecast stays, its age line says there is no connection", async () => {
  const page = await afterBrightonPass();
  const fresh = await passShown(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.context().setOffline(true);
  await page.reload();
  await coverGone(page);
  expect(await notUpdated(page)).toMatch(
    /^Forecast from \w+day \d{1,2} \w+, \d{1,2}:\d{2}[ap]m, not updated: no connection$/,
  );
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  expect(await passShown(page)).toEqual(fresh);
  tally.lastForecastShown += 1;
  await page.screenshot({ path: "test-results/last-forecast-offline.png" });
  await page.context().setOffline(false);
});

test("a slow service on a new phone: the waiting line under the cover, and its Cancel says there is no forecast yet", async () => {
  // Each reply within the time-out, the three together well past the waiting line's delay.
  await setFault({ target: "all", mode: "slow", delayMs: 3000 });
  const context = await phones.open({ position: BRIGHTON });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  const waiting = page.locator("#coverWaiting");
  await waiting.waitFor({ timeout: 10_000 });
  expect(await waiting.getByRole("status").textContent()).toBe(
    "Still waiting for the forecast service…",
  );
  await page.screenshot({ path: "test-results/waiting-for-the-service.png" });
  await waiting.getByRole("button", { name: "Cancel" }).tap();
  await coverGone(page);
  await page.locator("#noForecast").waitFor();
  // The requests were dropped: no dialog and no forecast arrive later.
  await page.waitForLoadState("networkidle");
  expect(await page.locator(".swal2-popup").count()).toBe(0);
  expect(await page.locator("#noForecast").count()).toBe(1);
});

describe("the last forecast on a later day of the place's calendar", () => {
  const DAY = 86_400_000;
  /** 7:00am London time, `days` after today: Brighton keeps UTC in December. */
  const morningAfter = (days: number) => {
    // Whole days are added first and the hour is set after, in UTC. For a pass on Thursday at
    // 15:00 UTC, one day on gives Friday 07:00 UTC. In Auckland, 13 hours ahead, those moments
    // read Friday 04:00 and Friday 20:00: the same day on the phone, but a new day in Brighton.
    const t = new Date(Date.now() + days * DAY);
    t.setUTCHours(7, 0, 0, 0);
    return t;
  };
  const rowsShown = (page: Page) =>
    page
      .locator(".day-row")
      .evaluateAll((rows) =>
        rows
          .filter((r) => (r as HTMLElement).offsetParent !== null)
          .map((r) => r.querySelector(".day-name")?.textContent),
      );
  // Gives four rows of type, time and height, in the same order as the stored tide keys they are
  // compared with.
  const overviewTides = (page: Page) =>
    page.evaluate(() =>
      [0, 1, 2, 3].map((i) =>
        ["Type", "Time", "Height"].map(
          (f) => document.getElementById(`overviewTide${f}${i}`)?.textContent,
        ),
      ),
    );

  /** A Brighton pass today, then the service down on a later morning, and Cancel. */
  async function downLater(
    days: number,
    before?: (page: Page) => Promise<void>,
    timezoneId?: string,
    shown = true,
  ) {
    const page = await afterBrightonPass(timezoneId);
    const store = await storeOf(page);
    const names = await rowsShown(page);
    await before?.(page);
    await page.clock.setFixedTime(morningAfter(days));
    await setFault({ target: "marine", mode: "status500" });
    await page.reload();
    // A forecast with a day that is today stays in sight; only with none is there a dialog.
    if (shown) {
      await notUpdated(page);
      expect(await page.locator(".swal2-popup").count()).toBe(0);
    } else {
      await dialogText(page);
      await cancel(page);
    }
    return { page, store, names };
  }

  // In Auckland the phone's calendar may still read the day of the pass: the place's counts.
  test.each(["Europe/London", "Pacific/Auckland"])(
    "the next morning, a phone in %s: that morning's tides as today's, no past day listed, the day of the pass named",
    async (timezoneId) => {
      const { page, store, names } = await downLater(1, undefined, timezoneId);
      // One day on, the stored day 1 is the place's today, so its tides have to stand where those
      // of day 0 stood.
      expect(await overviewTides(page)).toEqual(
        [0, 1, 2, 3].map((i) => ["Type", "Time", "Height"].map((f) => store[`day1Tide${f}${i}`])),
      );
      // Yesterday's forecast still lists the new today, so exactly the first row drops out and the
      // rest keep their order.
      expect(await rowsShown(page)).toEqual(names.slice(1));
      // The notice names the day by the phone's calendar, unlike the tides, which follow the
      // place's. With the Thursday 15:00 UTC pass, a phone in Auckland names Friday.
      const passDay = new Date(store.lastPassTime ?? "").toLocaleDateString("en-GB", {
        weekday: "long",
        day: "numeric",
        month: "long",
        timeZone: timezoneId,
      });
      expect(await page.locator("#homeNotice").textContent()).toMatch(
        new RegExp(
          `^Forecast from ${passDay.replace(",", "")}, \\d{1,2}:\\d{2}[ap]m, not updated$`,
        ),
      );
      expect(await page.locator("#overviewSunrise").textContent()).toBe(store.day1sunrise);
      expect(await page.locator("#atSeaNow").count()).toBe(1);
      // The slash in the zone's name would make a folder of its first half, so it becomes a dash.
      const shot = `test-results/last-forecast-next-morning-${timezoneId.replace("/", "-")}`;
      await page.screenshot({ path: `${shot}.png` });
      await showHomePage(page, 2);
      await page.screenshot({ path: `${shot}-forecast.png` });
    },
  );

  test("past the last stored day: the empty state with Pick a place and Retry", async () => {
    const { page } = await downLater(4, undefined, undefined, false);
    await page.locator("#noForecast").waitFor();
    expect(await page.locator("#noForecast h1").textContent()).toBe("No forecast for today");
    // The dialog library hides the page from screen readers until its closing is over.
    await page.locator(".swal2-container").waitFor({ state: "detached" });
    for (const name of ["Pick a place", "Retry", "Settings", "Favourites"])
      expect(await page.getByRole("button", { name }).isVisible()).toBe(true);
    await page.screenshot({ path: "test-results/last-forecast-ended.png" });
  });

  test("a store from a build before the last forecast's keys: its forecast is drawn again", async () => {
    const { page, names } = await downLater(
      0,
      (page) =>
        page.evaluate(() => {
          for (const key of Object.keys(localStorage))
            if (key.startsWith("last")) localStorage.removeItem(key);
        }),
      undefined,
      false,
    );
    expect(await page.locator("#noForecast").count()).toBe(0);
    expect(await page.locator("#homeNotice").textContent()).toMatch(
      /^Forecast from \w+day \d{1,2} \w+, not updated$/,
    );
    expect(await rowsShown(page)).toEqual(names);
    await page.screenshot({ path: "test-results/last-forecast-earlier-build.png" });
  });
});

/** The next pass goes to Sydney, as after a pick on the search screen. */
const chooseSydney = (page: Page) =>
  page.evaluate((c) => localStorage.setItem("coordinates", c), SYDNEY);

/**
 * Each row is a test name and the fault handed to setFault. The weather rows let the marine reply
 * through, so they would catch a pass that stores its first half before the second has come.
 */
const STEPS: Array<[string, Record<string, unknown>]> = [
  ["the marine request fails", { target: "marine", mode: "status500" }],
  ["the marine reply is no document", { target: "marine", mode: "notxml" }],
  [
    "the weather request times out",
    { target: "weather", mode: "slow", delayMs: TIMEOUT_MS + 3000 },
  ],
  ["the weather reply is cut short", { target: "weather", mode: "truncated" }],
  ["the weather service has no such place", { target: "weather", mode: "status404" }],
];

test.each(STEPS)("%s: not one key changes", async (_name, fault) => {
  const page = await afterBrightonPass();
  await chooseSydney(page);
  const before = await storeOf(page);
  await setFault(fault);
  await page.reload();
  await dialogText(page);
  tally.failedPasses += 1;
  const after = await storeOf(page);
  const changed = changedKeys(before, after);
  tally.keysChanged += changed.length;
  expect(changed).toEqual([]);
});

/** Fills the origin's storage to within `room` characters of its limit. */
const fillStorage = (page: Page, room: number) =>
  page.evaluate((room) => {
    let n = 0;
    // Writes fillers of one size until the store refuses, then halves the size, down to a single
    // character. With 700 characters left, and names left aside, it would write 512, 128, 32, 16,
    // 8 and 4.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`filler${n}`, "x".repeat(size));
          n += 1;
        } catch {
          break;
        }
      }
    }
    // Give back a little room, so that the pass's first writes fit and a later one does not.
    // The room counts the fillers' names too: the storage counts them.
    for (let freed = 0; freed < room && n > 0; ) {
      // n is the next free number, so it steps back first to name the last and smallest filler.
      // For a room of 20, fillers of one character with names of eight free 9 each, so three go
      // and 27 are free.
      n -= 1;
      freed += `filler${n}`.length + (localStorage.getItem(`filler${n}`)?.length ?? 0);
      localStorage.removeItem(`filler${n}`);
    }
  }, room);

test("the store fills up mid-pass: the forecast with a clear line that it could not be saved, never two places on a screen", async () => {
  const page = await afterBrightonPass();
  const brighton = await storeOf(page);
  await chooseSydney(page);
  // Wind in knots and heights in feet make the new pass's values longer than the ones they
  // replace, whatever the two places' forecasts hold on the day.
  await page.evaluate(() => {
    localStorage.setItem("speedMeasurement", "knots");
    localStorage.setItem("lengthMeasurement", "ft");
  });
  await fillStorage(page, 20);
  const before = await storeOf(page);
  await page.reload();
  await coverGone(page);
  expect(await page.locator("#homeNotice").textContent()).toMatch(
    /^The forecast could not be saved on this phone: its storage is full\. The other screens show the forecast from \d{1,2}\/\d{1,2}\/\d{4} at \d{1,2}:\d{2}[ap]m\.$/,
  );
  expect(await page.locator("#overviewLocation").textContent()).toMatch(/Sydney/);
  tally.failedPasses += 1;
  const after = await storeOf(page);
  const changed = changedKeys(before, after);
  tally.keysChanged += changed.length;
  expect(changed).toEqual([]);
  await page.screenshot({ path: "test-results/store-full-home.png" });
  // Today's popups on this screen show the new place, not a mix.
  await page
    .getByRole("button", { name: "Tides of day 1" })
    .evaluate((b) => (b as HTMLElement).click());
  const popup = page.locator(".swal2-html-container");
  await popup.waitFor();
  expect(await popup.textContent()).not.toContain(brighton.day1TideTime0);
  // The day screens show the one earlier place, whole.
  await page.goto(pageUrl("day3"));
  await coverGone(page);
  const day3 = await storeOf(page);
  const mixed = Object.keys(brighton).filter((k) => /^day\d/.test(k) && day3[k] !== brighton[k]);
  tally.mixedPlaces += mixed.length === 0 ? 0 : 1;
  expect(mixed).toEqual([]);
});
