import { parseXml } from "../decoding/xml";
import { element, textButton } from "../platform/dom";
import { log } from "../platform/log";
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
  parseCoordinates,
  threeDecimals,
} from "../services/coordinates";
import { placeName } from "../services/place-name";
import { alsoStoppedBy, geocodeRequest, sendRequest } from "../services/requests";
import { startScreen } from "../startup/app";
import { type CoastOutlines, coastOutlines } from "../startup/coast-outlines";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { screenHeader, screenRoot } from "./frame";
import { baseTiles, placeSearchUrl } from "./map-settings";
import { facingKeptFor, facingWrites, placeFacing } from "./place-facing";
import { openFavouritesPopup } from "./search-favourites-popup";
import { type ShoreCompass, shoreCompass, suggestInto } from "./shore-compass";
import { keepChoice } from "./stored-choice";
import "./search.css";

export const DRAG_TITLE = "Drag Me!";
export const DRAG_MESSAGE = "Currently dragging marker...";
export const LOADING_MESSAGE = "Loading Location...";
export const NO_FIX_MESSAGE = "No position yet: drag the marker or search for a place.";
export const OPENING_ZOOM = 10;
// A chosen place opens at street level, or as deep as the map's own tiles go when that is
// less: past their depth the tiles are stretched and the coast turns blocky.
export const STREET_ZOOM = 16;
export const placeZoom = (tiles: { maxNativeZoom: number }) =>
  Math.min(STREET_ZOOM, tiles.maxNativeZoom);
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
  if (lat !== null && long !== null) {
    const fix = parseCoordinates(coordinatesText(lat, long));
    if (fix) return { at: fix, zoom: OPENING_ZOOM, fix: { lat, long } };
  }
  const active = parseCoordinates(store.get(KEY.coordinates));
  if (active) return { at: active, zoom: OPENING_ZOOM };
  return { at: { ...WORLD_VIEW.center }, zoom: WORLD_VIEW.zoom };
}

// A drag across the date line gives longitudes beyond ±180.
const wrapLongitude = (lon: number) => ((((lon + 180) % 360) + 360) % 360) - 180;
const clampLatitude = (lat: number) => Math.max(-90, Math.min(90, lat));

async function placeNameOf(coordinates: string, signal: AbortSignal): Promise<string | undefined> {
  try {
    // It also stops when the choice it serves has been replaced.
    const reply = await sendRequest(geocodeRequest(coordinates), alsoStoppedBy(signal));
    return placeName(parseXml(reply), coordinates);
  } catch {
    return undefined;
  }
}

// The page's history entry remembers that this screen has opened in it, so that coming
// back to it (from the favourites or save screens) keeps what the user picked here.
const OPENED = "searchOpened";

function returnedTo(): boolean {
  const state: unknown = history.state;
  return typeof state === "object" && state !== null && OPENED in state;
}

function markOpened(): void {
  const state: unknown = history.state;
  history.replaceState({ ...(typeof state === "object" ? state : {}), [OPENED]: true }, "");
}

const PLACE_KEYS = [KEY.coordinates, KEY.lat, KEY.long] as const;

/** A place stored by this screen, with what the store held before, to put back. */
interface Picked {
  coordinates: string;
  before?: ReadonlyArray<string | null>;
}

/** The place picked before, as the store holds it. */
function pickedBefore(store: LocalStore): { at: LatLon; coordinates: string } | undefined {
  const coordinates = store.get(KEY.coordinates);
  const at = parseCoordinates(coordinates);
  return at && coordinates !== null ? { at, coordinates } : undefined;
}

export interface SearchScreen {
  /** Settles once every place name asked for so far is in. */
  idle(): Promise<void>;
  /** As `idle`, asking once more for a name that could not be had. */
  named(): Promise<void>;
}

function searchMarkup(onFavourites: () => void, compass: ShoreCompass) {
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
    compass.element,
    textButton("Favourites", onFavourites, "openFavouritesPopup"),
  ]);
  return { input, map, slides, dots, current, footer };
}

