import { now } from "../platform/clock";
import { onContentReady } from "../platform/device-ready";
import { byId, element } from "../platform/dom";
import { log } from "../platform/log";
import { createMapView, createMarker, type LatLon, type MapView } from "../platform/map-view";
import { reloadScreen } from "../platform/navigation";
import { createWeatherOverlay, NONE_VIEW, type WeatherOverlay } from "../platform/weather-overlay";
import { coordinatesText, parseCoordinates } from "../services/coordinates";
import { app } from "../startup/app";
import { storedOffset } from "../startup/place-clock";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { placeClockText } from "./clock-labels";
import { goBackWithRefresh, screenHeader, screenRoot } from "./frame";
import { baseTiles, displayUnits, weatherTiles } from "./map-settings";
import "./maps.css";

const ZOOM = { created: 5, shown: 4 } as const;
const WORLD = { center: { lat: 20, lon: 0 }, zoom: 2 } as const;
const NO_DATA_FALLBACK_NAME = "Weather map";
const PIN_TITLE = "Your place";
export const MAPS_OFFLINE_TEXT = "Weather maps need an internet connection.";

const TIME_STEPS = [
  { id: "timePrevious", by: -1, label: "Previous" },
  { id: "timeNext", by: 1, label: "Next" },
] as const;

interface Elements {
  title: HTMLElement;
  map: HTMLElement;
  location: HTMLElement;
  timeControl: HTMLElement;
  timeSelected: HTMLElement;
  timeClock: HTMLElement;
  steps: { button: HTMLButtonElement; by: -1 | 1 }[];
}

let elements: Elements | undefined;
let overlay: WeatherOverlay | undefined;
/** The store the screen was started with. */
let screenStore: LocalStore | undefined;

function timeStep({ id, by, label }: (typeof TIME_STEPS)[number]): HTMLButtonElement {
  const button = element("button", { id, className: "time-step" });
  button.type = "button";
  button.setAttribute("aria-label", label);
  const arrow = element("span", { text: by < 0 ? "‹" : "›" });
  arrow.setAttribute("aria-hidden", "true");
  if (by < 0) button.append(arrow, ` ${label}`);
  else button.append(`${label} `, arrow);
  return button;
}

/** The header, the map area, the time control and the location line, in the screen. */
function buildScreen(onBack: () => void): Elements {
  const header = screenHeader("Map", onBack);
  const map = element("div", { id: "map", className: "map-area" });
  const timeSelected = element("output", { id: "timeSelected", className: "time-selected" });
  timeSelected.setAttribute("aria-live", "polite");
  const steps = TIME_STEPS.map((step) => ({ button: timeStep(step), by: step.by }));
  // Earlier on the left of the time shown, later on the right.
  const timeControl = element("div", { id: "timeControl", className: "time-control" }, [
    ...steps.filter((s) => s.by < 0).map((s) => s.button),
    timeSelected,
    ...steps.filter((s) => s.by > 0).map((s) => s.button),
  ]);
  timeControl.hidden = true;
  const timeClock = element("p", { id: "timeClock", className: "time-clock" });
  timeClock.hidden = true;
  const location = element("p", {
    id: "location",
    className: "map-location",
    text: "Loading Location...",
  });
  screenRoot().append(header, map, timeControl, timeClock, location);
  return { title: byId("title"), map, location, timeControl, timeSelected, timeClock, steps };
}

/**
 * The map's centre: the stored "lat"/"long", else the active coordinates, else the last
 * position fix; with none of them usable, the whole world.
 */
export function mapCentre(store: LocalStore): { center: LatLon; world: boolean } {
  const candidates = [
    coordinatesText(store.get(KEY.lat) ?? "", store.get(KEY.long) ?? ""),
    store.get(KEY.coordinates) ?? "",
    coordinatesText(store.get(KEY.userLat) ?? "", store.get(KEY.userLong) ?? ""),
  ];
  const center = candidates.map(parseCoordinates).find((c) => c !== undefined);
  return center ? { center, world: false } : { center: { ...WORLD.center }, world: true };
}

/** A forecast time in the user's own time zone, in the app's form: "Wed 2:00pm". */
export function timeLabel(iso: string, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat("en-US", {
    weekday: "short",
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
    timeZone,
  }).formatToParts(new Date(iso));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  return `${part("weekday")} ${part("hour")}:${part("minute")}${part("dayPeriod").toLowerCase()}`;
}

/**
 * The clock the map's times are in: the place's, when the map shows the forecast's place
 * and its clock reads differently from the phone's at `at`; otherwise the phone's.
 */
export function mapClock(store: LocalStore, at: Date): number | undefined {
  const offset = storedOffset(store, "current", at);
  if (offset === undefined || offset === -at.getTimezoneOffset()) return undefined;
  const { center, world } = mapCentre(store);
  const place = parseCoordinates(store.get(KEY.coordinates));
  const same =
    !world &&
    place !== undefined &&
    Math.abs(place.lat - center.lat) < 1e-6 &&
    Math.abs(place.lon - center.lon) < 1e-6;
  return same ? offset : undefined;
}

/** A forecast time on the clock `offset` minutes east of UTC, or the phone's without one. */
function labelOnClock(iso: string, offset: number | undefined): string {
  if (offset === undefined) return timeLabel(iso);
  return timeLabel(new Date(Date.parse(iso) + offset * 60_000).toISOString(), "UTC");
}

