// The home pass in headless Chromium on a throttled phone, from navigation to the cover
// lifting, split at the pass's own marks; beside it, in the same run, the floor: a bare
// page that only fetches and parses the same three replies.
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../scripts/system-chromium";
import { BRIGHTON, builtApp, FLOOR_PAGE, median, phone } from "./built-app";

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const GOAL_FIRST = 1.25;
const GOAL_LATER = 1.15;
const GOAL_REQUEST_MS = 60;

interface PassTimes {
  request: number;
  start: number;
  replies: number;
  parsed: number;
  stored: number;
  rendered: number;
  store: number;
}

// Evaluated as text: functions compiled for Node may call helpers the page lacks.
const PASS_TIMES = `(() => {
  const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN;
  return {
    request: at("position:request"),
    start: at("pass:start"),
    replies: at("pass:replies"),
    parsed: at("pass:parsed"),
    stored: at("pass:stored"),
    rendered: at("pass:rendered"),
    store: performance.getEntriesByName("pass:store").reduce((s, e) => s + e.duration, 0),
  };
})()`;

interface Phone {
  page: Page;
  cdp: CDPSession;
}

async function throttledPage(browser: Browser, base: string): Promise<Phone> {
  const context = await phone(browser, base);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/**
 * Asks the page a plain expression until it holds. Playwright's own waiting would load
 * its helper script into the page, on the throttled thread, in the middle of the pass.
 */
async function until(cdp: CDPSession, expression: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (result.value === true) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`the page never came to: ${expression}`);
}

const reached = (mark: string) =>
  `performance.getEntriesByName(${JSON.stringify(mark)}).length > 0`;

/** A first start on a fresh phone, then a later one on the same phone, its worker ready. */
async function homePasses(browser: Browser, base: string, urls?: string[]): Promise<PassTimes[]> {
  const { page, cdp } = await throttledPage(browser, base);
  page.on("request", (r) => {
    if (r.resourceType() === "fetch") urls?.push(r.url());
  });
  const times: PassTimes[] = [];
  for (const start of ["first", "later"]) {
    await page.goto(new URL("index.html", base).href, { waitUntil: "commit" });
    await until(cdp, reached("pass:rendered"));
    times.push((await page.evaluate(PASS_TIMES)) as PassTimes);
    if (start === "later" && !(await page.evaluate("navigator.serviceWorker.controller !== null")))
      throw new Error("the later start was not served by the offline worker");
    // The worker takes over from the next page load on, once it is active.
    await until(cdp, 'navigator.serviceWorker.ready.then((r) => r.active?.state === "activated")');
  }
  await page.context().close();
  return times;
}

async function floors(browser: Browser, base: string, urls: string[]): Promise<number[]> {
  const { page, cdp } = await throttledPage(browser, base);
  const paths = urls.map((u) => new URL(u).pathname + new URL(u).search);
  const address = new URL(FLOOR_PAGE, base);
  address.hash = encodeURIComponent(JSON.stringify(paths));
  const done: number[] = [];
  for (const _ of ["first", "later"]) {
    await page.goto(address.href, { waitUntil: "commit" });
    await until(cdp, reached("floor:done"));
    done.push(
      (await page.evaluate('performance.getEntriesByName("floor:done")[0].startTime')) as number,
    );
  }
  await page.context().close();
  return done;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const verdict = (figure: number, goal: number, unit: string) =>
  `≤ ${goal}${unit} ${figure <= goal ? "(met)" : "(gap)"}`;

export default async function (): Promise<[string, string, string][]> {
  const base = await builtApp();
  const browser = await launchChromium();
  try {
    // A first round warms the server and tells which three addresses the pass asks.
    const urls: string[] = [];
    await homePasses(browser, base, urls);
    if (urls.length !== 6) throw new Error(`two passes sent ${urls.length} requests, not 6`);
    urls.splice(3);
    await floors(browser, base, urls);

    const first: PassTimes[] = [];
    const later: PassTimes[] = [];
    const floorFirst: number[] = [];
    const floorLater: number[] = [];
    // Taking turns, so a slow spell of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      const [a, b] = await homePasses(browser, base);
      const [c, d] = await floors(browser, base, urls);
      if (!a || !b || c === undefined || d === undefined) throw new Error("a round came short");
      first.push(a);
      later.push(b);
      floorFirst.push(c);
      floorLater.push(d);
    }
    const stage = (f: (t: PassTimes) => number) => ms(median(first.map(f)));
    const at = `${CPU_SLOWDOWN}× CPU, median of ${RUNS}`;
    const where = `${BRIGHTON.latitude},${BRIGHTON.longitude}`;
    const firstTotal = median(first.map((t) => t.rendered));
    const laterTotal = median(later.map((t) => t.rendered));
    const firstRatio = firstTotal / median(floorFirst);
    const laterRatio = laterTotal / median(floorLater);
    const laterRequest = median(later.map((t) => t.request));
    return [
      ["home pass, first start: navigation to the position request", stage((t) => t.request), "—"],
      ["home pass, first start: navigation to the position fix", stage((t) => t.start), "—"],
      [
        "home pass, first start: waiting for the three replies",
        stage((t) => t.replies - t.start),
        "—",
      ],
      [
        "home pass, first start: parsing the three documents",
        stage((t) => t.parsed - t.replies),
        "—",
      ],
      ["home pass, first start: decoding", stage((t) => t.stored - t.parsed - t.store), "—"],
      ["home pass, first start: storing", stage((t) => t.store), "—"],
      ["home pass, first start: rendering", stage((t) => t.rendered - t.stored), "—"],
      [`home pass, first start: navigation to cover lifted (${where}, ${at})`, ms(firstTotal), "—"],
      [`floor, first load: three replies fetched and parsed (${at})`, ms(median(floorFirst)), "—"],
      [
        "home pass / floor, first start",
        `${firstRatio.toFixed(2)}×`,
        verdict(firstRatio, GOAL_FIRST, "×"),
      ],
      [
        "home pass, later start (worker ready): navigation to the position request",
        ms(laterRequest),
        verdict(laterRequest, GOAL_REQUEST_MS, " ms"),
      ],
      [`home pass, later start (worker ready): navigation to cover lifted`, ms(laterTotal), "—"],
      ["floor, later load", ms(median(floorLater)), "—"],
      [
        "home pass / floor, later start",
        `${laterRatio.toFixed(2)}×`,
        verdict(laterRatio, GOAL_LATER, "×"),
      ],
    ];
  } finally {
    await browser.close();
  }
}
