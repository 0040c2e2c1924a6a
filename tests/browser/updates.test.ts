// Two builds deployed in turn under one origin, with the offline worker installed: a page
// of the first build stays whole while the second arrives, and the second takes over once
// no page of the first is open.

import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { simMiddleware } from "../../sim/middleware";
import { BRIGHTON } from "../support/places";
import { buildPages } from "./build-pages";
import { coverGone, dialogSettled, usePhones } from "./chromium";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webmanifest": "application/manifest+json",
};

const EARLIER_WORKER = `const CACHE = "orvane-1.0.0-earlier";
self.addEventListener("install", (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(["index.html"])).then(() => self.skipWaiting()));
});
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (e) => {
  e.respondWith(caches.match(e.request).then((hit) => hit || fetch(e.request)));
});
`;

interface Build {
  dir: string;
  files: Set<string>;
}

let root: string;
let builds: { a: Build; b: Build; earlier: Build };
let deployed: Build;
/** Files the host sends cut in half, with status 200, as a dropped connection can leave them. */
const cutShort = new Set<string>();
let server: Server;
let origin: string;
const tally = { builds: 0, fetchedAfterUpdate: 0, missing: 0, onNewBuild: 0, earlierLeft: 0 };

function filesOf(dir: string): Set<string> {
  const walk = (sub: string): string[] =>
    readdirSync(join(dir, sub)).flatMap((name) => {
      const rel = sub ? `${sub}/${name}` : name;
      return statSync(join(dir, rel)).isDirectory() ? walk(rel) : [rel];
    });
  return new Set(walk(""));
}

/** Builds the pages; `names` sets how the build names its files, as a code change would. */
async function buildInto(name: string, suffix: string): Promise<Build> {
  const dir = join(root, name);
  const names = `assets/[name]-[hash]${suffix}`;
  await buildPages(
    dir,
    {},
    {
      rollupOptions: {
        output: {
          entryFileNames: `${names}.js`,
          chunkFileNames: `${names}.js`,
          assetFileNames: `${names}[extname]`,
        },
      },
    },
  );
  tally.builds++;
  return { dir, files: filesOf(dir) };
}

/** One origin: the local service and whichever build is deployed, as a web host serves it. */
function host(): Promise<Server> {
  const sim = simMiddleware();
  const s = createServer((req, res) =>
    sim(req, res, () => {
      let file = "";
      try {
        const path = new URL(req.url ?? "/", "http://host").pathname.slice(1) || "index.html";
        file = normalize(decodeURIComponent(path));
      } catch {
        // A malformed address names no file.
      }
      if (!deployed.files.has(file)) {
        res.statusCode = 404;
        res.end("Not Found");
        return;
      }
      res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
      // Asked anew each time, so the browser's own cache cannot stand in for the worker's.
      res.setHeader("Cache-Control", "no-cache");
      const body = readFileSync(join(deployed.dir, file));
      res.end(cutShort.has(file) ? body.subarray(0, body.length >> 1) : body);
    }),
  );
  return new Promise((resolve) => s.listen(0, "127.0.0.1", () => resolve(s)));
}

/** The pages every browser file is served, as build A: files named as a build names them. */
function sharedBuild(name: string): Build {
  const dir = join(root, name);
  cpSync(inject("buildDir"), dir, { recursive: true });
  tally.builds++;
  return { dir, files: filesOf(dir) };
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "orvane-updates-"));
  const a = sharedBuild("a");
  const b = await buildInto("b", "-next");
  // Build A's pages with the hand-written worker that came before Workbox, reduced to what
  // matters here: its cache name, and taking over at once.
  const earlier = join(root, "earlier");
  cpSync(a.dir, earlier, { recursive: true });
  writeFileSync(join(earlier, "sw.js"), EARLIER_WORKER);
  tally.builds++;
  builds = { a, b, earlier: { dir: earlier, files: filesOf(earlier) } };
  deployed = builds.a;
  server = await host();
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  console.log("updates: two builds deployed in turn under one origin");
  console.table({
    "builds deployed": tally.builds,
    "files the open page fetched after the update": tally.fetchedAfterUpdate,
    "of them missing (goal 0)": tally.missing,
    "pages on the new build once the old one's were closed": tally.onNewBuild,
    "caches of the earlier hand-written worker left (goal 0)": tally.earlierLeft,
  });
  await new Promise((done) => server?.close(done));
  if (root) rmSync(root, { recursive: true, force: true });
});

