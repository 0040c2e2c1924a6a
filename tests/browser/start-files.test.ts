// What each page fetches to start, read from the built files: the files its HTML names and
// all they import, gzip-compressed one at a time as a server that compresses sends them. The
// home page starts with its HTML, one script and one stylesheet; the rest comes after its
// first frame.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { expect, inject, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, homeOpened, usePhones } from "./chromium";

const dir = inject("buildDir");
const KB = 1024;
const read = (file: string) => readFileSync(join(dir, file));

// The page's own files: its scripts, stylesheets and module preloads.
const NAMED = /<(?:script[^>]*\ssrc|link[^>]*\shref)="\.\/(assets\/[^"]+\.(?:js|css))"/g;
// A module's static imports in the minified output: `import"./x.js"`, `import{a}from"./x.js"`.
const IMPORTED = /(?:\bimport|\bfrom)\s*"\.\/([^"]+\.js)"/g;

/** The files a page fetches before any of its code asks for more, HTML first. */
function startFiles(page: string): string[] {
  const files = [`${page}.html`];
  const queue = [...String(read(`${page}.html`)).matchAll(NAMED)].map((m) => m[1] ?? "");
  while (queue.length) {
    const file = queue.shift() ?? "";
    if (files.includes(file)) continue;
    files.push(file);
    if (!file.endsWith(".js")) continue;
    for (const m of String(read(file)).matchAll(IMPORTED)) queue.push(`assets/${m[1]}`);
  }
  return files;
}

const gzipKb = (files: readonly string[]) =>
  files.reduce((sum, f) => sum + gzipSync(read(f)).length, 0) / KB;

test("the home page starts with its HTML, one script and one stylesheet, within 16 KB", () => {
  const files = startFiles("index");
  expect(files.filter((f) => f.endsWith(".js"))).toHaveLength(1);
  expect(files.filter((f) => f.endsWith(".css"))).toHaveLength(1);
  expect(files).toHaveLength(3);
  expect(gzipKb(files)).toBeLessThanOrEqual(16);
});

test.each([
  ["day1", 14],
  ["day2", 14],
  ["day3", 14],
  ["search", 65],
  ["maps", 90],
])("the %s page's scripts and stylesheets at start are within %i KB", (page, kb) => {
  const code = startFiles(page).filter((f) => !f.endsWith(".html"));
  expect(gzipKb(code)).toBeLessThanOrEqual(kb);
});

test("the tab's icon, fetched beside the code at a first start, is a small file", () => {
  const icon = /<link rel="icon" href="([^"]+)"/.exec(String(read("index.html")))?.[1] ?? "";
  expect(read(icon).length).toBeLessThanOrEqual(1.5 * KB);
});

const phones = usePhones();

test("before its first frame the home page fetches those files alone; the screen's and the pass's code come after it", async () => {
  const context = await phones.open({ position: BRIGHTON });
  const page = await homeOpened(context);
  const { paint, fetched } = await page.evaluate(() => ({
    paint: performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    fetched: performance
      .getEntriesByType("resource")
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({
        file: new URL(e.name).pathname.replace(/^.*\/assets\//, "assets/"),
        at: e.startTime,
      })),
  }));
  const before = fetched.filter((f) => f.at < paint).map((f) => f.file);
  expect(before.sort()).toEqual(startFiles("index").slice(1).sort());
  // The rest did come: the screen's code drew the forecast.
  expect(fetched.length).toBeGreaterThan(before.length);
  await context.close();
});

/** The files after the start file the page fetched, when, and those its own links asked for. */
const codeAsked = (page: Page) =>
  page.evaluate(() => ({
    paint: performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    fetched: performance
      .getEntriesByType("resource")
      .filter((e) => /\/assets\/(home|forecast-pass)-[^/]+\.(js|css)$/.test(e.name))
      .map((e) => ({ file: e.name.replace(/^.*\/assets\//, ""), at: e.startTime })),
    linked: [...document.head.querySelectorAll("link[data-early]")]
      .map((l) => (l as HTMLLinkElement).href.replace(/^.*\/assets\//, ""))
      .filter((f) => /^(home|forecast-pass)-/.test(f)),
  }));

const shortName = (file: string) => file.replace(/-[^-.]+\./, ".");

test("a first start asks for the pass's and the screen's code from the page itself, once each, after its first frame", async () => {
  const context = await phones.open({ position: BRIGHTON });
  // The start file held until the screen's code is asked for, as a slow link holds it past
  // the first frame: only the page's own script can ask for that code then.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const page = await homeOpened(context, async (p) => {
    p.on("request", (r) => {
      if (/\/assets\/home-[^/]*\.js$/.test(r.url())) release();
    });
  });
  await page.waitForLoadState("networkidle");
  const { paint, fetched, linked } = await codeAsked(page);
  const wanted = ["forecast-pass.js", "home.css", "home.js"];
  expect(fetched.map((f) => shortName(f.file)).sort()).toEqual(wanted);
  expect(linked.map(shortName).sort()).toEqual(wanted);
  for (const f of fetched) expect(f.at, f.file).toBeGreaterThanOrEqual(paint);
  // A later start shows the stored forecast at once: its code is the start file's to ask for.
  await page.reload();
  await coverGone(page);
  expect((await codeAsked(page)).linked).toEqual([]);
  await context.close();
});
