// What each page fetches before its first frame, gzip-compressed one file at a time as a phone
// would receive them from a server that compresses: the JS and CSS, and for the home page its
// HTML too, against the goals; beside it, all the JS and CSS it fetches until it settles.
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { SCREEN_NAMES, type ScreenName } from "../platform/screens";
import { launchChromium } from "../scripts/system-chromium";
import { builtApp, phone } from "./built-app";

const KB = 1024;
const GOALS: Partial<Record<ScreenName, number>> = {
  index: 16,
  day1: 14,
  day2: 14,
  day3: 14,
  search: 65,
  maps: 90,
};
// The home page starts with its HTML, one script and one stylesheet.
const HOME_FILES = 3;

const gz = (body: Buffer) => gzipSync(body).length;

interface Fetched {
  url: string;
  size: number;
  kind: "document" | "code";
  /** Asked for before the page's first frame. */
  atStart: boolean;
}

/** Request starts and the first paint, on the page's own clock. */
const timesInPage = () => {
  const paint = performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN;
  const starts = performance
    .getEntriesByType("resource")
    .map((e) => [e.name, e.startTime] as [string, number]);
  return { paint, starts };
};

async function fetchedBy(browser: Browser, base: string, name: ScreenName): Promise<Fetched[]> {
  const context = await phone(browser, base);
  const page = await context.newPage();
  const bodies: Promise<{ url: string; size: number; kind: Fetched["kind"] }>[] = [];
  page.on("response", (r) => {
    const type = r.request().resourceType();
    const kind =
      type === "document"
        ? "document"
        : ["script", "stylesheet"].includes(type)
          ? "code"
          : undefined;
    if (kind) bodies.push(r.body().then((b) => ({ url: r.url(), size: gz(b), kind })));
  });
  await page.goto(new URL(`${name}.html`, base).href, { waitUntil: "load" });
  // The home screen settles once its pass has lifted the cover.
  if (name === "index") await page.locator("#loading:empty").waitFor({ state: "attached" });
  await page.waitForLoadState("networkidle");
  const { paint, starts } = await page.evaluate(timesInPage);
  const files = await Promise.all(bodies);
  await context.close();
  const startOf = new Map(starts);
  return files.map((f) => ({
    ...f,
    atStart: f.kind === "document" || (startOf.get(f.url) ?? Number.POSITIVE_INFINITY) < paint,
  }));
}

/** What the offline shell's worker stores at the first start, beside what the page loads. */
async function shellCode(base: string): Promise<number> {
  const worker = await (await fetch(new URL("sw.js", base))).text();
  // The worker's precache list, as Workbox writes it: {"revision":…,"url":"…"} entries.
  const list = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] ?? "");
  if (list.length === 0) return Number.NaN;
  const files = list.filter((f) => /\.(js|css)$/.test(f));
  const sizes = await Promise.all(
    files.map(async (f) => gz(Buffer.from(await (await fetch(new URL(f, base))).arrayBuffer()))),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

const kb = (files: readonly Fetched[]) => files.reduce((a, f) => a + f.size, 0) / KB;
const verdict = (met: boolean) => (met ? "(met)" : "(gap)");

export default async function (): Promise<[string, string, string][]> {
  const base = await builtApp();
  const browser = await launchChromium();
  try {
    const rows: [string, string, string][] = [];
    for (const name of SCREEN_NAMES) {
      const files = await fetchedBy(browser, base, name);
      const code = files.filter((f) => f.kind === "code");
      const start = code.filter((f) => f.atStart);
      const goal = GOALS[name];
      rows.push([
        `bytes at start, ${name} (${start.length} JS/CSS files before the first frame, gzip)`,
        `${kb(start).toFixed(1)} KB`,
        goal === undefined ? "—" : `≤ ${goal} KB ${verdict(kb(start) <= goal)}`,
      ]);
      if (name === "index") {
        const withPage = files.filter((f) => f.atStart);
        const total = kb(withPage);
        rows.push([
          `bytes at start, ${name} with its HTML (${withPage.length} files, gzip)`,
          `${total.toFixed(1)} KB`,
          `≤ 16 KB in ≤ ${HOME_FILES} files ${verdict(total <= 16 && withPage.length <= HOME_FILES)}`,
        ]);
      }
      rows.push([
        `bytes until settled, ${name} (${code.length} JS/CSS files, gzip)`,
        `${kb(code).toFixed(1)} KB`,
        "—",
      ]);
    }
    rows.push([
      "bytes at start: JS/CSS the offline worker stores after the first start (gzip)",
      `${((await shellCode(base)) / KB).toFixed(1)} KB`,
      "—",
    ]);
    return rows;
  } finally {
    await browser.close();
  }
}
