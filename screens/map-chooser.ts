import { closeDialog, showDialog } from "../platform/dialog";
import { html, joinMarkup, type Markup } from "../platform/markup";
import { openScreen } from "../platform/navigation";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import "./map-chooser.css";

/** The weather-map views, as the weather-tile service names them. */
export const MAP_VIEWS = [
  { id: "rain", name: "Rain", picture: "image/rainMap.png" },
  { id: "swellh", name: "Swell Height", picture: "image/swellHMap.png" },
  { id: "swellp", name: "Swell Period", picture: "image/swellPMap.png" },
  { id: "temp", name: "Temperature", picture: "image/tempMap.png" },
  { id: "wind", name: "Wind", picture: "image/windMap.png" },
] as const;
export type MapViewId = (typeof MAP_VIEWS)[number]["id"];

export const MAP_CHOOSER_TITLE = "Weather maps";
const VIEW_ATTRIBUTE = "data-map-view";

export function mapChooserMarkup(): Markup {
  const buttons = MAP_VIEWS.map(
    (v) =>
      html`<li><button type="button" class="map-view-choice" ${VIEW_ATTRIBUTE}="${v.id}"><img src="${v.picture}" alt="" /><span>${v.name}</span></button></li>`,
  );
  return html`<ul class="map-view-choices">${joinMarkup(buttons, html``)}</ul>`;
}

export function chooseMapView(store: LocalStore, id: MapViewId): void {
  const view = MAP_VIEWS.find((v) => v.id === id);
  if (!view) return;
  store.set(KEY.mapView, view.id);
  store.set(KEY.mapViewName, view.name);
  closeDialog();
  openScreen("maps");
}

function onChooserClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest(`[${VIEW_ATTRIBUTE}]`);
  const view = MAP_VIEWS.find((v) => v.id === button?.getAttribute(VIEW_ATTRIBUTE));
  if (view) chooseMapView(localStore(), view.id);
}

let listening = false;

/** Lets the user pick a weather-map view, then opens the weather map. Takes no arguments: it is bound to a button as is. */
export function openMapChooser(): void {
  // The buttons live in the dialog, outside the screen, so clicks are taken at the document.
  if (!listening) {
    document.addEventListener("click", onChooserClick);
    listening = true;
  }
  showDialog({
    title: MAP_CHOOSER_TITLE,
    text: mapChooserMarkup(),
    showConfirm: false,
    showCancel: true,
  });
}
