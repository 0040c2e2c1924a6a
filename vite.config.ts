import { cpSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { baseAddresses } from "./scripts/base-addresses";
import { coastRegions } from "./scripts/coast-regions";
import { offlineShell } from "./scripts/offline-shell";
import { noFacades, ownCopies, pageModules, realFiles } from "./scripts/own-copies";
import { pagePolicy } from "./scripts/page-policy";
import { screenPages } from "./scripts/screen-pages";
import { replyWorkerOn } from "./services/addresses";
import { simMiddleware } from "./sim/middleware";

// The local forecast service answers on the app's own origin, in dev and in preview.
function localForecastService(): Plugin {
  return {
    name: "local-forecast-service",
    configureServer(server) {
      server.middlewares.use(simMiddleware({ faults: process.env.SIM_FAULTS === "1" }));
    },
    configurePreviewServer(server) {
      server.middlewares.use(simMiddleware({ faults: process.env.SIM_FAULTS === "1" }));
    },
  };
}

// Build settings given in the environment win over .env files, as Vite does itself.
function viteEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (e): e is [string, string] => e[0].startsWith("VITE_") && typeof e[1] === "string",
    ),
  );
}

// Pictures are looked up by name at run time ("image/<name>"), so they ship as they are.
function pictures(): Plugin {
  return {
    name: "pictures",
    apply: "build",
    writeBundle(options) {
      cpSync(resolve(import.meta.dirname, "image"), resolve(options.dir ?? "dist", "image"), {
        recursive: true,
        filter: (src) => !src.includes("/src"),
      });
    },
  };
}

// The modules named here are captured with all they import. The dialogs are there because
// code fetched on first use says so in one when it cannot arrive.
const STARTUP_CODE =
  /[\\/](screens[\\/](frame|load-on-use)|startup[\\/]app|platform[\\/](clock|dialog)|store[\\/](local-store|families|activities))\.ts$/;

// What a day screen draws first, which the home screen draws too: the slot rows and the tide
// curve with the tide reading. Then the best times, which a day screen fetches only for a
// chosen activity. Left to themselves these split by who imports them into five small files
// the home screen fetches one by one; what they import stays in its own file (the store with
// the frame, the plan's reading with the settings screen).
const DAY_CODE =
  /[\\/](screens[\\/](tide-drawing|chart-svg|tide-times|slot-rows|shown-values|show-picture|day-names|chosen-activity)\.ts|screens[\\/](tide-curve|chart-card|slot-rows)\.css|decoding[\\/](tide-heights|clock-text|pictures|decimal)\.ts)$/;
const GO_TIMES = /[\\/](screens[\\/]go-times|decoding[\\/]go-windows)\.(ts|css)$/;

// The home page's copies of the modules (./scripts/own-copies) stay out of the groups the
// other pages share.
const HOME_ENTRIES = ["pages/index.ts"];
const HOME = pageModules(import.meta.dirname, "index", HOME_ENTRIES);
// The day screens, each its entry and one file that all three share.
const DAY_ENTRIES = ["pages/day1.ts", "pages/day2.ts", "pages/day3.ts"];
const DAY = pageModules(import.meta.dirname, "day", DAY_ENTRIES);
const SEARCH_ENTRIES = ["pages/search.ts"];
const SEARCH = pageModules(import.meta.dirname, "search", SEARCH_ENTRIES);
const shared = (pattern: RegExp) => (id: string) =>
  pattern.test(id) && ![HOME, DAY, SEARCH].some((own) => own.isOwn(id));

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...viteEnv() };
  return {
    base: "./",
    publicDir: false,
    plugins: [
      baseAddresses(env),
      screenPages(import.meta.dirname, env),
      ownCopies(import.meta.dirname, "index", HOME_ENTRIES),
      ownCopies(import.meta.dirname, "day", DAY_ENTRIES),
      ownCopies(import.meta.dirname, "search", SEARCH_ENTRIES),
      noFacades(),
      localForecastService(),
      pictures(),
      coastRegions(),
      pagePolicy(env),
      offlineShell(replyWorkerOn(env.VITE_REPLY_WORKER)),
    ],
    server: { port: 5173, strictPort: false },
    // A worker is a bundle of its own: one started from a page's copy of a module is the real file.
    worker: { plugins: () => [realFiles(import.meta.dirname)] },
    build: {
      // The phone's web view is an up-to-date Chromium: no down-levelling helpers, no
      // module-preload stand-in.
      target: "es2022",
      modulePreload: { polyfill: false },
      // The map library's stylesheet would carry its marker and layer-switch pictures inline
      // on every map page; the app draws its own pin and has no layer switch.
      assetsInlineLimit: (file: string) =>
        file.includes("/node_modules/leaflet/") ? false : undefined,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // The start-up code, the clock and the store go out as one file with the frame: left
            // to themselves they split into three small files that nearly every page fetches,
            // each a request through the offline worker and a gzip header of its own.
            groups: [
              // What the home page runs at start is one file, its entry included.
              { name: "index", tags: ["$initial"], test: HOME.isOwn, priority: 1 },
              // The map library stays in the file the map screen shares.
              {
                name: "search",
                tags: ["$initial"],
                test: SEARCH.isOwn,
                priority: 1,
                includeDependenciesRecursively: false,
              },
              {
                name: "day",
                tags: ["$initial"],
                test: (id) => DAY.isOwn(id) && !DAY.entryIds.has(id),
                priority: 1,
              },
              { name: "frame", test: shared(STARTUP_CODE) },
              { name: "day-code", test: shared(DAY_CODE), includeDependenciesRecursively: false },
              { name: "go-times", test: shared(GO_TIMES), includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
  };
});
