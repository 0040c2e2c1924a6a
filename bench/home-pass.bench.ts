// The home pass in headless Chromium on a throttled phone, from navigation to the frame after
// its rendering, split at the pass's own marks; beside it, in the same rounds, two floors:
// the bare one only fetches and parses the same three replies, the full one does what no
// pass can skip (the position, the replies, as many values stored and shown) and is timed
// to the same end. Then the starts that wait for no reply: a later start showing the stored
// forecast while its pass runs behind, and a return from a day screen, which sends nothing,
// each against a floor that reads as many stored values and shows them. Every load, first or
// later, is a new document, and the bench checks it.
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium } from "../scripts/system-chromium";
import { serveSim } from "../sim/server";
import { BRIGHTON, builtApp, FLOOR_PAGE, median, phone } from "./built-app";

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const GOAL_FIRST = 1.25;
const GOAL_LATER = 1.1;
/** A start that shows what the store holds, against the floor that reads it back. */
const GOAL_STORED = 1.1;
const GOAL_REQUEST_MS = 60;
// The networks of the start-up rows: time added to every request, and the link's speed (none:
// no limit). The page's files are "served" over the same link, or "local" as in the phone
// shell, where they are on the phone and only the services' replies travel.
const NETWORKS = {
  none: { latency: 0, mbps: 0, goal: 1.25 },
  "good 4G": { latency: 60, mbps: 9, goal: 1.15 },
  weak: { latency: 300, mbps: 0.4, goal: 1.25 },
} as const;
type Network = keyof typeof NETWORKS;
const FILES = ["served", "local"] as const;
type Files = (typeof FILES)[number];
const NETWORK_RUNS = 5;

const STARTS = ["first", "later"] as const;
type Start = (typeof STARTS)[number];
/** The loads of a round after the starts: the app's return from a day screen, the stored floor. */
const SHOWN_LOAD = STARTS.length;
const DAY_SCREEN = "day1.html";

/** Where each kind of page marks the end of a stage; absent marks read as NaN. */
interface Marks {
  request: string;
  /** The fix arrived; where the page asks before its code is in, this is before `fix`. */
  answer: string;
  /** The fix answered. */
  fix: string;
  /** The pass under way: its code is in and the first request about to leave. */
  start: string;
  replies: string;
  parsed: string;
  stored: string;
  rendered: string;
  painted: string;
  /** Every page drawn, where the page in view is drawn first and the others after it. */
  drawn: string;
  /** The measures around the store's writes: decoding and storing take turns. */
  store: string;
  /** The frame after the stored forecast was shown, before any reply. */
  shown: string;
}

const APP: Marks = {
  request: "position:request",
  answer: "position:answer",
  fix: "position:fix",
  start: "pass:start",
  replies: "pass:replies",
  parsed: "pass:parsed",
  stored: "pass:stored",
  rendered: "pass:rendered",
  painted: "pass:painted",
  drawn: "pass:all-drawn",
  store: "pass:store",
  shown: "home:stored-painted",
};

const FLOOR: Marks = {
  request: "floor:request",
  // The floor's script is in before it asks, so the fix is answered as it arrives.
  answer: "floor:fix",
  fix: "floor:fix",
  start: "floor:go",
  replies: "floor:replies",
  parsed: "floor:parsed",
  stored: "floor:stored",
  rendered: "floor:rendered",
  painted: "floor:painted",
  // The floor shows all it has at once.
  drawn: "floor:rendered",
  store: "floor:store",
  // The stored floor's frame: it reads the store and shows it, no more.
  shown: "floor:painted",
};

type Times = Record<keyof Marks, number> & { origin: number; sent: number };

/** One load: its marks, and its time origin, which tells a new document from the last one. */
const timesOf = (marks: Marks) => `(() => {
  const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN;
  const m = ${JSON.stringify(marks)};
  return {
    ...Object.fromEntries(Object.entries(m).map(([k, n]) => [k, at(n)])),
    store: (() => {
      const measures = performance.getEntriesByName(m.store);
      return measures.length ? measures.reduce((s, e) => s + e.duration, 0) : Number.NaN;
    })(),
    origin: performance.timeOrigin,
    // The first request to a service: when the pass, or the floor, first asks.
    sent: performance.getEntriesByType("resource").find((e) => e.initiatorType === "fetch")
      ?.startTime ?? Number.NaN,
  };
})()`;

interface Phone {
  page: Page;
  cdp: CDPSession;
}

/** Where a page is loaded: the link's conditions and whether its files travel over it. */
interface Link {
  network: Network;
  files: Files;
}

const LOOPBACK: Link = { network: "none", files: "served" };

