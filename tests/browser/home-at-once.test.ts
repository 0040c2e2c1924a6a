// The home screen never waits on the network: a stored forecast of the place is shown at
// once, with "Updating…" while the pass runs behind it; a return soon after costs no
// request; and a page left open stays true as the clock moves.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  homeDrawn,
  passShown,
  seedStore,
  showHomePage,
  usePhones,
  viaDay1,
} from "./chromium";
import { routeTides, type Tide } from "./known-tides";

const SERVICE = /\/premium\/v1\/(marine|weather)\.ashx|\/maps\/api\/geocode\//;
const phones = usePhones();

const TIDES: Tide[] = [
  ["HIGH", "5:10 AM", "5.80"],
  ["LOW", "11:30 AM", "0.90"],
  ["HIGH", "5:40 PM", "5.60"],
  ["LOW", "11:55 PM", "1.00"],
];

/** The service requests a page sends, counted. */
function countRequests(page: Page): { sent: () => number } {
  let n = 0;
  page.on("request", (r) => {
    if (SERVICE.test(r.url())) n++;
  });
  return { sent: () => n };
}

/** 7:00am London time today: Brighton keeps UTC in winter. */
function morning(): Date {
  const t = new Date();
  t.setUTCHours(7, 0, 0, 0);
  return t;
}

/** A phone in Brighton after one pass, every page drawn. */
async function afterPass(
  context?: BrowserContext,
  clock: (page: Page) => Promise<void> = (page) => page.clock.setFixedTime(new Date()),
): Promise<Page> {
  const phone = context ?? (await phones.open({ position: BRIGHTON, timezoneId: "Europe/London" }));
  return homeDrawn(phone, clock);
}

/** A Brighton phone on a faked clock at 7:00am, its replies' tides known, after one pass. */
async function morningPhone(
  seed: (context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<{ page: Page; requests: { sent: () => number } }> {
  const context = await phones.open({ position: BRIGHTON, timezoneId: "Europe/London" });
  await routeTides(context, [TIDES, TIDES, TIDES, TIDES]);
  await seed(context);
  const page = await afterPass(context, (p) => p.clock.install({ time: morning() }));
  return { page, requests: countRequests(page) };
}

const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).textContent()) ?? "").replace(/\u00a0/g, " ").trim();

test('a later start with the replies held: the stored forecast and "Updating…" before any reply, then the new one in place', async () => {
  const page = await afterPass();
  const stored = await passShown(page);
  const before = (await page.evaluate(() => localStorage.getItem("lastPassTime"))) ?? "";
  // Each reply held within the request's time-out; the three, one after another, over 5 s.
  let replied = 0;
  await page.route(SERVICE, async (route) => {
    await new Promise((r) => setTimeout(r, 1800));
    await route.continue();
    replied++;
  });
  await page.clock.setFixedTime(new Date(Date.now() + 60_000));
  await page.reload();
  await coverGone(page);
  expect(await passShown(page)).toEqual(stored);
  await page.locator("#homeUpdating").waitFor();
  expect(await text(page, "#homeUpdating")).toBe("Updating…");
  expect(await text(page, "#homeNotice")).toMatch(/^Forecast from \w+day \d{1,2} \w+, /);
  expect(await page.locator("#noticeRetry").isVisible()).toBe(false);
  expect(replied).toBe(0);
  await page.screenshot({ path: "test-results/home-updating.png" });
  // Meanwhile the user moves to the Forecast page.
  await showHomePage(page, 2);
  const marks = await page.evaluate(() => document.querySelectorAll(".day-row").length);
  await page.locator("#homeNotice").waitFor({ state: "detached" });
  expect(await page.evaluate(() => localStorage.getItem("lastPassTime"))).not.toBe(before);
  // In place: the page in view kept, the same elements, no cover.
  expect(await page.evaluate(() => document.querySelectorAll(".day-row").length)).toBe(marks);
  expect(
    await page.evaluate(() =>
      Math.round(
        document.getElementById("homePages")?.children[2]?.getBoundingClientRect().left ?? -1,
      ),
    ),
  ).toBe(0);
  expect(await page.evaluate(() => document.getElementById("loading")?.childElementCount)).toBe(0);
  expect(await text(page, "#todayTimeDate")).toMatch(/^Last updated: /);
  await showHomePage(page, 0);
  await page.screenshot({ path: "test-results/home-fresh.png" });
});

