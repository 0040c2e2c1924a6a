import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

export const BUILD_SETTINGS = {
  // Distinctive keys, so a leak anywhere is plain to see.
  VITE_WEATHER_KEY: "SECRET-WX-7f3a9c",
  VITE_GEOCODE_KEY: "SECRET-GEO-2b8d41",
  // Short, so that a reply held past it fails quickly.
  VITE_REQUEST_TIMEOUT_MS: "4000",
  // Short, so that a case reaches the waiting line without waiting out the phone's delay.
  VITE_WAITING_LINE_MS: "1500",
  // A variable the app does not name: it must not reach the built files.
  VITE_UNUSED_TOKEN: "SECRET-UNUSED-444",
} as const;
export type BuildSettings = typeof BUILD_SETTINGS;

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The folder of the built pages the tests are served. */
    buildDir: string;
    /** Build settings the tests look for (keys that must never leak, the time-out). */
    buildSettings: BuildSettings;
  }
}

/** Builds the pages once and serves them with the local forecast service, faults on. */
export default async function setup(project: TestProject) {
  process.env.SIM_FAULTS = "1";
  // The test runner says "test"; the pages under test are a production build.
  process.env.NODE_ENV = "production";
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
  Object.assign(process.env, BUILD_SETTINGS);
  // A build of its own, so that runs side by side never share an output folder.
  const outDir = mkdtempSync(join(tmpdir(), "orvane-build-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 4319, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server gave no address");
  project.provide("baseUrl", url);
  project.provide("buildDir", outDir);
  project.provide("buildSettings", BUILD_SETTINGS);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
