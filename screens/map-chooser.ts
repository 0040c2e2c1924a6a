import { showChoices } from "../platform/choice-dialog";
import { openScreen } from "../platform/navigation";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import "./map-chooser.css";

/**
 * The weather-map views, as the weather-tile service names them. Each picture carries
 * its name as its caption, so a name here reads exactly as on its picture.
 */
export const MAP_VIEWS = [
  { id: "rain", name: "Rain", picture: "image/rainMap.png" },
  { id: "swellh", name: "Swell height", picture: "image/swellHMap.png" },
  { id: "swellp", name: "Swell period", picture: "image/swellPMap.png" },
  { id: "temp", name: "Temperature", picture: "image/tempMap.png" },
  { id: "wind", name: "Wind", picture: "image/windMap.png" },
] as const;
export type MapView = (typeof MAP_VIEWS)[number];
export type MapViewId = MapView["id"];

export const MAP_CHOOSER_TITLE = "Weather maps";

export function chooseMapView(store: LocalStore, view: MapView): void {
  store.set(KEY.mapView, view.id);
  store.set(KEY.mapViewName, view.name);
  openScreen("maps");
}

/** Lets the user pick a weather-map view, then opens the weather map. */
export function openMapChooser(store: LocalStore): void {
  showChoices({
    title: MAP_CHOOSER_TITLE,
    className: "map-view-choices",
    showCancel: true,
    choices: MAP_VIEWS.map((view) => ({
      label: view.name,
      picture: view.picture,
      className: "map-view-choice",
      action: () => chooseMapView(store, view),
    })),
  });
}