export function start(store: LocalStore = localStore()): SearchScreen {
  startScreen();
  // The favourites popup leads on to saving this place: it opens once the place has its
  // name, so a save never takes the coordinates for a name that is on its way.
  let screen: SearchScreen | undefined;
  const compass = shoreCompass("searchCompass", "this place", (facing) => {
    const coordinates = store.get(KEY.coordinates);
    if (coordinates === null) return;
    for (const [key, value] of facingWrites(coordinates, facing)) store.set(key, value);
  });
  const view = searchMarkup(() => {
    void screen?.named().then(() => openFavouritesPopup(store));
  }, compass);
  screenRoot().classList.add("search-screen");
  screenRoot().append(screenHeader("Search"), view.slides, view.dots, view.footer);
  createSlides(view.slides, view.dots, { labels: ["Map"] });
  screen = initMap(view, store, { compass, coast: coastOutlines() });
  return screen;
}

/**
 * The chosen place's shore on the compass: as kept for it, else suggested from the coast
 * files and kept, unless another place has been chosen meanwhile.
 */
async function showFacing(
  store: LocalStore,
  shore: { compass: ShoreCompass; coast: CoastOutlines },
  coordinates: string,
): Promise<void> {
  if (facingKeptFor(store, coordinates)) {
    shore.compass.update(placeFacing(store), "");
    return;
  }
  const at = parseCoordinates(coordinates);
  if (!at) return;
  const facing = await suggestInto(shore.compass, shore.coast, at.lat, at.lon);
  if (facing === undefined || store.get(KEY.coordinates) !== coordinates) return;
  for (const [key, value] of facingWrites(coordinates, facing)) store.set(key, value);
}

