// The offline worker, built to sw.js: it keeps the app's own files so the app opens
// without a network and then shows its failure dialog. Forecasts and tiles are never
// kept: the app keeps no copy of a reply beyond the pass that asked for it.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
declare const self: {
  __WB_MANIFEST: { url: string; revision: string | null; integrity?: string }[];
  registration: { active: unknown };
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
};

// Each file is fetched with the integrity of its build: one that arrives cut short or
// changed fails the install, so it is never kept, and the next opening tries again.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// No worker before this one: no page can be of another build, so this one takes the page
// that installed it at once, and the code that page fetches on first use (popups, the map
// chooser, the last forecast's drawing) comes from the kept files from the first visit on.
let firstInstall = false;
self.addEventListener("install", () => {
  firstInstall = self.registration.active === null;
});

// An update waits: there is no skipWaiting, and no claim when a worker was there before, so
// a new build's worker takes over (and drops the files of the build before it) only once
// no page of that build is open. An open page therefore always finds its own files.
self.addEventListener("activate", (event) => {
  // The hand-written worker of earlier builds kept its files under "orvane-...".
  const dropEarlier = caches
    .keys()
    .then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith("orvane-")).map((k) => caches.delete(k))),
    );
  event.waitUntil(firstInstall ? Promise.all([dropEarlier, self.clients.claim()]) : dropEarlier);
});

// The coast files are many and each place needs a few: not precached, but kept once fetched,
// so a shore's facing can still be suggested offline where it was suggested before. They
// change only with the outlines, which a new name for the cache would then say.
const COAST_CACHE = "coast-outlines-v1";
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "GET" || !/\/coast\/[\w.]+\.json$/.test(url.pathname)) return;
  event.respondWith(
    caches.open(COAST_CACHE).then(async (cache) => {
      const kept = await cache.match(event.request);
      if (kept) return kept;
      const fresh = await fetch(event.request);
      if (fresh.ok) await cache.put(event.request, fresh.clone());
      return fresh;
    }),
  );
});
