/*
 * Drives the sliding pages by dot taps, touch swipes and arrow keys, and compares the page in view
 * with the dot marked as current. Screens with a single page must stay still under the same input,
 * and the dots must not lie over text. Slides go on after the input call has returned, so
 * pageInView waits for the movement to end and the tests poll it for the expected index. The
 * measurement of covered text reads positions once, so a page has to be at rest before it starts.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, homeOpened, PHONE, pageUrl, usePhones } from "./chromium";

const phones = usePhones();

async function openHome(): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON });
  return homeOpened(context);
}

/** A finger moved across the screen, as a phone's touchscreen reports it. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
): Promise<void> {
  // Raw touch events go through the browser's debugging protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The finger's place after a fraction of the way: from x 300 moved by -220, half way is 190 and
  // the end is 80.
  const at = (f: number) => [{ x: from.x + by.x * f, y: from.y + by.y * f }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // The way is cut into ten moves so the browser sees a drag rather than a tap or a single jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step / 10) });
  }
  // The protocol wants an empty list of points when the last finger lifts. The page may still be
  // sliding to its resting place when this returns.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The index of the page whose left edge is at the screen's, once the pages stop. */
async function pageInView(page: Page, pages: string): Promise<number> {
  // Waits until no animation is left in the document, so an animation that runs without end on the
  // page would make this time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return page.locator(pages).evaluate(async (container) => {
    // Settled: the scroll position no longer changes from one frame to the next.
    let last = Number.NaN;
    while (last !== container.scrollLeft) {
      last = container.scrollLeft;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    // Positions are rounded so that a fraction of a pixel does not hide a match. On a screen 400
    // wide with the second page in view the edges are -400, 0 and 400, which gives index 1; with
    // no page at 0 the result is -1.
    const lefts = [...container.children].map((c) => Math.round(c.getBoundingClientRect().left));
    return lefts.indexOf(0);
  });
}

const currentDot = (page: Page) =>
  page.getByRole("group", { name: "Go to page" }).locator('[aria-current="true"]');

const HOME_DOTS = ["Overview, page 1 of 3", "Today, page 2 of 3", "Forecast, page 3 of 3"] as const;

describe("home pages", () => {
  test("a tapped dot shows its page and becomes the current one", async () => {
    const page = await openHome();
    expect(await currentDot(page).getAttribute("aria-label")).toBe(HOME_DOTS[0]);
    // Starting from the first page, the order tries a jump over a page, two single steps back and
    // the jump again, and it ends on the forecast page for the screenshot.
    for (const n of [2, 1, 0, 2] as const) {
      await page.getByRole("button", { name: HOME_DOTS[n] }).tap();
      // Polled because a tap returns early: the pages may be seen at rest on the old page before
      // the slide has begun.
      await expect.poll(() => pageInView(page, "#homePages")).toBe(n);
      await expect.poll(() => currentDot(page).getAttribute("aria-label")).toBe(HOME_DOTS[n]);
      expect(await currentDot(page).count()).toBe(1);
    }
    await page.screenshot({ path: "test-results/slides-home-forecast.png" });
  });

  test("a swipe turns one page each way, and nothing else on the screen moves", async () => {
    const page = await openHome();
    const dots = page.getByRole("group", { name: "Go to page" });
    const dotsBefore = await dots.boundingBox();
    const middle = { x: PHONE.width / 2, y: 400 };
    // A finger moving left brings in the next page, on the right.
    const left = { x: -220, y: 0 };

    await swipe(page, middle, left);
    await expect.poll(() => pageInView(page, "#homePages")).toBe(1);
    await expect.poll(() => currentDot(page).getAttribute("aria-label")).toBe(HOME_DOTS[1]);
    await swipe(page, middle, left);
    await expect.poll(() => pageInView(page, "#homePages")).toBe(2);
    // Past the last page: it stays.
    await swipe(page, middle, left);
    // Read once instead of polled: the expected index is also the starting one, so a poll could
    // pass before any movement. pageInView does its own waiting.
    expect(await pageInView(page, "#homePages")).toBe(2);
    await swipe(page, middle, { x: 220, y: 0 });
    await expect.poll(() => pageInView(page, "#homePages")).toBe(1);

    expect(await dots.boundingBox()).toEqual(dotsBefore);
    // Zero for both shows that the turning happened inside the pages' own container and did not
    // scroll the window or the body sideways.
    expect(await page.evaluate(() => [window.scrollX, document.body.scrollLeft])).toEqual([0, 0]);
  });

  test("the arrow keys turn the pages while the pages have the focus", async () => {
    const page = await openHome();
    const pages = page.getByRole("region", { name: "Pages" });
    await pages.focus();
    // The repeated rows press a key once more at either end, where the page must stay as it is.
    const steps = [
      ["ArrowRight", 1],
      ["ArrowRight", 2],
      ["ArrowRight", 2],
      ["ArrowLeft", 1],
      ["ArrowLeft", 0],
      ["ArrowLeft", 0],
    ] as const;
    for (const [key, n] of steps) {
      await page.keyboard.press(key);
      await expect.poll(() => pageInView(page, "#homePages")).toBe(n);
      await expect.poll(() => currentDot(page).getAttribute("aria-label")).toBe(HOME_DOTS[n]);
    }
  });
});

