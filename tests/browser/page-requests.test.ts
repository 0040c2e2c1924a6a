// The home page sends the pass's three requests from its first script, while the app's code
// is still on its way, and the pass takes those replies rather than asking again. A place or
// units changed by another page before the pass asks drops them.

import type { BrowserContext, Page } from "playwright-core";
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  homeDrawn,
  pageUrl,
  putInStore,
  storeOf,
  usePhones,
  viaDay1,
  watchScripts,
} from "./chromium";

const PENSACOLA = "30.42,-87.22";
const SAN_DIEGO = "32.72,-117.16";

const phones = usePhones();

/** One request to the services, and whether the app's code was held back when it left. */
interface Sent {
  name: string;
  place: string | null;
  codeHeld: boolean;
  started: number;
  ended?: number;
  failed?: boolean;
}

const NAMES: [RegExp, string][] = [
  [/\/marine\.ashx$/, "marine"],
  [/\/weather\.ashx$/, "weather"],
  [/\/geocode\/xml$/, "geocode"],
];

/**
 * A home page whose app code waits until `release` is called, with every service request
 * it makes recorded in order.
 */
async function homeHeld(context: BrowserContext) {
  const sent: Sent[] = [];
  let codeHeld = true;
  let release = () => {};
  const released = new Promise<void>((r) => {
    release = () => {
      codeHeld = false;
      r();
    };
  });
  await context.route(/\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  const at = new Map<object, Sent>();
  page.on("request", (r) => {
    const url = new URL(r.url());
    const name = NAMES.find(([path]) => path.test(url.pathname))?.[1];
    if (!name) return;
    const place = url.searchParams.get("q") ?? url.searchParams.get("latlng");
    const s: Sent = { name, place, codeHeld, started: sent.length };
    sent.push(s);
    at.set(r, s);
  });
  let step = 0;
  page.on("requestfinished", (r) => {
    const s = at.get(r);
    if (s) s.ended = ++step;
  });
  page.on("requestfailed", (r) => {
    const s = at.get(r);
    if (s) s.failed = true;
  });
  return { page, sent, release };
}

/** A phone that has forecast `place` before, with the default units. */
const storedPlace = (context: BrowserContext, place: string) =>
  context.addInitScript(
    (c) => {
      if (localStorage.getItem("firstTime")) return;
      for (const [k, v] of Object.entries(c)) localStorage.setItem(k, v);
    },
    {
      firstTime: "0",
      firstLoad: "0",
      coordinates: place,
      tempMeasurement: "C",
      lengthMeasurement: "m",
      speedMeasurement: "kmph",
    },
  );

const namesOf = (sent: Sent[]) => sent.map((s) => `${s.name} ${s.place}`);
const threeFor = (place: string) => ["marine", "weather", "geocode"].map((n) => `${n} ${place}`);

/** Until `count` service requests have been made and every one has ended. */
async function settledRequests(page: Page, sent: Sent[], count: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (sent.length >= count && sent.every((s) => s.ended || s.failed)) return;
    await page.waitForTimeout(25);
  }
  throw new Error(`requests: ${JSON.stringify(sent)}`);
}

test("a first start: exactly the pass's three requests, in turn, sent before the app's code ran", async () => {
  const context = await phones.open({ position: BRIGHTON });
  const watch = await watchScripts(context);
  const { page, sent, release } = await homeHeld(context);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(pageUrl("index"), { waitUntil: "commit" });
  await settledRequests(page, sent, 3);
  release();
  await coverGone(page);
  await page.waitForLoadState("networkidle");
  expect(namesOf(sent)).toEqual(threeFor("50.82,-0.14"));
  expect(sent.map((s) => s.codeHeld)).toEqual([true, true, true]);
  // Each left only once the reply before it was in.
  expect(sent.map((s) => s.ended)).toEqual([1, 2, 3]);
  expect((await storeOf(page)).coordinates).toBe("50.82,-0.14");
  expect(await page.locator("#overviewLocation").textContent()).toMatch(/Brighton/);
  expect(watch.violations).toEqual([]);
  expect(errors).toEqual([]);
});