async function throttledPage(browser: Browser, base: string, link = LOOPBACK): Promise<Phone> {
  const context = await phone(browser, base);
  if (link.files === "local") {
    // Answered from outside the page's network stack, the app's files skip its throttling.
    const app = new URL(base).origin;
    await context.route(
      (url) => url.origin === app,
      async (route) => route.fulfill({ response: await route.fetch() }),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const { latency, mbps } = NETWORKS[link.network];
  if (latency > 0 || mbps > 0) {
    const bytesPerSecond = mbps > 0 ? (mbps * 1e6) / 8 : -1;
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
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

/** Loads the address, waits for its last mark and reads its times. */
async function load(phone: Phone, address: string, marks: Marks, last: string): Promise<Times> {
  await phone.page.goto(address, { waitUntil: "commit" });
  await until(phone.cdp, reached(last));
  return (await phone.page.evaluate(timesOf(marks))) as Times;
}

/** Throws unless each load after the first is a document of its own: a time origin of its own. */
function newDocuments(what: string, loads: Times[]): Times[] {
  loads.forEach((later, i) => {
    const earlier = loads[i - 1];
    if (earlier && later.origin <= earlier.origin)
      throw new Error(`load ${i + 1} of the ${what} was no new document`);
  });
  return loads;
}

/**
 * Back from a day screen to the home page, a document of its own (the bench's browser keeps
 * no back-forward cache): the frame showing the store, which must have sent no request.
 */
async function returnFromDay(phone: Phone, base: string): Promise<Times> {
  await phone.page.goto(new URL(DAY_SCREEN, base).href, { waitUntil: "load" });
  await phone.page.goBack({ waitUntil: "commit" });
  await until(phone.cdp, reached(APP.shown));
  const times = (await phone.page.evaluate(timesOf(APP))) as Times;
  if (!Number.isNaN(times.sent) || !Number.isNaN(times.start))
    throw new Error("the return from a day screen sent a request");
  return times;
}

interface AppRun {
  times: Times[];
  /** How many keys the store holds after the first start: the full floor stores as many. */
  keys: number;
}

/** A first start on a fresh phone, then a later one on the same phone, its worker ready. */
async function homePasses(
  browser: Browser,
  base: string,
  urls?: string[],
  link = LOOPBACK,
): Promise<AppRun> {
  const phone = await throttledPage(browser, base, link);
  const { page, cdp } = phone;
  page.on("request", (r) => {
    if (r.resourceType() === "fetch") urls?.push(r.url());
  });
  const times: Times[] = [];
  let keys = 0;
  for (const start of STARTS) {
    times.push(await load(phone, new URL("index.html", base).href, APP, APP.painted));
    if (start === "first") keys = (await page.evaluate("localStorage.length")) as number;
    if (start === "later" && !(await page.evaluate("navigator.serviceWorker.controller !== null")))
      throw new Error("the later start was not served by the offline worker");
    // The worker takes over from the next page load on, once it is active.
    await until(cdp, 'navigator.serviceWorker.ready.then((r) => r.active?.state === "activated")');
  }
  times.push(await returnFromDay(phone, base));
  await page.context().close();
  return { times: newDocuments("home page", times), keys };
}

type FloorKind = "bare" | "full";

/** The floor, first and later load on one fresh phone; each load a new address and document. */
async function floors(
  browser: Browser,
  base: string,
  kind: FloorKind,
  urls: string[],
  values: number,
  link = LOOPBACK,
): Promise<Times[]> {
  const phone = await throttledPage(browser, base, link);
  // Asked as the app asks them: on the page's own origin by path, on another in full.
  const paths = urls.map((u) =>
    new URL(u).origin === new URL(base).origin ? new URL(u).pathname + new URL(u).search : u,
  );
  const times: Times[] = [];
  for (const start of STARTS) {
    const address = new URL(FLOOR_PAGE, base);
    address.search = new URLSearchParams({
      floor: kind,
      urls: JSON.stringify(paths),
      values: String(values),
      load: start,
    }).toString();
    const last = kind === "full" ? FLOOR.painted : FLOOR.parsed;
    times.push(await load(phone, address.href, FLOOR, last));
  }
  if (kind === "full") {
    // Then the store read back, as a start that waits for no reply.
    const address = new URL(FLOOR_PAGE, base);
    address.search = new URLSearchParams({ floor: "stored", values: String(values) }).toString();
    times.push(await load(phone, address.href, FLOOR, FLOOR.shown));
  }
  await phone.page.context().close();
  return newDocuments(`${kind} floor`, times);
}

/** Each stage's length, from the marks around it; every load counts from its navigation. */
const STAGES: readonly [string, (t: Times) => number][] = [
  ["before the position is asked for (bare floor: before it fetches)", (t) => t.request],
  ["the position fix, to its arrival", (t) => t.answer - t.request],
  ["from its arrival to its answer (the app's code taking it)", (t) => t.fix - t.answer],
  ["from the answer to the first request", (t) => t.start - t.fix],
  ["the three replies (each parsed while the next travels)", (t) => t.replies - t.start],
  ["parsing left after the third reply", (t) => t.parsed - t.replies],
  ["decoding", (t) => t.stored - t.parsed - t.store],
  ["storing", (t) => t.store],
  ["rendering", (t) => t.rendered - t.stored],
  ["paint: one frame and a task", (t) => t.painted - t.rendered],
];

const ms = (v: number) => (Number.isNaN(v) ? "–" : v.toFixed(0));
const verdict = (figure: number, goal: number, unit: string) =>
  `≤ ${goal}${unit} ${figure <= goal ? "(met)" : "(gap)"}`;

interface Rounds {
  app: Times[][];
  full: Times[][];
  bare: Times[][];
}

function rowsFor(start: Start, rounds: Rounds, values: number): [string, string, string][] {
  const i = STARTS.indexOf(start);
  const of = (loads: Times[][]) => loads.map((l) => l[i] as Times);
  const [app, full, bare] = [of(rounds.app), of(rounds.full), of(rounds.bare)];
  const med = (loads: Times[], f: (t: Times) => number) => median(loads.map(f));
  const side = (f: (t: Times) => number) =>
    `${ms(med(app, f))} / ${ms(med(full, f))} / ${ms(med(bare, f))} ms`;
  const what =
    start === "first"
      ? "first start"
      : "later start, its pass behind the stored forecast (worker ready)";
  const painted = med(app, (t) => t.painted);
  const toFull = painted / med(full, (t) => t.painted);
  const toBare = med(app, (t) => t.rendered) / med(bare, (t) => t.parsed);
  const request = med(app, (t) => t.request);
  const goal = start === "first" ? GOAL_FIRST : GOAL_LATER;
  return [
    ...STAGES.map(([stage, f]): [string, string, string] => [
      `${what}, ${stage} (app / full floor / bare floor)`,
      side(f),
      stage === STAGES[0]?.[0] && start === "later"
        ? verdict(request, GOAL_REQUEST_MS, " ms (app)")
        : "—",
    ]),
    [`${what}: the first request sent, from the navigation`, side((t) => t.sent), "—"],
    [
      `${what}: app to the frame after rendering / full floor to its frame`,
      `${ms(painted)} / ${ms(med(full, (t) => t.painted))} ms`,
      "—",
    ],
    [
      `${what}: every page drawn (app: the pages out of view after the cover lifted) / full floor`,
      `${ms(med(app, (t) => t.drawn))} / ${ms(med(full, (t) => t.drawn))} ms`,
      "—",
    ],
    [
      `${what}: app to the cover lifted / bare floor to its last parse`,
      `${ms(med(app, (t) => t.rendered))} / ${ms(med(bare, (t) => t.parsed))} ms`,
      "—",
    ],
    [
      `**app / full floor, ${what}** (${values} values stored)`,
      `${toFull.toFixed(2)}×`,
      verdict(toFull, goal, "×"),
    ],
    [`app / bare floor, ${what}`, `${toBare.toFixed(2)}×`, "—"],
  ];
}

/** The starts that wait for no reply, each against the stored floor, on one link. */
function storedRows(app: Times[][], full: Times[][], where: string): [string, string, string][] {
  const floor = median(full.map((l) => l[SHOWN_LOAD]?.shown ?? Number.NaN));
  const row = (what: string, i: number): [string, string, string] => {
    const a = median(app.map((l) => l[i]?.shown ?? Number.NaN));
    const ratio = a / floor;
    return [
      `**${what}** (${where}): app to the frame showing it / stored floor to its frame`,
      `${ms(a)} / ${ms(floor)} ms (${ratio.toFixed(2)}×)`,
      verdict(ratio, GOAL_STORED, "×"),
    ];
  };
  return [
    row("later start with a stored forecast", STARTS.indexOf("later")),
    row("return from a day screen", SHOWN_LOAD),
  ];
}

/** Proof that every later load was a document of its own: how long after the first it began. */
function laterOrigins(rounds: Rounds): [string, string, string] {
  const gap = (loads: Times[][]) =>
    ms(median(loads.map(([a, b]) => (b?.origin ?? 0) - (a?.origin ?? 0))));
  return [
    "later load's time origin after the first load's, each a new document (app / full / bare)",
    `${gap(rounds.app)} / ${gap(rounds.full)} / ${gap(rounds.bare)} ms`,
    `differs in all ${RUNS} rounds`,
  ];
}

const NO_REQUEST_ON_RETURN: [string, string, string] = [
  "requests sent by the return from a day screen (every round checks it)",
  "0",
  "none",
];

/**
 * A first round, not counted: it warms the server and tells which three addresses the pass
 * asks and how many values it stores.
 */
async function firstRound(
  browser: Browser,
  base: string,
): Promise<{ urls: string[]; keys: number }> {
  const urls: string[] = [];
  const { keys } = await homePasses(browser, base, urls);
  if (urls.length !== 6) throw new Error(`two passes sent ${urls.length} requests, not 6`);
  return { urls: urls.slice(0, 3), keys };
}

type NetworkRounds = { link: Link; app: Times[][]; full: Times[][] }[];

/**
 * On a slow link the replies, not the phone's processor, take the time; the services are on
 * an origin of their own, as deployed, so their requests wait on no page file. Every link
 * takes its turn in each round, the app and the full floor in turn within it.
 */
async function networkRounds(browser: Browser, keys: number): Promise<NetworkRounds> {
  const sim = await serveSim(0);
  try {
    const deployed = await builtApp(sim.origin);
    const { urls } = await firstRound(browser, deployed);
    const links = (Object.keys(NETWORKS) as Network[]).flatMap((network) =>
      FILES.map((files) => ({ network, files })),
    );
    const rounds: NetworkRounds = links.map((link) => ({ link, app: [], full: [] }));
    for (let i = 0; i < NETWORK_RUNS; i++) {
      for (const r of rounds) {
        const app = async () =>
          r.app.push((await homePasses(browser, deployed, undefined, r.link)).times);
        const full = async () =>
          r.full.push(await floors(browser, deployed, "full", urls, keys, r.link));
        for (const run of i % 2 ? [full, app] : [app, full]) await run();
      }
    }
    return rounds;
  } finally {
    await sim.close();
  }
}

function networkRows(rounds: NetworkRounds): [string, string, string][] {
  return rounds.flatMap(({ link, app, full }) => [
    ...STARTS.map((start, i): [string, string, string] => {
      const end = (loads: Times[][]) => median(loads.map((l) => l[i]?.painted ?? Number.NaN));
      const [a, f] = [end(app), end(full)];
      const { latency, mbps, goal } = NETWORKS[link.network];
      const speed = mbps > 0 ? `, ${mbps} Mbps` : "";
      const ratio = a / f;
      const goalFor =
        start === "first" && link.files === "served" ? verdict(ratio, goal, "×") : "—";
      return [
        `network ${link.network} (${latency} ms${speed}), files ${link.files}, ${start} start: app to the frame after rendering / full floor to its frame (services on their own origin, ${CPU_SLOWDOWN}× CPU, median of ${NETWORK_RUNS})`,
        `${ms(a)} / ${ms(f)} ms (${ratio.toFixed(2)}×)`,
        goalFor,
      ];
    }),
    ...storedRows(
      app,
      full,
      `network ${link.network}, files ${link.files}, median of ${NETWORK_RUNS}`,
    ),
  ]);
}

export default async function (): Promise<[string, string, string][]> {
  const base = await builtApp();
  // A page answered through `route.fulfill` (the local rows) has no address of its own, and
  // Chromium's local network checks would then refuse it the services on the loopback.
  const browser = await launchChromium(["--disable-features=LocalNetworkAccessChecks"]);
  try {
    const { urls, keys } = await firstRound(browser, base);
    const runs: Record<keyof Rounds, () => Promise<Times[]>> = {
      app: async () => (await homePasses(browser, base)).times,
      full: () => floors(browser, base, "full", urls, keys),
      bare: () => floors(browser, base, "bare", urls, keys),
    };
    await runs.full();
    await runs.bare();

    const rounds: Rounds = { app: [], full: [], bare: [] };
    const order = Object.keys(runs) as (keyof Rounds)[];
    // Taking turns, each round starting with the next one, so a slow spell of the machine
    // hits all three alike.
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < order.length; k++) {
        const which = order[(i + k) % order.length] as keyof Rounds;
        rounds[which].push(await runs[which]());
      }
    }
    const networks = await networkRounds(browser, keys);
    const at = `${BRIGHTON.latitude},${BRIGHTON.longitude}, ${CPU_SLOWDOWN}× CPU, median of ${RUNS} rounds`;
    return [
      [`home pass against its floors (${at}); stages in ms`, "", ""],
      ...rowsFor("first", rounds, keys),
      ...rowsFor("later", rounds, keys),
      laterOrigins(rounds),
      ...storedRows(rounds.app, rounds.full, `loopback, median of ${RUNS}`),
      NO_REQUEST_ON_RETURN,
      ...networkRows(networks),
    ];
  } finally {
    await browser.close();
  }
}