/** The listed time nearest the clock; the earlier of two as near. */
export function nearestTime(times: readonly string[], at: Date): string | undefined {
  let best: string | undefined;
  let gap = Number.POSITIVE_INFINITY;
  for (const t of times) {
    const d = Math.abs(Date.parse(t) - at.getTime());
    if (d < gap) {
      best = t;
      gap = d;
    }
  }
  return best;
}

function currentTimes(o: WeatherOverlay): string[] {
  const view = o.getCurrentView();
  return view === undefined ? [] : o.getTimes(view, false);
}

/**
 * The stored name names the overlay, except when the stored view was absent or unknown
 * (the overlay then shows another view, named by the service) or there is nothing to show.
 */
function overlayTitle(store: LocalStore, o: WeatherOverlay, times: readonly string[]): string {
  const storedName = store.get(KEY.mapViewName) ?? "";
  const view = o.getCurrentView();
  const serviceName = o.getViews().find((v) => v.id === view)?.name ?? "";
  const substituted = view !== undefined && view !== (store.get(KEY.mapView) ?? undefined);
  const name = substituted ? serviceName : storedName;
  if (view === NONE_VIEW || times.length > 0) return name;
  return `${name || serviceName || NO_DATA_FALLBACK_NAME}: no data`;
}

function showTimeControl(times: readonly string[], selected: string | undefined): void {
  if (!elements) return;
  const at = selected === undefined ? -1 : times.indexOf(selected);
  elements.timeControl.hidden = at < 0;
  // Which moment is shown does not depend on any clock; only how it is written does.
  const offset = screenStore ? mapClock(screenStore, now()) : undefined;
  elements.timeSelected.textContent = selected === undefined ? "" : labelOnClock(selected, offset);
  elements.timeClock.hidden = at < 0 || offset === undefined;
  elements.timeClock.textContent = offset === undefined ? "" : placeClockText(offset);
  for (const { button, by } of elements.steps) {
    const next = at + by;
    button.disabled = at < 0 || next < 0 || next >= times.length;
  }
}

function stepTime(by: -1 | 1): void {
  if (!overlay) return;
  const times = currentTimes(overlay);
  const current = overlay.getCurrentTime();
  const next = times[(current === undefined ? -1 : times.indexOf(current)) + by];
  if (next !== undefined) wx_change_time(next);
}

/** Sets the overlay's time. */
export function wx_change_time(time: string): void {
  if (!overlay) return;
  overlay.setTime(time);
  showTimeControl(currentTimes(overlay), time);
}

/** Said over the map, instead of a blank map, while the tile service cannot be reached. */
function showOffline(): void {
  if (!elements || elements.map.querySelector(".map-notice")) return;
  const notice = element("p", { className: "map-notice", text: MAPS_OFFLINE_TEXT });
  notice.setAttribute("role", "status");
  elements.map.append(notice);
  // Back online, the screen starts again and loads what it could not.
  window.addEventListener("online", reloadScreen, { once: true });
}

/** After each overlay update: the current time if still listed, else the one nearest now. */
export function loadTimes(): void {
  if (!overlay || !elements || !screenStore) return;
  if (overlay.getState() === "offline") {
    elements.title.textContent = screenStore.get(KEY.mapViewName) ?? "";
    showTimeControl([], undefined);
    showOffline();
    return;
  }
  const times = currentTimes(overlay);
  elements.title.textContent = overlayTitle(screenStore, overlay, times);
  const current = overlay.getCurrentTime();
  const selected =
    current !== undefined && times.includes(current) ? current : nearestTime(times, now());
  if (selected === undefined) {
    showTimeControl([], undefined);
    return;
  }
  wx_change_time(selected);
}

/** Creates the map and its weather overlay for a view. */
export function add_wm_wxtiles(view: string | null): MapView | undefined {
  const store = screenStore;
  if (!elements || !store) return undefined;
  log(`${store.get(KEY.lat)}, ${store.get(KEY.long)}`);
  const { center, world } = mapCentre(store);
  const map = createMapView(elements.map, {
    tiles: baseTiles,
    center,
    zoom: world ? WORLD.zoom : ZOOM.created,
    mapType: "roadmap",
    zoomControl: true,
  });
  overlay = createWeatherOverlay({
    tiles: weatherTiles,
    units: displayUnits(store),
    withnone: true,
    autoupdate: false,
    cview: view,
    updateCallback: loadTimes,
  });
  overlay.addToMap(map);
  overlay.addColorBar("small", "horiz", "BottomLeft");
  if (!world) {
    map.setZoom(ZOOM.shown);
    const title = store.get(KEY.savedLocation) || PIN_TITLE;
    createMarker(center, { title, draggable: false }).addTo(map);
  }
  return map;
}

export function start(store: LocalStore = localStore()): void {
  app.initialize("maps");
  overlay = undefined;
  screenStore = store;
  elements = buildScreen(() => goBackWithRefresh(store));
  elements.location.textContent = store.get(KEY.savedLocation) ?? "";
  elements.title.textContent = store.get(KEY.mapViewName) ?? "";
  for (const { button, by } of elements.steps) button.addEventListener("click", () => stepTime(by));
  onContentReady(() => {
    try {
      add_wm_wxtiles(store.get(KEY.mapView));
    } catch {
      // The map area stays empty; the title and the location line are already shown.
      log("Weather map unavailable");
    }
  });
}