test("a stored place: its three requests leave at once, without waiting for the position", async () => {
  const context = await phones.open({});
  await storedPlace(context, PENSACOLA);
  const { page, sent, release } = await homeHeld(context);
  await page.goto(pageUrl("index"), { waitUntil: "commit" });
  await settledRequests(page, sent, 3);
  release();
  await coverGone(page);
  await page.waitForLoadState("networkidle");
  expect(namesOf(sent)).toEqual(threeFor(PENSACOLA));
  expect(sent.every((s) => s.codeHeld)).toBe(true);
  expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
});

test.each<[string, Record<string, string>, string]>([
  ["a place chosen in another page", { coordinates: SAN_DIEGO }, SAN_DIEGO],
  ["units changed in another page", { tempMeasurement: "F" }, PENSACOLA],
])("%s drops the page's requests: the pass asks for its own", async (_, change, place) => {
  const context = await phones.open({});
  await storedPlace(context, PENSACOLA);
  const { page, sent, release } = await homeHeld(context);
  await page.goto(pageUrl("index"), { waitUntil: "commit" });
  await settledRequests(page, sent, 1);
  const other = await context.newPage();
  await other.goto(pageUrl("about"), { waitUntil: "commit" });
  await putInStore(other, change);
  await page.waitForFunction(() => !("earlyReplies" in window));
  const before = sent.length;
  release();
  await coverGone(page);
  await page.waitForLoadState("networkidle");
  // The page's own, asked before the change, are none of the pass's: it sends its three.
  expect(namesOf(sent.slice(0, before))).toEqual(threeFor(PENSACOLA).slice(0, before));
  expect(namesOf(sent.slice(before))).toEqual(threeFor(place));
  expect((await storeOf(page)).coordinates).toBe(place);
  if (change.tempMeasurement)
    expect(await page.locator("#overviewFeelsLike").textContent()).toMatch(/°F$/);
});

/** Each page of the context counts the position requests it makes, whoever makes them. */
const countAsks = (context: BrowserContext) =>
  context.addInitScript(() => {
    const service = navigator.geolocation;
    const ask = service.getCurrentPosition.bind(service);
    const page = window as unknown as { asked: number };
    page.asked = 0;
    service.getCurrentPosition = (...args) => {
      page.asked++;
      ask(...args);
    };
  });
const asksOf = (page: Page) => page.evaluate(() => (window as unknown as { asked: number }).asked);

test("a return within ten minutes asks for no position; a later start still does", async () => {
  const context = await phones.open({ position: BRIGHTON });
  await countAsks(context);
  const page = await homeDrawn(context);
  expect(await asksOf(page)).toBe(1);
  await viaDay1(page);
  await page.waitForFunction(() => performance.getEntriesByName("home:stored-painted").length > 0);
  await page.waitForLoadState("networkidle");
  expect(await asksOf(page)).toBe(0);
  expect(await page.evaluate(() => performance.getEntriesByName("position:request").length)).toBe(
    0,
  );
  // A start afresh over the same stored forecast runs a pass behind it, for a fix.
  await page.goto(pageUrl("index"), { waitUntil: "commit" });
  await page.waitForFunction(() => performance.getEntriesByName("pass:painted").length > 0);
  expect(await asksOf(page)).toBe(1);
});

test("the screen's code held back on a slow link: the pass stores its forecast meanwhile, then it is shown", async () => {
  const context = await phones.open({ position: BRIGHTON });
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let screenAsked = false;
  await context.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
    screenAsked = true;
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  await page.goto(pageUrl("index"), { waitUntil: "commit" });
  await page.waitForFunction(() => localStorage.getItem("lastPassTime") !== null, undefined, {
    timeout: 15_000,
  });
  expect(screenAsked).toBe(true);
  expect(await page.locator("#cover").count()).toBe(1);
  release();
  await coverGone(page);
  expect(await page.locator("#overviewLocation").textContent()).toMatch(/Brighton/);
});
