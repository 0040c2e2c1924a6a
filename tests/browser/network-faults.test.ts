import type { Page } from "playwright-core";
import { afterAll, expect, inject, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  homeOpened,
  passLanded,
  seedStore,
  setFault,
  storeOf,
  usePhones,
} from "./chromium";

const TIMEOUT_MS = Number(inject("buildSettings").VITE_REQUEST_TIMEOUT_MS);

// What the user chose before the fault: units away from the defaults and two favourites.
const CHOSEN = {
  tempMeasurement: "F",
  lengthMeasurement: "ft",
  speedMeasurement: "knots",
  favourite1Name: "Pier",
  favourite1: "Kemptown, Brighton, United Kingdom",
  favourite1COORDS: "50.819,-0.127",
  favourite4Name: "Lisbon",
  favourite4: "Baixa, Lisbon, Portugal",
  favourite4COORDS: "38.722,-9.139",
};

const PATHS = {
  marine: "/premium/v1/marine.ashx",
  weather: "/premium/v1/weather.ashx",
  geocode: "/maps/api/geocode/xml",
} as const;
const WORDS = {
  marine: "the marine forecast",
  weather: "the local weather forecast",
} as const;
type Request = keyof typeof PATHS;
type Mode = "slow" | "status500" | "status404" | "truncated" | "offline";
const MODES = ["slow", "status500", "status404", "truncated", "offline"] as const;

// What the user reads for each fault: never a status code or a parser's words.
const REASONS: Record<Mode, string> = {
  slow: "the service did not answer in time",
  status500: "the service is unavailable",
  status404: "the service is unavailable",
  truncated: "the service is unavailable",
  offline: "no connection",
};

const CASES: [keyof typeof WORDS, Mode][] = (["marine", "weather"] as const).flatMap((r) =>
  MODES.map((m): [keyof typeof WORDS, Mode] => [r, m]),
);

const tally = { cases: 0, dialogs: 0, recovered: 0, lost: 0, "place name alone": 0 };

const phones = usePhones();
afterAll(async () => {
  console.log("network faults, three requests × five faults");
  console.table({
    "cases run": tally.cases,
    "dialogs shown": tally.dialogs,
    "Retry recovered": tally.recovered,
    "stored values lost (goal 0)": tally.lost,
    "place name down, forecast shown without a dialog": tally["place name alone"],
  });
});

/** A phone with the user's choices and a finished forecast already in its store. */
async function afterNormalPass(): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON });
  await seedStore(context, { firstTime: "0", ...CHOSEN }, "firstTime");
  return homeOpened(context);
}

const BEFORE: Record<Request, Request | undefined> = {
  marine: undefined,
  weather: "marine",
  geocode: "weather",
};

/** Breaks one request of the next pass; the returned step undoes it. */
async function breakRequest(
  page: Page,
  request: Request,
  mode: Mode,
): Promise<() => Promise<void>> {
  const ctx = page.context();
  const undo = async () => {
    await setFault(null);
    await ctx.setOffline(false);
  };
  if (mode !== "offline") {
    await setFault({ target: request, mode, delayMs: TIMEOUT_MS + 3000 });
    return undo;
  }
  const previous = BEFORE[request];
  if (!previous) {
    // Offline from the start: the app's own files come from its offline shell.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await ctx.setOffline(true);
    return undo;
  }
  // A request under way is not cut, so the device drops off the network while the one
  // before is held back a moment. The page sends its first request from its head, so the
  // drop waits for the pass to have started: the app's code is in by then.
  await setFault({ target: previous, mode: "slow", delayMs: 2500, count: 1 });
  const drop = (r: { url(): string }) => {
    if (new URL(r.url()).pathname !== PATHS[previous]) return;
    page
      .waitForFunction(() => performance.getEntriesByName("pass:start").length > 0)
      .then(() => ctx.setOffline(true))
      .catch(() => undefined);
  };
  page.on("request", drop);
  return async () => {
    page.off("request", drop);
    await undo();
  };
}

