import { parseXml } from "../decoding/xml";
import {
  boundingBox,
  createMapView,
  createMarker,
  type LatLon,
  type Marker,
} from "../platform/map-view";
import { createPlaceSearch, type Place } from "../platform/place-search";
import { createSlides } from "../platform/slides";
import {
  coordinatesText,
  decimalText,
  isCoordinatesString,
  threeDecimals,
} from "../services/coordinates";
import { placeName } from "../services/place-name";
import { type Fetcher, geocodeRequest, sendRequest } from "../services/requests";
import { app } from "../startup/app";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { element, screenHeader, screenRoot, textButton } from "./frame";
import { baseTiles, placeSearchUrl } from "./map-settings";
import { favourites } from "./search-favourites-popup";
import "./search.css";

export const DRAG_TITLE = "Drag Me!";
export const DRAG_MESSAGE = "Currently dragging marker...";
export const LOADING_MESSAGE = "Loading Location...";
export const NO_FIX_MESSAGE = "No position yet: drag the marker or search for a place.";
export const OPENING_ZOOM = 10;
export const WORLD_VIEW = { center: { lat: 20, lon: 0 }, zoom: 2 } as const;

export const nameFailedMessage = (coordinates: string) =>
  `The place name could not be loaded for ${coordinatesLabel(coordinates)}.`;

/** What stands for a place whose name could not be loaded. */
export const coordinatesLabel = (coordinates: string) => coordinates.replace(",", ", ");

interface Opening {
  at: LatLon;
  zoom: number;
  /** The last position fix, as stored; absent until the first fix. */
  fix?: { lat: string; long: string };
}

function openingOf(store: LocalStore): Opening {
  const lat = store.get(KEY.userLat);
  const long = store.get(KEY.userLong);
  if (lat !== null && long !== null && isCoordinatesString(coordinatesText(lat, long))) {
    return { at: { lat: Number(lat), lon: Number(long) }, zoom: OPENING_ZOOM, fix: { lat, long } };
  }
  const active = store.get(KEY.coordinates);
  if (isCoordinatesString(active)) {
    const [lat, lon] = active.split(",").map(Number);
    return { at: { lat: lat ?? 0, lon: lon ?? 0 }, zoom: OPENING_ZOOM };
  }
  return { at: { ...WORLD_VIEW.center }, zoom: WORLD_VIEW.zoom };
}

// A drag across the date line gives longitudes beyond ±180.
const wrapLongitude = (lon: number) => ((((lon + 180) % 360) + 360) % 360) - 180;
const clampLatitude = (lat: number) => Math.max(-90, Math.min(90, lat));

/** A fetcher that also stops when the choice it serves has been replaced. */
function until(signal: AbortSignal): Fetcher {
  return (url, init) => {
    const stop = new AbortController();
    const abort = () => stop.abort();
    if (signal.aborted || init?.signal?.aborted) abort();
    signal.addEventListener("abort", abort);
    init?.signal?.addEventListener("abort", abort);
    return fetch(url, { ...init, signal: stop.signal });
  };
}

async function placeNameOf(coordinates: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    const reply = await sendRequest(geocodeRequest(coordinates), until(signal));
    return placeName(parseXml(reply), coordinates);
  } catch {
    return undefined;
  }
}

export interface SearchScreen {
  /** Settles once every place name asked for so far is in. */
  idle(): Promise<void>;
}

function searchMarkup() {
  const input = element("input", { id: "pac-input" });
  input.type = "text";
  input.placeholder = "Search for a place";
  input.setAttribute("aria-label", "Search for a place");
  const map = element("div", { id: "map", className: "search-map" });
  map.setAttribute("role", "region");
  map.setAttribute("aria-label", "Map");
  // One page, so nothing scrolls sideways: every drag on the map stays the map's own.
  const slides = element("div", { className: "search-slides" }, [
    element("section", { className: "search-page" }, [input, map]),
  ]);
  const dots = element("div", { className: "search-dots" });
  const current = element("p", { id: "current", className: "search-current" });
  current.setAttribute("aria-live", "polite");
  const footer = element("div", { className: "search-footer" }, [
    current,
    textButton("Favourites", () => favourites(), "openFavouritesPopup"),
  ]);
  return { input, map, slides, dots, current, footer };
}