test("the pass behind a stored forecast lands without moving it: the age line takes no room the forecast needs", async () => {
  const page = await afterPass();
  await page.route(SERVICE, async (route) => {
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  await page.addInitScript(() => {
    const seen: { value: number; moved: string[] }[] = [];
    Object.assign(window, { shifts: seen });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEntry[] &
        { value: number; sources: { node?: Node }[] }[])
        seen.push({
          value: e.value,
          moved: e.sources.map((s) => (s.node as Element | undefined)?.id ?? ""),
        });
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.reload();
  await page.locator("#homeUpdating").waitFor();
  await page.screenshot({ path: "test-results/home-updating-line.png" });
  await page.locator("#homeNotice").waitFor({ state: "detached" });
  expect(await page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts)).toEqual(
    [],
  );
});

describe("returns", () => {
  test("a return from day 1 within ten minutes sends no request; after a unit change, a pass", async () => {
    const context = await phones.open({ position: BRIGHTON, timezoneId: "Europe/London" });
    // The phone's own clock: a faked one hides how the page was opened.
    const page = await afterPass(context, async () => {});
    const requests = countRequests(page);
    const stored = await passShown(page);
    await showHomePage(page, 2);
    await viaDay1(page);
    await coverGone(page);
    expect(await passShown(page)).toEqual(stored);
    await page.waitForLoadState("networkidle");
    expect(requests.sent()).toBe(0);
    expect(await page.locator("#homeNotice").count()).toBe(0);

    // The units changed on another screen: the return sends a pass, behind the forecast.
    await viaDay1(page, () => page.evaluate(() => localStorage.setItem("tempMeasurement", "F")));
    await coverGone(page);
    await expect.poll(requests.sent, { timeout: 15_000 }).toBe(3);
    await page.locator("#homeNotice").waitFor({ state: "detached" });
    // Back on the Forecast page, drawn first; the overview follows a task later.
    await expect.poll(() => text(page, ".temp-now")).toMatch(/°F$/);
    expect(await text(page, "#day1MaxTemp")).toMatch(/°F/);
  });
});

test("a page left open while the clock moves 21 hours: the curve's Now, its sentence, the sea now and the best times follow, and a pass runs", async () => {
  const { page, requests } = await morningPhone((context) =>
    seedStore(context, { activity: "surf" }, "firstTime"),
  );
  const seen = () =>
    Promise.all([
      page.locator(".tide-now").first().getAttribute("x1"),
      text(page, "#overviewTideSentence"),
      text(page, "#atSeaSlot"),
      text(page, "#goTimes"),
    ]);
  const first = await seen();
  expect(first[2]).toBe("Forecast for 6:00am");
  await page.screenshot({ path: "test-results/home-clock-7am.png" });
  await page.clock.fastForward("21:00:00");
  await expect.poll(requests.sent, { timeout: 15_000 }).toBe(3);
  await page.locator("#homeNotice").waitFor({ state: "detached" });
  const later = await seen();
  expect(later[2]).toBe("Forecast for 3:00am");
  for (const i of [0, 1]) expect(later[i]).not.toBe(first[i]);
  expect(later[3]).not.toBe("");
  await page.screenshot({ path: "test-results/home-clock-4am.png" });
});

test("a page left open an hour: the minute's drawing moves the Now marker, and no pass runs", async () => {
  const { page, requests } = await morningPhone();
  const x = () => page.locator(".tide-now").first().getAttribute("x1");
  const first = await x();
  await page.clock.runFor("01:00:00");
  expect(await x()).not.toBe(first);
  expect(await text(page, "#atSeaSlot")).toBe("Forecast for 9:00am");
  expect(requests.sent()).toBe(0);
});

test("the minute's drawing leaves the focus on the best times' Change button", async () => {
  const { page } = await morningPhone((context) =>
    seedStore(context, { activity: "surf" }, "firstTime"),
  );
  const x = () => page.locator(".tide-now").first().getAttribute("x1");
  await page.locator("#goChange").focus();
  const first = await x();
  await page.clock.runFor("00:10:00");
  expect(await x()).not.toBe(first);
  expect(await page.evaluate(() => document.activeElement?.id)).toBe("goChange");
});

test.each(["visibilitychange", "resume"])(
  "back on the page after 31 minutes (%s): drawn at the present minute at once, and a pass runs behind",
  async (event) => {
    const { page, requests } = await morningPhone();
    const x = () => page.locator(".tide-now").first().getAttribute("x1");
    const first = await x();
    // The clock moves while the page is away: no minute's timer runs.
    await page.clock.setSystemTime(new Date(morning().getTime() + 31 * 60_000));
    await page.evaluate((type) => document.dispatchEvent(new Event(type)), event);
    expect(await x()).not.toBe(first);
    await expect.poll(requests.sent, { timeout: 15_000 }).toBe(3);
    await page.locator("#homeNotice").waitFor({ state: "detached" });
  },
);
