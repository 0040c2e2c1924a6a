import { readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The worker serves the app's own files from its cache, so the app opens without a
// network and then shows its failure dialog. Forecasts and tiles are never cached:
// the app keeps no copy of a reply beyond the pass that asked for it.
const WORKER = (version: string, files: string[]) => `const CACHE = "orvane-${version}";
const SHELL = ${JSON.stringify(files)};
self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(SHELL)).then(() => self.skipWaiting()));
});
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "GET" || url.origin !== self.location.origin) return;
  const path = url.pathname.slice(new URL(self.registration.scope).pathname.length) || "index.html";
  if (!SHELL.includes(path)) return;
  event.respondWith(caches.match(path).then((hit) => hit || fetch(event.request)));
});
`;

/** Writes the service worker and the manifest next to the built pages. */
export function offlineShell(version: string): Plugin {
  let out = "dist";
  return {
    name: "offline-shell",
    apply: "build",
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        const manifest = {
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
        };
        writeFileSync(join(out, "manifest.webmanifest"), `${JSON.stringify(manifest, null, 2)}\n`);
        const files = filesUnder(out)
          .map((f) => relative(out, f).split("\\").join("/"))
          .filter((f) => f !== "sw.js" && !f.endsWith(".map"))
          .sort();
        const stamp = `${version}-${files.length}-${Date.now().toString(36)}`;
        writeFileSync(join(out, "sw.js"), WORKER(stamp, files));
      },
    },
  };
}