/** The Lisbon favourite chosen, as the favourites screen leaves it: nothing of it shown yet. */
const chooseLisbon = (page: Page) =>
  page.evaluate((c) => {
    localStorage.setItem("coordinates", c);
    localStorage.setItem("firstLoad", "0");
  }, CHOSEN.favourite4COORDS);

test.each(CASES)(
  "%s request, %s, for a place not shown yet: the dialog, then Retry forecasts and nothing stored is lost",
  async (request, mode) => {
    tally.cases += 1;
    const page = await afterNormalPass();
    await chooseLisbon(page);
    const before = await storeOf(page);
    expect(before.savedLocation).toBeTruthy();
    expect(before.day3TideType0).toBeTruthy();

    const restore = await breakRequest(page, request, mode);
    await page.reload();
    // The alert library's dialog, or the page's own when the library could not be
    // downloaded before the connection dropped: the same words and buttons either way.
    const popup = page.getByRole("dialog");
    await popup.waitFor({ timeout: TIMEOUT_MS + 10_000 });
    expect(await popup.locator("h2").textContent()).toBe("Something Happened!");
    expect(await popup.textContent()).toContain(`${WORDS[request]}: ${REASONS[mode]}.`);
    const retry = popup.getByRole("button", { name: "Retry" });
    expect(await retry.count()).toBe(1);
    if (mode === "offline")
      await page.screenshot({ path: `test-results/fault-${request}-offline.png` });
    tally.dialogs += 1;

    const during = await storeOf(page);
    const lost = Object.keys(before).filter((k) => during[k] !== before[k]);
    tally.lost += lost.length;
    expect(lost).toEqual([]);

    await restore();
    await Promise.all([page.waitForEvent("load"), retry.click()]);
    await coverGone(page);
    const place = await page.locator("#overviewLocation").textContent();
    expect(place).not.toBe("Loading Location...");
    expect(place).toMatch(/Lisbon/);
    const after = await storeOf(page);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    expect(after).toMatchObject(CHOSEN);
    tally.recovered += 1;
  },
);

test.each(["status500", "offline"] as const)(
  "marine request, %s, over the shown forecast: no dialog, the forecast kept, not updated, and its Retry forecasts",
  async (mode) => {
    tally.cases += 1;
    const page = await afterNormalPass();
    const before = await storeOf(page);
    const restore = await breakRequest(page, "marine", mode);
    await page.reload();
    const line = page.locator("#homeNotice", { hasText: "not updated" });
    await line.waitFor({ timeout: TIMEOUT_MS + 10_000 });
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator("#overviewLocation").textContent()).toBe(before.savedLocation);
    expect(await storeOf(page)).toEqual(before);
    await page.screenshot({ path: `test-results/fault-marine-${mode}-shown.png` });
    await restore();
    await Promise.all([page.waitForEvent("load"), page.locator("#noticeRetry").click()]);
    await passLanded(page, TIMEOUT_MS + 10_000);
    expect(await page.locator("#homeNotice").count()).toBe(0);
    expect(await storeOf(page)).toMatchObject(CHOSEN);
    tally.recovered += 1;
  },
);

test.each(MODES)(
  "geocode request, %s: the forecast all the same, the place named by its coordinates, no dialog",
  async (mode) => {
    tally.cases += 1;
    const page = await afterNormalPass();
    const restore = await breakRequest(page, "geocode", mode);
    await page.reload();
    // The stored forecast at once, then the pass behind it, named by the coordinates.
    await passLanded(page, TIMEOUT_MS + 10_000);
    expect(await page.locator("#overviewLocation").textContent()).toBe("50.82, -0.14");
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator("#day1MaxTemp").textContent()).toMatch(/°F\/.+°F$/);
    expect((await storeOf(page)).savedLocation).toBe("50.82, -0.14");
    await restore();
    tally["place name alone"] += 1;
  },
);
