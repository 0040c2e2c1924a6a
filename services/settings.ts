// Settings supplied with the build. The defaults point at the local forecast service on
// the app's own origin, so the app runs with no account. Keys are never shown or logged.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const settings = {
  weatherBase: setting("VITE_WEATHER_BASE", ""),
  weatherKey: setting("VITE_WEATHER_KEY", "local"),
  geocodeBase: setting("VITE_GEOCODE_BASE", ""),
  geocodeKey: setting("VITE_GEOCODE_KEY", "local"),
  requestTimeoutMs: Number(setting("VITE_REQUEST_TIMEOUT_MS", "15000")),
  mapTilesUrl: setting("VITE_MAP_TILES_URL", "sim/tiles/{z}/{x}/{y}.png"),
  mapTilesAttribution: setting(
    "VITE_MAP_TILES_ATTRIBUTION",
    "Map data: Natural Earth (public domain)",
  ),
  placeSearchUrl: setting("VITE_PLACE_SEARCH_URL", "sim/search"),
  weatherTilesBase: setting("VITE_WEATHER_TILES_BASE", "sim/wx"),
  adUnitAndroid: setting("VITE_AD_UNIT_ANDROID", ""),
  adUnitIos: setting("VITE_AD_UNIT_IOS", ""),
  adUnitOther: setting("VITE_AD_UNIT_OTHER", ""),
  upgradeUrl: setting("VITE_UPGRADE_URL", "about.html#premium"),
  sponsorUrl: setting("VITE_SPONSOR_URL", "about.html#sponsor"),
} as const;
export type Settings = typeof settings;