const phones = usePhones();

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/index.html`);
  await coverGone(page);
  return page;
}

/**
 * Asks the browser to look for a new worker and resolves once it holds one, waiting or
 * already in charge; true when it waits.
 */
function newWorkerArrived(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const before = registration?.active;
    await registration?.update();
    const arrived = () =>
      registration?.waiting?.state === "installed" ||
      (registration?.active !== before && registration?.active?.state === "activated");
    // Each worker on its way says when its state changes.
    await new Promise<void>((done) => {
      const check = () => (!registration || arrived()) && done();
      const follow = (w: ServiceWorker | null | undefined) =>
        w?.addEventListener("statechange", check);
      follow(registration?.installing);
      follow(registration?.waiting);
      registration?.addEventListener("updatefound", () => follow(registration.installing));
      check();
    });
    return registration?.waiting?.state === "installed";
  });
}

/** The build whose entry script the page runs. */
async function buildOf(page: Page): Promise<"a" | "b" | "neither"> {
  const src = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? "",
  );
  const file = new URL(src).pathname.slice(1);
  return builds.a.files.has(file) ? "a" : builds.b.files.has(file) ? "b" : "neither";
}

test("a page of build A still opens Weather maps and its chooser after B is deployed; B takes over once A's pages are closed", async () => {
  const chooser = [...builds.a.files].find((f) => /^assets\/map-chooser-.*\.js$/.test(f));
  expect(chooser).toBeDefined();
  expect(builds.b.files.has(chooser ?? "")).toBe(false);

  const context = await phones.open({ position: BRIGHTON });
  // The first opening installs the worker; from the second the worker serves the pages.
  const first = await openHome(context);
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await first.close();
  const page = await openHome(context);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await buildOf(page)).toBe("a");
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  deployed = builds.b;
  // The app opened again beside the open page: the browser fetches the new worker.
  const again = await openHome(context);
  const waiting = await newWorkerArrived(again);
  const fetched: { file: string; status: number }[] = [];
  page.on("response", (r) => {
    const url = new URL(r.url());
    if (url.origin === origin && !url.pathname.startsWith("/sim/"))
      fetched.push({ file: url.pathname.slice(1), status: r.status() });
  });
  await page.getByRole("button", { name: "Weather maps", exact: true }).tap();
  await page.getByRole("button", { name: "Wind", exact: true }).waitFor({ timeout: 10_000 });
  await dialogSettled(page);
  await page.screenshot({ path: "test-results/update-chooser-of-a.png" });
  await page.getByRole("button", { name: "Wind", exact: true }).tap();
  await page.waitForURL("**/maps.html");
  await page.locator(".wx-colorbar").waitFor();
  expect(await buildOf(page)).toBe("a");
  tally.fetchedAfterUpdate += fetched.length;
  tally.missing += fetched.filter((f) => f.status >= 400).length;
  expect(fetched.map((f) => f.file)).toContain(chooser);
  expect(fetched.filter((f) => f.status >= 400 || !builds.a.files.has(f.file))).toEqual([]);
  expect(errors).toEqual([]);
  // B waited: the chosen update behaviour, which kept A's files for A's page.
  expect(waiting).toBe(true);
  expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await buildOf(again)).toBe("a");

  // Every page of A closed: the next opening is B's.
  await page.close();
  await again.close();
  let next: "a" | "b" | "neither" = "neither";
  for (let i = 0; i < 10 && next !== "b"; i++) {
    await new Promise((r) => setTimeout(r, 300));
    const opened = await openHome(context);
    next = await buildOf(opened);
    await opened.close();
  }
  if (next === "b") tally.onNewBuild++;
  expect(next).toBe("b");
});

test("an app with the earlier hand-written worker moves to the Workbox one, which drops the earlier cache", async () => {
  deployed = builds.earlier;
  const context = await phones.open({ position: BRIGHTON });
  const first = await openHome(context);
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cachesOf = (page: Page) => page.evaluate(() => caches.keys());
  await expect.poll(() => cachesOf(first)).toContain("orvane-1.0.0-earlier");

  deployed = builds.b;
  await newWorkerArrived(first);
  await first.close();
  let next: "a" | "b" | "neither" = "neither";
  let kept: string[] = [];
  for (let i = 0; i < 10 && next !== "b"; i++) {
    await new Promise((r) => setTimeout(r, 300));
    const opened = await openHome(context);
    next = await buildOf(opened);
    kept = await cachesOf(opened);
    await opened.close();
  }
  if (next === "b") tally.onNewBuild++;
  tally.earlierLeft += kept.filter((k) => k.startsWith("orvane-")).length;
  expect(next).toBe("b");
  expect(kept.filter((k) => k.startsWith("orvane-"))).toEqual([]);
  expect(kept.some((k) => k.startsWith("workbox-precache"))).toBe(true);
});

/**
 * Keeps, in each page of `context`, the workers its registrations install, from the moment
 * each starts: an install that fails at once leaves its registration with no worker to ask.
 */
async function watchInstalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const installs: ServiceWorker[] = [];
    (window as unknown as { __installs: ServiceWorker[] }).__installs = installs;
    const workers = navigator.serviceWorker;
    if (!workers) return;
    const register = workers.register.bind(workers);
    const keep = (r: ServiceWorkerRegistration) => {
      if (r.installing && !installs.includes(r.installing)) installs.push(r.installing);
    };
    workers.register = async (...args) => {
      const registration = await register(...args);
      keep(registration);
      registration.addEventListener("updatefound", () => keep(registration));
      return registration;
    };
  });
}

/** How the worker's install ended, and the length of the copy it kept of `file`, if any. */
function installOutcome(page: Page, file: string) {
  return page.evaluate(async (url) => {
    const installs = (window as unknown as { __installs?: ServiceWorker[] }).__installs ?? [];
    // Without an install of this page's own, the worker in charge.
    const workerOf = (r: ServiceWorkerRegistration | undefined) =>
      installs.at(-1) ?? r?.installing ?? r?.waiting ?? r?.active ?? undefined;
    let worker: ServiceWorker | undefined;
    for (let i = 0; i < 100 && !worker; i++) {
      worker = workerOf(await navigator.serviceWorker.getRegistration());
      if (!worker) await new Promise((r) => setTimeout(r, 100));
    }
    if (worker && (worker.state === "installing" || worker.state === "installed")) {
      await new Promise<void>((done) => {
        const settled = () => worker.state === "activated" || worker.state === "redundant";
        worker.addEventListener("statechange", () => settled() && done());
        if (settled()) done();
      });
    }
    const kept = await caches.match(new URL(url, location.href).href, { ignoreSearch: true });
    return { state: worker?.state, kept: kept ? (await kept.arrayBuffer()).byteLength : null };
  }, file);
}

test.each([
  [
    "a script",
    (files: Set<string>) => [...files].find((f) => /^assets\/map-chooser-.*\.js$/.test(f)),
  ],
  ["the web app manifest", () => "manifest.webmanifest"],
])(
  "%s cut short while the worker installs is not kept; once mended, the next opening keeps it whole",
  async (_what, pick) => {
    deployed = builds.a;
    const chooser = pick(builds.a.files) ?? "";
    expect(builds.a.files.has(chooser)).toBe(true);
    const whole = readFileSync(join(builds.a.dir, chooser)).length;
    cutShort.add(chooser);
    try {
      const context = await phones.open({ position: BRIGHTON });
      await watchInstalls(context);
      const first = await openHome(context);
      expect(await installOutcome(first, chooser)).toEqual({ state: "redundant", kept: null });
      await first.close();
      cutShort.clear();
      const again = await openHome(context);
      expect(await installOutcome(again, chooser)).toEqual({ state: "activated", kept: whole });
      expect(await again.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      cutShort.clear();
    }
  },
);
