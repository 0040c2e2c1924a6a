// The home pass in headless Chromium on a throttled phone, from navigation to the cover
// lifting, split at the pass's own marks; beside it, in the same run, the floor: a bare
// page that only fetches and parses the same three replies.
import type { Browser, CDPSession, Page } from "playwright-core";
import { BRIGHTON, builtApp, FLOOR_PAGE, launch, median, phone } from "./built-app";

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.25;

interface PassTimes {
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
    const { result } = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`the page never came to: ${expression}`);
}

const reached = (mark: string) =>
  `performance.getEntriesByName(${JSON.stringify(mark)}).length > 0`;

async function homePass(browser: Browser, base: string, urls?: string[]): Promise<PassTimes> {
  const { page, cdp } = await throttledPage(browser, base);
  page.on("request", (r) => {
    if (r.resourceType() === "fetch") urls?.push(r.url());
  });
  await page.goto(new URL("index.html", base).href, { waitUntil: "commit" });
  await until(cdp, reached("pass:rendered"));
  const times = (await page.evaluate(PASS_TIMES)) as PassTimes;
  await page.context().close();
  return times;
}

async function floor(browser: Browser, base: string, urls: string[]): Promise<number> {
  const { page, cdp } = await throttledPage(browser, base);
  const paths = urls.map((u) => new URL(u).pathname + new URL(u).search);
  const address = new URL(FLOOR_PAGE, base);
  address.hash = encodeURIComponent(JSON.stringify(paths));
  await page.goto(address.href, { waitUntil: "commit" });
  await until(cdp, reached("floor:done"));
  const done = (await page.evaluate(
    'performance.getEntriesByName("floor:done")[0].startTime',
  )) as number;
  await page.context().close();
  return done;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

export default async function (): Promise<[string, string, string][]> {
  const base = await builtApp();
  const browser = await launch();
  try {
    // A first pass warms the server and tells which three addresses the pass asks.
    const urls: string[] = [];
    await homePass(browser, base, urls);
    if (urls.length !== 3) throw new Error(`the pass sent ${urls.length} requests, not 3`);
    await floor(browser, base, urls);

    const passes: PassTimes[] = [];
    const floors: number[] = [];
    // Taking turns, so a slow spell of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      passes.push(await homePass(browser, base));
      floors.push(await floor(browser, base, urls));
    }
    const stage = (f: (t: PassTimes) => number) => median(passes.map(f));
    const total = stage((t) => t.rendered);
    const floorTotal = median(floors);
    const ratio = total / floorTotal;
    const at = `${CPU_SLOWDOWN}× CPU, median of ${RUNS}`;
    const where = `${BRIGHTON.latitude},${BRIGHTON.longitude}`;
    return [
      [
        "home pass: navigation to the position fix (scripts, defaults, fix)",
        ms(stage((t) => t.start)),
        "—",
      ],
      ["home pass: waiting for the three replies", ms(stage((t) => t.replies - t.start)), "—"],
      ["home pass: parsing the three documents", ms(stage((t) => t.parsed - t.replies)), "—"],
      [
        "home pass: decoding (readers, place name)",
        ms(stage((t) => t.stored - t.parsed - t.store)),
        "—",
      ],
      ["home pass: storing", ms(stage((t) => t.store)), "—"],
      ["home pass: rendering to the cover lifting", ms(stage((t) => t.rendered - t.stored)), "—"],
      [`home pass: navigation to cover lifted (${where}, ${at})`, ms(total), "—"],
      [`floor: the three replies fetched and parsed (${at})`, ms(floorTotal), "—"],
      [
        "home pass / floor",
        `${ratio.toFixed(2)}×`,
        `≤ ${GOAL_RATIO}× ${ratio <= GOAL_RATIO ? "(met)" : "(gap)"}`,
      ],
    ];
  } finally {
    await browser.close();
  }
}
