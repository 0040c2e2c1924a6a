// JS and CSS each page loads before the first user action, gzip-compressed one file at a
// time, as a phone would receive them from a server that compresses.
import { gzipSync } from "node:zlib";
import type { Browser, Response } from "playwright-core";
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

const gz = (body: Buffer) => gzipSync(body).length;
const isCode = (r: Response) => ["script", "stylesheet"].includes(r.request().resourceType());

async function shippedAtStart(browser: Browser, base: string, name: ScreenName) {
  const context = await phone(browser, base);
  const page = await context.newPage();
  const bodies: Promise<{ url: string; size: number }>[] = [];
  page.on("response", (r) => {
    if (isCode(r)) bodies.push(r.body().then((b) => ({ url: r.url(), size: gz(b) })));
  });
  await page.goto(new URL(`${name}.html`, base).href, { waitUntil: "load" });
  // The home screen settles once its pass has lifted the cover.
  if (name === "index") await page.locator("#loading:empty").waitFor({ state: "attached" });
  await page.waitForLoadState("networkidle");
  const files = await Promise.all(bodies);
  await context.close();
  return files;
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

export default async function (): Promise<[string, string, string][]> {
  const base = await builtApp();
  const browser = await launchChromium();
  try {
    const rows: [string, string, string][] = [];
    for (const name of SCREEN_NAMES) {
      const files = await shippedAtStart(browser, base, name);
      const total = files.reduce((a, f) => a + f.size, 0) / KB;
      const goal = GOALS[name];
      const verdict =
        goal === undefined ? "—" : `≤ ${goal} KB ${total <= goal ? "(met)" : "(gap)"}`;
      rows.push([
        `bytes at start, ${name} (${files.length} JS/CSS files, gzip)`,
        `${total.toFixed(1)} KB`,
        verdict,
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