function initMap(
  view: { input: HTMLInputElement; map: HTMLElement; current: HTMLElement },
  store: LocalStore,
  shore: { compass: ShoreCompass; coast: CoastOutlines },
): SearchScreen {
  const kept = returnedTo() ? pickedBefore(store) : undefined;
  const opening = kept ? { at: kept.at, zoom: OPENING_ZOOM } : openingOf(store);
  markOpened();
  let choice = new AbortController();
  let tail: Promise<void> = Promise.resolve();
  // The coordinates whose name could not be had, to ask again before a save.
  let unnamed: string | undefined;

  /** Replaces the current choice: a name still on its way for the old one is dropped. */
  function newChoice(): AbortSignal {
    choice.abort();
    choice = new AbortController();
    return choice.signal;
  }

  // The coordinates stored last, until their name is in.
  let pending: string | undefined;

  // Leaving the page stops a name on its way; that is not a failure to be stored. A page
  // kept by the browser and shown again asks for that name once more.
  window.addEventListener("pagehide", () => choice.abort());
  window.addEventListener("pageshow", (e) => {
    if (e.persisted && pending !== undefined) nameInTurn({ coordinates: pending });
  });

  // One place name at a time, in the order the choices were made.
  function inTurn(task: () => Promise<void>): void {
    tail = tail.then(task).catch(() => undefined);
  }

  /** The place the store holds, on the map and under it: after a choice it refused. */
  function showStored(): void {
    const stored = pickedBefore(store);
    if (stored) dragMarker.setPosition(stored.at);
    view.current.textContent = store.get(KEY.userLocation) ?? NO_FIX_MESSAGE;
  }

  /** The place stored whole; refused, the warning, and the stored place shown again. */
  function storeChoice(lat: string, long: string): Picked | undefined {
    const coordinates = coordinatesText(lat, long);
    const before = PLACE_KEYS.map((k) => store.get(k));
    const writes = [
      [KEY.coordinates, coordinates],
      [KEY.lat, lat],
      [KEY.long, long],
    ] as const;
    if (!keepChoice(store, writes)) {
      showStored();
      return undefined;
    }
    pending = coordinates;
    void showFacing(store, shore, coordinates);
    return { coordinates, before };
  }

  /** A place whose name the store refused goes too: no place is kept under another's name. */
  function putBack(before: ReadonlyArray<string | null>): void {
    const writes = PLACE_KEYS.flatMap((k, i) => {
      const value = before[i];
      if (value === null || value === undefined) store.remove(k);
      return value === null || value === undefined ? [] : [[k, value] as const];
    });
    if (!store.setAll(writes)) log("The place before could not be put back");
  }

  async function nameChoice({ coordinates, before }: Picked, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return;
    const name = await placeNameOf(coordinates, signal);
    if (signal.aborted) return;
    unnamed = name === undefined ? coordinates : undefined;
    if (pending === coordinates) pending = undefined;
    // Without a name the place is known by its coordinates, so a favourite saved
    // now is still labelled truthfully.
    if (!keepChoice(store, [[KEY.userLocation, name ?? coordinatesLabel(coordinates)]])) {
      if (before) putBack(before);
      unnamed = undefined;
      showStored();
      return;
    }
    view.current.textContent = name ?? nameFailedMessage(coordinates);
  }

  function nameInTurn(picked: Picked | undefined): void {
    if (!picked) return;
    const signal = newChoice();
    inTurn(() => nameChoice(picked, signal));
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

  // 3. and 4. The last position fix becomes the active location, unless the user is
  // back from a screen this one opened: then what they picked stays picked.
  if (kept) {
    view.current.textContent = LOADING_MESSAGE;
    nameInTurn({ coordinates: kept.coordinates });
    void showFacing(store, shore, kept.coordinates);
  } else if ("fix" in opening && opening.fix) {
    view.current.textContent = LOADING_MESSAGE;
    nameInTurn(storeChoice(opening.fix.lat, opening.fix.long));
  } else {
    view.current.textContent = NO_FIX_MESSAGE;
  }

  /** A point chosen on the map, by a drag or a tap: three decimals, stored and named. */
  function pickPoint(at: LatLon): void {
    const lat = threeDecimals(clampLatitude(at.lat));
    const long = threeDecimals(wrapLongitude(at.lon));
    nameInTurn(storeChoice(lat, long));
  }

  // 5. Drag events.
  dragMarker.onDragStart(() => {
    newChoice();
    view.current.textContent = DRAG_MESSAGE;
  });
  dragMarker.onDragEnd(pickPoint);

  // 6. The marker on the map.
  map.setCenter(dragMarker.position());
  dragMarker.addTo(map);

  // A tap on the map moves the place there, as a drag would.
  map.onTap((at) => {
    dragMarker.setPosition(at);
    dragMarker.addTo(map);
    view.current.textContent = LOADING_MESSAGE;
    pickPoint(at);
  });

  // 7. and 8. The search box, biased to what the map shows.
  const search = createPlaceSearch(view.input, { url: placeSearchUrl });
  map.addControl(search.element, "top-left");
  search.setBounds(map.bounds());
  map.onBoundsChanged((bounds) => search.setBounds(bounds));

  // 9. A selection. The first place, the search's best, becomes the active location and
  // gets the draggable marker, so it can still be moved; the others are shown by markers
  // of their own, and a tap on one makes that place the active location instead.
  let found: Place[] = [];
  let resultMarkers: Marker[] = [];

  function markOthers(active: Place): void {
    for (const marker of resultMarkers) marker.remove();
    resultMarkers = found
      .filter((place) => place !== active)
      .map((place) => {
        const marker = createMarker(place.location, { title: place.name, draggable: false });
        marker.onTap(() => makeActive(place));
        marker.addTo(map);
        return marker;
      });
  }

  function makeActive(place: Place): void {
    markOthers(place);
    dragMarker.setPosition(place.location);
    dragMarker.addTo(map);
    view.current.textContent = LOADING_MESSAGE;
    nameInTurn(storeChoice(decimalText(place.location.lat), decimalText(place.location.lon)));
  }

  search.onSelection((places: Place[]) => {
    const first = places[0];
    if (!first) return;
    found = places;
    // The map shows the place that was chosen; the others are a zoom out away.
    const box = boundingBox();
    box.extend(first.viewport ?? first.location);
    makeActive(first);
    const fit = box.value();
    if (fit) map.fitBounds(fit, { maxZoom: placeZoom(baseTiles) });
  });

  /** Every name asked for is in; one that could not be had is asked for once more. */
  async function named(): Promise<void> {
    await tail;
    const again = unnamed;
    if (again !== undefined && again === store.get(KEY.coordinates)) {
      view.current.textContent = LOADING_MESSAGE;
      nameInTurn({ coordinates: again });
      await tail;
    }
  }

  return { idle: () => tail, named };
}
