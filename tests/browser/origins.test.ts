// The app on one origin and the forecast service on another, as when the pages are served
// from the phone shell or a host of their own: every request the app makes is cross-origin.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningSim, serveSim } from "../../sim/server";
import { BRIGHTON } from "../support/places";
import { buildPages } from "./build-pages";
import { coverGone, storeOf, usePhones, watchScripts } from "./chromium";

/**
 * Picks the service's own paths out of everything recorded, so /premium/v1/marine.ashx counts and
 * /favicon.ico does not.
 */
const SERVICE_PATH = /^\/(premium\/v1\/|maps\/api\/geocode\/|sim\/)/;

/**
 * These four are filled in by beforeAll, so code that runs while the file loads cannot use them.
 */
let sim: RunningSim;
let app: PreviewServer;
let appOrigin: string;
let outDir: string;
/** What reached the service: method, path and the Origin the browser named. */
const served: { method: string; path: string; origin: string }[] = [];
/**
 * Totals over the journeys that reach done(), printed once at the end.
 */
const tally = { journeys: 0, crossOrigin: 0, preflights: 0, refused: 0, violations: 0 };

/**
 * The service's addresses are built into the pages, so the origin must be known before the build
 * starts.
 */
function serviceSettings(origin: string): Record<string, string> {
  return {
    VITE_WEATHER_BASE: origin,
    VITE_GEOCODE_BASE: origin,
    VITE_PLACE_SEARCH_URL: `${origin}/sim/search`,
    VITE_MAP_TILES_URL: `${origin}/sim/tiles/{z}/{x}/{y}{r}.png`,
    // The service draws its base map to zoom 12; deeper zooms stretch those tiles.
    VITE_MAP_TILES_MAX_ZOOM: "12",
    VITE_WEATHER_TILES_BASE: `${origin}/sim/wx`,
  };
}

// The order matters: the service runs first to give its origin, the pages are built with it, and
// only then are they served.
beforeAll(async () => {
  sim = await serveSim(0);
  // Put ahead of the service's own listener, so a request is recorded before it is answered. The
  // recorder sends no reply itself.
  sim.server.prependListener("request", (req) => {
    // A server sees only the path and query, so an origin is added to make it parse; the query is
    // then left out of the record.
    const path = new URL(req.url ?? "/", sim.origin).pathname;
    // The Origin is empty where the browser sends none, as with plain image loads.
    served.push({ method: req.method ?? "", path, origin: String(req.headers.origin ?? "") });
  });
  outDir = mkdtempSync(join(tmpdir(), "orvane-origins-"));
  await buildPages(outDir, serviceSettings(sim.origin));
  // Only the built files: nothing of the service answers on the app's origin.
  app = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 4419, strictPort: false },
  });
  // The port may differ from the one asked for, since strictPort is off, so the origin is read
  // from the running server.
  appOrigin = new URL(app.resolvedUrls?.local[0] ?? "").origin;
});

