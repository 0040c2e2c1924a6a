import type { PluginOption } from "vite";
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

/**
 * The offline worker (platform/sw.ts, built to sw.js) with Workbox precaching of every
 * page, script, style and picture of the build, and the web app manifest. The pages
 * register the worker themselves (platform/offline.ts).
 */
export function offlineShell(): PluginOption {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "platform",
    filename: "sw.ts",
    injectRegister: false,
    manifest: { ...MANIFEST, icons: [...MANIFEST.icons] },
    includeManifestIcons: false,
    injectManifest: {
      rollupFormat: "iife",
      globPatterns: ["**/*.{html,js,css,png,gif}"],
      // Vite names its files by their content: the name is the revision.
      dontCacheBustURLsMatching: /^assets\//,
    },
  });
}
