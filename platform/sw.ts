// The offline worker, built to sw.js: it keeps the app's own files so the app opens
// without a network and then shows its failure dialog. Forecasts and tiles are never
// kept: the app keeps no copy of a reply beyond the pass that asked for it.
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
declare const self: {
  __WB_MANIFEST: { url: string; revision: string | null }[];
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// An update waits: there is no skipWaiting and no clients.claim, so a new build's worker
// takes over (and drops the files of the build before it) only once no page of that
// build is open. An open page therefore always finds its own files.
self.addEventListener("activate", (event) => {
  // The hand-written worker of earlier builds kept its files under "orvane-...".
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith("orvane-")).map((k) => caches.delete(k))),
      ),
  );
});