export function start(): SearchScreen {
  app.initialize("search");
  const view = searchMarkup();
  screenRoot().classList.add("search-screen");
  screenRoot().append(screenHeader("Search"), view.slides, view.dots, view.footer);
  createSlides(view.slides, view.dots, { labels: ["Map"] });
  return initMap(view, localStore());
}

function initMap(
  view: { input: HTMLInputElement; map: HTMLElement; current: HTMLElement },
  store: LocalStore,
): SearchScreen {
  const opening = openingOf(store);
  let choice = new AbortController();
  let tail: Promise<void> = Promise.resolve();

  /** Replaces the current choice: a name still on its way for the old one is dropped. */
  function newChoice(): AbortSignal {
    choice.abort();
    choice = new AbortController();
    return choice.signal;
  }

  // One place name at a time, in the order the choices were made.
  function inTurn(task: () => Promise<void>): void {
    tail = tail.then(task).catch(() => undefined);
  }

  function storeChoice(lat: string, long: string): string {
    const coordinates = coordinatesText(lat, long);
    store.set(KEY.coordinates, coordinates);
    store.set(KEY.lat, lat);
    store.set(KEY.long, long);
    return coordinates;
  }

  async function nameChoice(coordinates: string, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return;
    const name = await placeNameOf(coordinates, signal);
    if (signal.aborted) return;
    // Without a name the place is known by its coordinates, so a favourite saved
    // now is still labelled truthfully.
    store.set(KEY.userLocation, name ?? coordinatesLabel(coordinates));
    view.current.textContent = name ?? nameFailedMessage(coordinates);
  }

  // 1. The map, 2. the draggable marker.
  const map = createMapView(view.map, {
    tiles: baseTiles,
    center: opening.at,
    zoom: opening.zoom,
    mapType: "terrain",
    zoomControl: true,
  });
  const dragMarker = createMarker(opening.at, { title: DRAG_TITLE, draggable: true });

  // 3. and 4. The last position fix becomes the active location.
  if (opening.fix) {
    const coordinates = storeChoice(opening.fix.lat, opening.fix.long);
    view.current.textContent = LOADING_MESSAGE;
    const signal = newChoice();
    inTurn(() => nameChoice(coordinates, signal));
  } else {
    view.current.textContent = NO_FIX_MESSAGE;
  }

  // 5. Drag events.
  dragMarker.onDragStart(() => {
    newChoice();
    view.current.textContent = DRAG_MESSAGE;
  });
  dragMarker.onDragEnd((at) => {
    const lat = threeDecimals(clampLatitude(at.lat));
    const long = threeDecimals(wrapLongitude(at.lon));
    const coordinates = storeChoice(lat, long);
    const signal = newChoice();
    inTurn(() => nameChoice(coordinates, signal));
  });

  // 6. The marker on the map.
  map.setCenter(dragMarker.position());
  dragMarker.addTo(map);

  // 7. and 8. The search box, biased to what the map shows.
  const search = createPlaceSearch(view.input, { url: placeSearchUrl });
  map.addControl(search.element, "top-left");
  search.setBounds(map.bounds());
  map.onBoundsChanged((bounds) => search.setBounds(bounds));

  // 9. A selection.
  let resultMarkers: Marker[] = [];
  search.onSelection((places: Place[]) => {
    dragMarker.remove();
    if (places.length === 0) return;
    for (const marker of resultMarkers) marker.remove();
    resultMarkers = [];
    const signal = newChoice();
    const box = boundingBox();
    for (const place of places) {
      const marker = createMarker(place.location, { title: place.name, draggable: false });
      marker.addTo(map);
      resultMarkers.push(marker);
      box.extend(place.viewport ?? place.location);
    }
    const fit = box.value();
    if (fit) map.fitBounds(fit);
    view.current.textContent = LOADING_MESSAGE;
    inTurn(async () => {
      for (const place of places) {
        if (signal.aborted) return;
        const coordinates = storeChoice(
          decimalText(place.location.lat),
          decimalText(place.location.lon),
        );
        await nameChoice(coordinates, signal);
      }
    });
  });

  return { idle: () => tail };
}
