import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const MANIFEST = {
  name: "Orvane - Weather (Free)",
  short_name: "Orvane",
  description: "Weather and marine forecast: tides, swell and water temperature.",
  start_url: "index.html",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  background_color: "#0b1e2d",
  theme_color: "#0b1e2d",
  icons: [
    { src: "image/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "image/icon-512.png", sizes: "512x512", type: "image/png" },
    {
      src: "image/icon-maskable-512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
} as const;

interface Entry {
  url: string;
  revision: string | null;
  integrity?: string;
  size: number;
}

/**
 * Each precached file's SHA-384 in its entry: the worker then fetches it with that
 * integrity, and the browser refuses a copy that arrived cut short or changed, so a broken
 * file is never kept.
 */
export function withIntegrity(dir: string) {
  return (entries: Entry[]) => ({
    manifest: entries.map((entry) => {
      const bytes = readFileSync(join(dir, decodeURIComponent(entry.url.replace(/^\.?\//, ""))));
      const hash = createHash("sha384").update(bytes).digest("base64");
      return { ...entry, integrity: `sha384-${hash}` };
    }),
  });
}

const MANIFEST_FILE = "manifest.webmanifest";

/**
 * The web app manifest, written and linked from every page by the build itself, so that it
 * is precached as any other file is, with its hash: left to the worker plugin, it went in
 * with a revision alone, and a copy cut short on install was kept.
 */
function webManifest(): Plugin {
  return {
    name: "web-manifest",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: MANIFEST_FILE, source: JSON.stringify(MANIFEST) });
    },
    transformIndexHtml: () => [
      { tag: "link", attrs: { rel: "manifest", href: MANIFEST_FILE }, injectTo: "head" },
    ],
  };
}

/** The reply reader's worker: built whenever the pass's code is, asked for only when it is on. */
const REPLY_WORKER_FILE = /^assets\/reply-worker-[^/]+\.js$/;

/** The precache without the files no page of this build asks for. */
export function withoutUnused(replyWorker: boolean) {
  return (entries: Entry[]) => ({
    manifest: replyWorker ? entries : entries.filter((e) => !REPLY_WORKER_FILE.test(e.url)),
  });
}

/**
 * The offline worker (platform/sw.ts, built to sw.js) with Workbox precaching of every
 * page, script, style and picture of the build, and the web app manifest. The pages
 * register the worker themselves (platform/offline.ts). `replyWorker`: whether the build
 * reads the replies in a worker.
 */
export function offlineShell(replyWorker: boolean): PluginOption {
  // Where the build writes its files, known once Vite has resolved its settings.
  let outDir = "dist";
  const where: Plugin = {
    name: "offline-shell-out-dir",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const pwa = VitePWA({
    strategies: "injectManifest",
    srcDir: "platform",
    filename: "sw.ts",
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    injectManifest: {
      rollupFormat: "iife",
      globPatterns: ["**/*.{html,js,css,png,gif,webmanifest}"],
      // Vite names its files by their content: the name is the revision.
      dontCacheBustURLsMatching: /^assets\//,
      manifestTransforms: [
        (entries) => withoutUnused(replyWorker)(entries),
        (entries) => withIntegrity(outDir)(entries),
      ],
    },
  });
  return [where, webManifest(), pwa];
}
