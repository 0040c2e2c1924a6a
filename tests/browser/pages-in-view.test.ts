import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, homeDrawn, pageDots, pageUrl, storeOf, usePhones } from "./chromium";

const phones = usePhones();

/**
 * Holds every timer set while a home page waits to be drawn, so the tasks that would draw
 * the pages after the cover never run on their own: what reaches a page must draw it.
 */
async function holdWaitingPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const timer = window.setTimeout;
    const held: (() => void)[] = [];
    Object.assign(window, { heldTimers: held });
    window.setTimeout = ((run: () => void, ms?: number, ...args: unknown[]) => {
      if (document.querySelector("#homePages > .page[inert]")) {
        held.push(() => run(...(args as [])));
        return 0;
      }
      return timer(run, ms, ...args);
    }) as typeof window.setTimeout;
  });
}

async function openHeld(hash = ""): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON });
  await holdWaitingPages(context);
  const page = await context.newPage();
  await page.goto(pageUrl("index") + hash);
  await coverGone(page);
  return page;
}

/** Which pages wait, not built or hidden, and which page is in view. */
const pagesState = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("#homePages > .page")];
    return {
      waiting: pages.flatMap((p, i) => (p.inert ? [i] : [])),
      inView: pages.findIndex((p) => Math.round(p.getBoundingClientRect().left) === 0),
    };
  });

const inViewIs = (page: Page, n: number) =>
  page.waitForFunction((n) => {
    const shown = document.getElementById("homePages")?.children[n];
    return shown !== undefined && Math.round(shown.getBoundingClientRect().left) === 0;
  }, n);

/** The values of the Today and Forecast pages, as the store holds them. */
async function expectFilled(page: Page): Promise<void> {
  const store = await storeOf(page);
  expect(await page.locator("#todayTimeDate").textContent()).toMatch(/^Last updated: /);
  expect(await page.locator("#day0Temp9").textContent()).toMatch(/^-?\d+°C$/);
  expect(await page.locator("#day1").textContent()).toBe(store.day1Day);
  expect(await page.locator("#day1MaxTemp").textContent()).not.toBe("null");
  expect(await page.locator("#weekTides").count()).toBe(1);
}

describe("the page in view first, the others drawn before they can be reached", () => {
  test.each([
    ["a dot", (page: Page) => pageDots(page).nth(1).tap()],
    ["a swipe", (page: Page) => page.mouse.move(180, 400).then(() => page.mouse.wheel(360, 0))],
    [
      "the arrow key",
      (page: Page) => page.locator("#homePages").press("ArrowRight", { noWaitAfter: true }),
    ],
  ])("%s to the Today page right after the cover lifts finds it filled", async (_way, take) => {
    const page = await openHeld();
    // The held tasks left the other pages waiting: the way to them has to draw them.
    expect(await pagesState(page)).toEqual({ waiting: [1, 2], inView: 0 });
    expect(await page.locator("#todayPage").count()).toBe(0);
    await take(page);
    await inViewIs(page, 1);
    expect((await pagesState(page)).waiting).toEqual([]);
    await expectFilled(page);
  });

  test("a return to the Forecast page draws it first; its tide chart's Today opens a filled page", async () => {
    const page = await openHeld("#Forecast");
    expect(await pagesState(page)).toEqual({ waiting: [0, 1], inView: 2 });
    expect(await page.locator("#overviewLocation").count()).toBe(0);
    const store = await storeOf(page);
    expect(await page.locator("#day1").textContent()).toBe(store.day1Day);
    await page.screenshot({ path: "test-results/pages-in-view-forecast-first.png" });
    await page.getByRole("button", { name: "Today: open the day" }).tap();
    await inViewIs(page, 1);
    await expectFilled(page);
    expect(await page.locator("#overviewLocation").textContent()).toBe(store.savedLocation);
    await page.screenshot({ path: "test-results/pages-in-view-today-from-chart.png" });
  });

  test("left alone, the pages are drawn in the tasks after the cover", async () => {
    const page = await homeDrawn(await phones.open({ position: BRIGHTON }));
    const marks = await page.evaluate(() =>
      ["pass:rendered", "pass:painted", "pass:all-drawn"].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? -1,
      ),
    );
    expect(marks.every((t) => t >= 0)).toBe(true);
    expect(marks).toEqual([...marks].sort((a, b) => a - b));
    await expectFilled(page);
  });
});
