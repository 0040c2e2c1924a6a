// The map services as the build's settings name them, for the map screens to hand to the
// platform's map layers.
import type { BaseTiles } from "../platform/map-view";
import type { DisplayUnits } from "../platform/weather-overlay";
import { settings } from "../services/settings";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";

export const baseTiles: BaseTiles = {
  url: settings.mapTilesUrl,
  attribution: settings.mapTilesAttribution,
  maxNativeZoom: settings.mapTilesMaxZoom,
};

export const weatherTiles = {
  base: settings.weatherTilesBase,
  maxNativeZoom: settings.weatherTilesMaxZoom,
};

export const placeSearchUrl = settings.placeSearchUrl;

/** The user's units as the settings screen stored them; the first-run ones where unset. */
export function displayUnits(store: LocalStore): DisplayUnits {
  const speed = store.get(KEY.speedMeasurement);
  return {
    temperature: store.get(KEY.tempMeasurement) === "F" ? "F" : "C",
    speed: speed === "mph" || speed === "knots" ? speed : "kmph",
    length: store.get(KEY.lengthMeasurement) === "ft" ? "ft" : "m",
  };
}
