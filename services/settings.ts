// Settings supplied with the build. The defaults point at the local forecast service on
// the app's own origin, so the app runs with no account. Keys are never shown or logged.

import { replyWorkerOn, serviceSettings, setting } from "./addresses";

// Each setting is read by its own literal name: the build inlines exactly the settings
// named here, and no other variable of the environment reaches the shipped files.
export const settings = {
  ...serviceSettings({
    weatherBase: import.meta.env.VITE_WEATHER_BASE,
    weatherKey: import.meta.env.VITE_WEATHER_KEY,
    geocodeBase: import.meta.env.VITE_GEOCODE_BASE,
    geocodeKey: import.meta.env.VITE_GEOCODE_KEY,
  }),
  requestTimeoutMs: Number(setting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, "15000")),
  waitingLineMs: Number(setting(import.meta.env.VITE_WAITING_LINE_MS, "4000")),
  // "on": the forecast replies are read in a worker where one starts. Off by default: it
  // did not shorten the start in the bench (BENCHMARKS.md, "Replies read in a worker").
  replyWorker: replyWorkerOn(import.meta.env.VITE_REPLY_WORKER),
  mapTilesUrl: setting(import.meta.env.VITE_MAP_TILES_URL, "sim/tiles/{z}/{x}/{y}{r}.png"),
  // The deepest zoom the base-map service draws: the local one's 12, or, for a service set
  // here without its depth, that of the common web tile services.
  mapTilesMaxZoom: Number(
    setting(
      import.meta.env.VITE_MAP_TILES_MAX_ZOOM,
      import.meta.env.VITE_MAP_TILES_URL ? "18" : "12",
    ),
  ),
  mapTilesAttribution: setting(
    import.meta.env.VITE_MAP_TILES_ATTRIBUTION,
    "Map data: Natural Earth (public domain)",
  ),
  placeSearchUrl: setting(import.meta.env.VITE_PLACE_SEARCH_URL, "sim/search"),
  weatherTilesBase: setting(import.meta.env.VITE_WEATHER_TILES_BASE, "sim/wx"),
  weatherTilesMaxZoom: Number(setting(import.meta.env.VITE_WEATHER_TILES_MAX_ZOOM, "12")),
  adUnitAndroid: setting(import.meta.env.VITE_AD_UNIT_ANDROID, ""),
  adUnitIos: setting(import.meta.env.VITE_AD_UNIT_IOS, ""),
  adUnitOther: setting(import.meta.env.VITE_AD_UNIT_OTHER, ""),
  upgradeUrl: setting(import.meta.env.VITE_UPGRADE_URL, "about.html#premium"),
  sponsorUrl: setting(import.meta.env.VITE_SPONSOR_URL, "about.html#sponsor"),
  // The sponsor's logo; with none the Forecast page shows no sponsor button.
  sponsorImage: setting(import.meta.env.VITE_SPONSOR_IMAGE, ""),
} as const;
export type Settings = typeof settings;
