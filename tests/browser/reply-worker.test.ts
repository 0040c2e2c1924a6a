// The replies read in a worker: a build with the worker on stores, at each place, exactly
// what the pass stores today, whether the worker reads the replies, cannot start, or its file
// never comes; and the worker's scanner reads each case as Chromium's own parser does.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { preview } from "vite";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { readyForParser } from "../../decoding/xml";
import { scanXml } from "../../decoding/xml-scanner";
import { replyText } from "../../services/reply-text";
import { WORKER_LINE } from "../../startup/reply-reading";
import {
  LEFT_CASES,
  namesIn,
  READ_CASES,
  REPLY_PLACES,
  type Reading,
  readingOf,
} from "../support/xml-cases";
import { buildPages } from "./build-pages";
import { coverGone, pageUrl, storeOf, usePhones } from "./chromium";

const phones = usePhones();

let workerBuild = "";
let workerBase = "";
let closeServer = async () => {};

beforeAll(async () => {
  workerBuild = mkdtempSync(join(tmpdir(), "orvane-reply-worker-"));
  await buildPages(workerBuild, { VITE_REPLY_WORKER: "on" });
  const server = await preview({
    logLevel: "warn",
    build: { outDir: workerBuild },
    preview: { host: "127.0.0.1", port: 4339, strictPort: false },
  });
  workerBase = server.resolvedUrls?.local[0] ?? "";
  closeServer = () => server.close();
}, 120_000);

afterAll(async () => {
  await closeServer();
  rmSync(workerBuild, { recursive: true, force: true });
});

// How the app is given its replies' reader: today's build, the worker's build, the worker's
// build on a phone with no workers, and with the worker's file failing on the way.
const WAYS = ["today", "worker", "no workers", "worker file fails"] as const;
type Way = (typeof WAYS)[number];

interface Pass {
  store: Record<string, string>;
  readInWorker: number;
  workerFileAsked: boolean;
}

// The forecast replies wait this long, every way, so the worker is up before the first is in
// (the home page sends its requests before the app's code, let alone the worker, is loaded).
const REPLY_HOLD_MS = 1500;

async function prepared(context: BrowserContext, way: Way): Promise<() => boolean> {
  let asked = false;
  await context.route(/\/premium\/v1\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, REPLY_HOLD_MS));
    await route.continue();
  });
  if (way === "no workers")
    await context.addInitScript(() => {
      Object.defineProperty(window, "Worker", {
        value: class {
          constructor() {
            throw new Error("no workers on this phone");
          }
        },
      });
    });
  if (way === "worker file fails")
    await context.route(/reply-worker-[^/]*\.js$/, (route) => {
      asked = true;
      return route.abort("failed");
    });
  return () => asked;
}

/** A first start at the place, the way given; what the store holds once the forecast shows. */
async function firstStart(lat: number, lon: number, way: Way): Promise<Pass> {
  const context = await phones.open({
    position: { latitude: lat, longitude: lon },
    serviceWorkers: "block",
  });
  const workerFileAsked = await prepared(context, way);
  const page: Page = await context.newPage();
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  await page.goto(way === "today" ? pageUrl("index") : new URL("index.html", workerBase).href);
  await coverGone(page, 20_000);
  const store = await storeOf(page);
  await context.close();
  return {
    store,
    readInWorker: lines.filter((l) => l.startsWith(WORKER_LINE)).length,
    workerFileAsked: workerFileAsked(),
  };
}

// Values written from the phone's clock at the pass, not from the replies.
const CLOCK_KEYS = new Set(["lastPassTime", "userFixTime"]);

const fromReplies = (store: Record<string, string>) =>
  Object.fromEntries(Object.entries(store).filter(([key]) => !CLOCK_KEYS.has(key)));

describe("the passes at 20 places", () => {
  test.each(REPLY_PLACES)("store the same values at %s, %s, every way", async (lat, lon) => {
    const passes = Object.fromEntries(
      await Promise.all(WAYS.map(async (way) => [way, await firstStart(lat, lon, way)] as const)),
    ) as Record<Way, Pass>;
    const today = passes.today;
    expect(Object.keys(today.store).length).toBeGreaterThan(100);
    expect(today.readInWorker).toBe(0);
    // Both forecast replies, read in the worker.
    expect(passes.worker.readInWorker).toBe(2);
    expect(passes["no workers"].readInWorker).toBe(0);
    expect(passes["worker file fails"].readInWorker).toBe(0);
    expect(passes["worker file fails"].workerFileAsked).toBe(true);
    for (const way of WAYS) {
      expect(Object.keys(passes[way].store).sort(), way).toEqual(Object.keys(today.store).sort());
      expect(fromReplies(passes[way].store), way).toEqual(fromReplies(today.store));
    }
  });
});

describe("the offline worker's files", () => {
  // The worker's file is built either way; a build that never asks for it must not have
  // every phone fetch and keep it.
  test.each([
    ["off, as by default", () => inject("buildDir"), false],
    ["on", () => workerBuild, true],
  ] as const)("with the reply worker %s", (_, dir, precached) => {
    const file = readdirSync(join(dir(), "assets")).find((f) => f.startsWith("reply-worker-"));
    expect(file).toBeDefined();
    const offlineWorker = readFileSync(join(dir(), "sw.js"), "utf8");
    expect(offlineWorker.includes(`assets/${file}`)).toBe(precached);
    expect(offlineWorker).toContain("assets/index-");
  });
});

/** Chromium's reading of a text, as `readingOf` reads a document; null where it refuses it. */
function readInChromium(page: Page, text: string, names: readonly string[]) {
  return page.evaluate(
    ([source, wanted]) => {
      const doc = new DOMParser().parseFromString(source, "text/xml");
      if (doc.getElementsByTagName("parsererror").length) return null;
      return {
        root: doc.documentElement?.nodeName ?? null,
        elements: wanted.map((name) =>
          Array.from(doc.getElementsByTagName(name), (e) => ({
            text: e.textContent,
            first: e.firstChild?.nodeType ?? null,
            firstText: e.firstChild?.nodeType === 3 ? e.firstChild.textContent : null,
            inside: wanted.map((inner) => e.getElementsByTagName(inner).length),
          })),
        ),
      };
    },
    [text, names] as const,
  ) as Promise<Reading | null>;
}

describe("the scanner against Chromium's parser", () => {
  test("reads each case as Chromium does, and leaves to it what it does not read", async () => {
    const page = await (await phones.open()).newPage();
    for (const [what, raw] of [...READ_CASES, ...LEFT_CASES]) {
      const text = replyText(new TextEncoder().encode(raw), null);
      let source: string;
      try {
        source = readyForParser(text);
      } catch {
        continue;
      }
      const names = namesIn(text);
      const chromium = await readInChromium(page, source, names);
      const scanned = scanXml(source);
      if (chromium === null) expect(scanned, what).toBeUndefined();
      if (scanned) expect(readingOf(scanned, names), what).toEqual(chromium);
    }
    for (const [what, raw] of READ_CASES)
      expect(
        scanXml(readyForParser(replyText(new TextEncoder().encode(raw), null))),
        what,
      ).toBeDefined();
  });
});
