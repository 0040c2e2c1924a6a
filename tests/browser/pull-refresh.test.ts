// Pull to refresh on the home screen, with real touches: the browser's own scrolling and
// snapping answer them as they answer a finger.
import type { CDPSession, Page } from "playwright-core";
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, homeDrawn, usePhones } from "./chromium";

const phones = usePhones();

interface Phone {
  page: Page;
  touch: CDPSession;
  /** Marine requests sent so far: one per pass. */
  passes: () => number;
}

async function overview(): Promise<Phone> {
  const context = await phones.open({ position: BRIGHTON });
  let passes = 0;
  const page = await homeDrawn(context, async (page) =>
    page.on("request", (r) => {
      if (r.url().includes("/premium/v1/marine.ashx")) passes++;
    }),
  );
  // Gone if the page is loaded again.
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  return { page, touch: await context.newCDPSession(page), passes: () => passes };
}

type Point = { x: number; y: number };

/** A finger put down at `from`, moved to `to` in steps, and held there. */
async function press(touch: CDPSession, from: Point, to: Point): Promise<void> {
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const at = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
}

const letGo = (touch: CDPSession) =>
  touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

const stayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);

test("a pull from the top of the overview shows its sign and starts a pass, as the refresh button does", async () => {
  const { page, touch, passes } = await overview();
  const before = passes();
  await press(touch, { x: 180, y: 200 }, { x: 185, y: 420 });
  const sign = page.locator("#pullSign");
  await expect.poll(() => sign.textContent()).toBe("Release to refresh");
  expect(await sign.isVisible()).toBe(true);
  await page.screenshot({ path: "test-results/pull-refresh-pulled.png" });
  const reloaded = page.waitForEvent("load");
  await letGo(touch);
  await reloaded;
  await coverGone(page);
  expect(passes()).toBe(before + 1);
  expect(await stayed(page)).toBe(false);
});

test("a short pull lets go with no pass", async () => {
  const { page, touch, passes } = await overview();
  const before = passes();
  await press(touch, { x: 180, y: 200 }, { x: 180, y: 260 });
  await expect.poll(() => page.locator("#pullSign").textContent()).toBe("Pull to refresh");
  await letGo(touch);
  await expect.poll(() => page.locator("#pullSign").isVisible()).toBe(false);
  expect(await stayed(page)).toBe(true);
  expect(passes()).toBe(before);
});

test("a sideways swipe turns the page and starts no pass, even drifting down", async () => {
  const { page, touch, passes } = await overview();
  const before = passes();
  await press(touch, { x: 320, y: 300 }, { x: 40, y: 420 });
  expect(await page.locator("#pullSign").isVisible()).toBe(false);
  await letGo(touch);
  await expect
    .poll(() =>
      page.locator("#todayPage").evaluate((e) => Math.round(e.getBoundingClientRect().left)),
    )
    .toBe(0);
  expect(await stayed(page)).toBe(true);
  expect(passes()).toBe(before);
});

test("on a page scrolled down, pulling down scrolls it back and starts no pass", async () => {
  const { page, touch, passes } = await overview();
  const before = passes();
  const overviewPage = page.locator("#homePages > .page").first();
  await overviewPage.evaluate((e) => e.scrollTo(0, 300));
  await expect.poll(() => overviewPage.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await press(touch, { x: 180, y: 200 }, { x: 180, y: 600 });
  await letGo(touch);
  expect(await page.locator("#pullSign").isVisible()).toBe(false);
  await expect.poll(() => overviewPage.evaluate((e) => e.scrollTop)).toBeLessThan(300);
  expect(await stayed(page)).toBe(true);
  expect(passes()).toBe(before);
});
