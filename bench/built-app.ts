// The built app behind a preview server with the local forecast service, shared by the
// browser benches of one run, plus the floor page next to the built pages.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext } from "playwright-core";
import { build, preview } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export const FLOOR_PAGE = "bench-floor.html";
export const PHONE = { width: 360, height: 780 } as const;
export const BRIGHTON = { latitude: 50.82, longitude: -0.14 };

const served = new Map<string, Promise<string>>();

/** The build settings that put the forecast services on `origin`; none for the app's own. */
const servicesOn = (origin: string): Record<string, string> =>
  origin ? { VITE_WEATHER_BASE: origin, VITE_GEOCODE_BASE: origin } : {};

async function buildAndServe(services: string): Promise<string> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  const outDir = mkdtempSync(join(tmpdir(), "orvane-bench-"));
  process.on("exit", () => rmSync(outDir, { recursive: true, force: true }));
  const settings = servicesOn(services);
  Object.assign(process.env, settings);
  try {
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(settings)) delete process.env[name];
  }
  // Copied after the build, so the app's own build never holds it.
  copyFileSync(join(root, "bench", "floor.html"), join(outDir, FLOOR_PAGE));
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 4329, strictPort: false },
  });
  // The run ends when the benches are done; the server must not hold it open.
  server.httpServer.unref();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server gave no address");
  // The service loads its place index on the first question; a real one is already up.
  const q = `${BRIGHTON.latitude},${BRIGHTON.longitude}`;
  for (const path of [
    `premium/v1/marine.ashx?key=local&format=xml&q=${q}&tide=yes&fx=yes`,
    `premium/v1/weather.ashx?key=local&q=${q}&num_of_days=4&tp=3&format=xml`,
    `maps/api/geocode/xml?latlng=${q}&key=local`,
  ]) {
    const reply = await fetch(new URL(path, services ? `${services}/` : url));
    if (!reply.ok) throw new Error(`the local service answered ${reply.status} to ${path}`);
    await reply.text();
  }
  return url;
}

/**
 * The preview server's base address; the first call builds the app. With `services`, an
 * origin, the app is built to ask the forecast services there, as it is deployed.
 */
export function builtApp(services = ""): Promise<string> {
  let app = served.get(services);
  if (!app) {
    app = buildAndServe(services);
    served.set(services, app);
  }
  return app;
}

/** A fresh phone with an empty store, cache and worker; the position is given when asked. */
export function phone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
    geolocation: BRIGHTON,
    permissions: ["geolocation"],
  });
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
