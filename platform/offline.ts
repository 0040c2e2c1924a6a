import { log } from "./log";

// In a built app the service worker keeps the pages, scripts and pictures, so the app
// opens without a network (the phone shell ships its files anyway).
export function keepAppOffline(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const local = location.hostname === "localhost" || location.hostname === "127.0.0.1";
  if (location.protocol !== "https:" && !local) return;
  navigator.serviceWorker.register("sw.js").catch((error: unknown) => {
    // Without a worker the app still runs; it just needs the network to open.
    log(`Offline shell unavailable: ${String(error)}`);
  });
}