afterAll(async () => {
  console.log("the app and the forecast service on two origins");
  console.table({
    "journeys run": tally.journeys,
    "requests that crossed to the service": tally.crossOrigin,
    "preflights the app caused (goal 0)": tally.preflights,
    "requests refused (goal 0)": tally.refused,
    "page policy violations (goal 0)": tally.violations,
  });
  // If beforeAll fails partway, some of these were never set; the guards let the rest still be
  // closed and removed.
  await app?.close();
  await sim?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const phones = usePhones();

/** A phone on the app's origin, watched for policy violations and refused requests. */
async function phone(): Promise<{ page: Page; done: () => void }> {
  const context = await phones.open({ position: BRIGHTON });
  // Watching starts before the page is made, so violations during its first load are caught as
  // well.
  const watch = await watchScripts(context);
  const refused: string[] = [];
  context.on("requestfailed", (r) => {
    // A tile the map no longer needs is dropped by the page itself, not refused.
    const dropped = r.failure()?.errorText === "net::ERR_ABORTED";
    // Only failures at the service count here, with the browser's own error text kept for the
    // message.
    if (r.url().startsWith(sim.origin) && !dropped)
      refused.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  // Chromium gives the cross-origin reason in the console, while the failed request carries a
  // general error. One refusal can thus be listed twice, which does not matter where the goal is
  // zero.
  context.on("console", (m) => {
    if (m.text().includes("CORS")) refused.push(m.text());
  });
  const page = await context.newPage();
  // The served list is shared by all tests, so this marks where this phone's requests begin. It
  // holds only while the tests run one after another.
  const from = served.length;
  return {
    page,
    done: () => {
      const mine = served.slice(from).filter((s) => SERVICE_PATH.test(s.path));
      // The totals are added before the checks, so the printed table includes a journey whose
      // checks then fail.
      tally.journeys++;
      tally.crossOrigin += mine.filter((s) => s.method !== "OPTIONS").length;
      tally.preflights += mine.filter((s) => s.method === "OPTIONS").length;
      tally.refused += refused.length;
      tally.violations += watch.violations.length;
      // Needed because the origin check that follows would also pass on an empty list.
      expect(mine.length).toBeGreaterThan(0);
      expect(mine.every((s) => s.origin === appOrigin || s.origin === "")).toBe(true);
      // A preflight is an OPTIONS request the browser sends by itself when a request is not a
      // plain one, so none may appear.
      expect(mine.filter((s) => s.method === "OPTIONS")).toEqual([]);
      expect(refused).toEqual([]);
      expect(watch.violations).toEqual([]);
    },
  };
}

/**
 * A function, because appOrigin has no value until beforeAll has run.
 */
const at = (name: string) => `${appOrigin}/${name}.html`;

/**
 * Turns the policy into a map from directive to sources: "img-src 'self' data:" becomes img-src
 * with 'self' and data:. The quote entities are decoded before the split because they contain a
 * semicolon themselves. A page without a policy gives undefined for every directive asked for
 * here, which fails the comparisons.
 */
function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  return new Map(
    (meta?.[1] ?? "")
      .replaceAll("&#39;", "'")
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .map(([name = "", ...sources]): [string, string[]] => [name, sources]),
  );
}

describe("the app and the forecast service on two origins", () => {
  test("the page policy lets each page reach the service's origin and nothing else new", () => {
    for (const name of ["index", "search", "maps"]) {
      const policy = policyOf(readFileSync(join(outDir, `${name}.html`), "utf8"));
      // The lists are compared whole and in order, so an extra source fails as surely as a missing
      // one.
      expect(policy.get("connect-src"), name).toEqual(["'self'", sim.origin]);
      expect(policy.get("img-src"), name).toEqual(["'self'", "data:", "blob:", sim.origin]);
      // The home page adds its own position script, by its hash, and nothing else.
      const own = name === "index" ? [expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)] : [];
      expect(policy.get("script-src"), name).toEqual(["'self'", ...own]);
    }
  });

  test("a pass fetches all three replies across origins and shows the forecast", async () => {
    const { page, done } = await phone();
    await page.goto(at("index"));
    await coverGone(page);
    const store = await storeOf(page);
    // A pass that met trouble would say so in a dialog, so none may be open.
    expect(await page.locator(".swal2-popup").count()).toBe(0);
    expect(await page.locator("#overviewLocation").textContent()).toBe(store.savedLocation);
    expect(await page.locator("#day1MaxTemp").textContent()).toMatch(/^-?\d+°C\/-?\d+°C$/);
    const asked = served.map((s) => s.path);
    for (const path of [
      "/premium/v1/marine.ashx",
      "/premium/v1/weather.ashx",
      "/maps/api/geocode/xml",
    ])
      expect(asked).toContain(path);
    done();
  });

  test("the search screen names places, finds them and draws the map from the service", async () => {
    const { page, done } = await phone();
    // Stored before the page's own scripts run, so the search screen finds a position to name when
    // it starts.
    await page.addInitScript(() => {
      localStorage.setItem("userLat", "50.82");
      localStorage.setItem("userLong", "-0.14");
    });
    await page.goto(at("search"));
    // The line is empty or "Loading" until the place name is settled. A failure message also ends
    // the wait, and the check after it tells the two apart.
    await page.waitForFunction(() => {
      const text = document.getElementById("current")?.textContent ?? "";
      return text !== "" && !text.startsWith("Loading");
    });
    expect(await page.locator("#current").textContent()).not.toMatch(/could not/);
    await page.locator(".leaflet-tile-loaded").first().waitFor();
    await page.getByRole("combobox", { name: "Search for a place" }).fill("Lisbon");
    await page
      .getByRole("option", { name: /Lisbon/ })
      .first()
      .tap();
    // Choosing the place stores its coordinates, and Lisbon's latitude begins with 38.7. Before
    // that the key may be absent, which simply keeps the wait going.
    await page.waitForFunction(() => localStorage.getItem("coordinates")?.startsWith("38.7"));
    done();
  });

  test("the weather map draws its overlay and legend from the service", async () => {
    const { page, done } = await phone();
    await page.addInitScript(() => {
      localStorage.setItem("mapView", "wind");
      localStorage.setItem("mapViewName", "Wind");
      localStorage.setItem("lat", "50.8");
      localStorage.setItem("long", "-0.1");
    });
    await page.goto(at("maps"));
    // The base map is the first layer and the overlay the second, so a loaded tile here cannot be
    // one of the base map's.
    await page
      .locator(".leaflet-tile-pane .leaflet-layer:nth-child(2) .leaflet-tile-loaded")
      .first()
      .waitFor();
    await page.locator(".wx-colorbar").waitFor();
    // Tiles still on their way are given time to arrive, so that done() judges them too.
    await page.waitForLoadState("networkidle");
    done();
  });

  test("the service refuses a request that adds a header, as a real web service does", async () => {
    // done is left out because this journey causes a preflight and a refusal on purpose.
    const { page } = await phone();
    await page.goto(at("about"));
    const url = `${sim.origin}/premium/v1/weather.ashx?key=k&q=50.82,-0.14&num_of_days=4&tp=3&format=xml`;
    // Run inside the page so that the browser's cross-origin rules apply. A refusal comes back as
    // the error's name, which lets both outcomes be compared as values.
    const outcome = await page.evaluate(async (u) => {
      const tryFetch = (init?: RequestInit) =>
        fetch(u, init).then(
          (r) => String(r.status),
          (e: unknown) => (e instanceof Error ? e.name : String(e)),
        );
      return {
        plain: await tryFetch(),
        withHeader: await tryFetch({ headers: { "Content-Type": "text/xml" } }),
      };
    }, url);
    // The text/xml content type on a cross-origin request makes the browser ask permission first,
    // and without it fetch rejects with a TypeError. The same address without the header answers
    // 200, so the header alone makes the difference.
    expect(outcome).toEqual({ plain: "200", withHeader: "TypeError" });
  });
});