describe("one-page screens", () => {
  test("a day screen shows its single dot, current, and does not move under a swipe", async () => {
    const page = await openHome();
    await page.goto(pageUrl("day2"));
    await coverGone(page);
    const dots = page.getByRole("group", { name: "Go to page" }).getByRole("button");
    expect(await dots.count()).toBe(1);
    expect(await dots.first().isVisible()).toBe(true);
    expect(await dots.first().getAttribute("aria-current")).toBe("true");
    const title = await page.locator("h1#title").boundingBox();
    await swipe(page, { x: 300, y: 400 }, { x: -220, y: 0 });
    // No element is given the focus first, so this is the key as pressed on a freshly loaded day
    // screen.
    await page.keyboard.press("ArrowRight");
    expect(await page.locator("h1#title").boundingBox()).toEqual(title);
    expect(await page.locator(".day-slides").evaluate((e) => e.scrollLeft)).toBe(0);
    await page.screenshot({ path: "test-results/slides-day2.png" });
  });

  test("on the search screen a finger drag moves the map, never the page", async () => {
    const page = await openHome();
    await page.goto(pageUrl("search"));
    await page.locator(".leaflet-marker-icon").waitFor();
    const dots = page.getByRole("group", { name: "Go to page" }).getByRole("button");
    expect(await dots.count()).toBe(1);
    expect(await dots.first().isVisible()).toBe(true);
    // Leaflet moves its map by a transform on this pane, so a changed transform means the map was
    // dragged.
    const panes = () =>
      page.locator(".leaflet-map-pane").evaluate((e) => getComputedStyle(e).transform);
    const before = await panes();
    const mapBox = await page.locator("#map").boundingBox();
    // The box is null when the element is not visible; stopping here also lets the lines below use
    // it without a check.
    if (!mapBox) throw new Error("no map");
    const searchBox = await page.locator("#pac-input").boundingBox();
    // The drag starts at half the map's height so that it lands on the map, and its slight slant
    // is no obstacle for a map that moves both ways.
    await swipe(page, { x: 300, y: mapBox.y + mapBox.height / 2 }, { x: -200, y: 20 });
    await expect.poll(panes).not.toBe(before);
    expect(await page.locator(".search-slides").evaluate((e) => e.scrollLeft)).toBe(0);
    expect(await page.locator("#pac-input").boundingBox()).toEqual(searchBox);
    await page.screenshot({ path: "test-results/slides-search.png" });
  });
});

type Where = "first view" | "end";

/**
 * Texts of the page in view that lie under the dots as the screen draws them, at the page's
 * first view or scrolled to its end: each text's boxes are cut to every scroller it sits in.
 */
async function textsUnderTheDots(page: Page, dots: string, where: Where): Promise<string[]> {
  // Both the window and the separate pages are scrolled, so the end is reached whichever of them
  // does the scrolling. A value past the limit is cut to the limit by the browser.
  if (where === "end") {
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      for (const e of document.querySelectorAll<HTMLElement>(".slides > *")) {
        e.scrollTop = e.scrollHeight;
      }
    });
    // Gives the page a frame to react to the scrolling before positions are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  return page.locator(dots).evaluate((pill) => {
    const p = pill.getBoundingClientRect();
    // Walks up from the text and narrows its box at every ancestor that clips. Text from 720 to
    // 740 in a scroller ending at 700 comes out with top 720 and bottom 700, an upside-down box
    // that the last test below rejects.
    const shown = (r: DOMRect, node: Node) => {
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let e = node.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        // An element with visible overflow in both directions cuts nothing off, so its own box
        // does not matter.
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const c = e.getBoundingClientRect();
        box = {
          left: Math.max(box.left, c.left),
          right: Math.min(box.right, c.right),
          top: Math.max(box.top, c.top),
          bottom: Math.min(box.bottom, c.bottom),
        };
      }
      return box;
    };
    const covered: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Blank text between tags has nothing to cover, and the text of the dots themselves lies
      // under them by nature.
      if (!n.textContent?.trim() || pill.contains(n)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // Wrapped text gives a box for each line. One box around the whole text would also take in
      // the empty space beside a short last line.
      for (const rect of range.getClientRects()) {
        const r = shown(rect, n);
        // The comparisons are strict, so text that only touches the edge of the dots does not
        // count.
        const overlaps =
          r.left < p.right && r.right > p.left && r.top < p.bottom && r.bottom > p.top;
        // Only what is on screen: the other pages sit beside this one.
        const onScreen = r.right > 0 && r.left < window.innerWidth && r.right > r.left;
        // A text with two covered lines is listed twice, which does no harm as the list is
        // expected to be empty.
        if (overlaps && onScreen && r.bottom > r.top) covered.push(n.textContent.trim());
      }
    }
    return covered;
  });
}

const PLACES: Where[] = ["first view", "end"];

describe("the page dots", () => {
  // Three pages at two places make six cases, and the pair fills the page number and the place in
  // the title.
  test.each([0, 1, 2].flatMap((n) => PLACES.map((where) => [n as 0 | 1 | 2, where] as const)))(
    "cover no text of home page %i at its %s",
    async (n, where) => {
      const page = await openHome();
      await page.getByRole("button", { name: HOME_DOTS[n] }).tap();
      // The slide must have ended here, since text on a page still moving would be measured at the
      // wrong place.
      await expect.poll(() => pageInView(page, "#homePages")).toBe(n);
      expect(await textsUnderTheDots(page, ".home-dots", where)).toEqual([]);
      await page.screenshot({ path: `test-results/dots-home-${n}-${where.replace(" ", "-")}.png` });
    },
  );

  test.each(PLACES)("cover no text of a day screen at its %s", async (where) => {
    const page = await openHome();
    await page.goto(pageUrl("day1"));
    await coverGone(page);
    expect(await textsUnderTheDots(page, ".day-dots", where)).toEqual([]);
    await page.screenshot({ path: `test-results/dots-day1-${where.replace(" ", "-")}.png` });
  });
});
