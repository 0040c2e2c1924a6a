import type { MapView, TileOverlay } from "./map-view";
import "./weather-overlay.css";

// A weather-tile overlay: views, their forecast times, a tile layer for one time, and a
// colour legend, fetched from the weather-tile service.

export interface LegendStop {
  value: number;
  color: string;
}

export interface WeatherView {
  id: string;
  name: string;
  units: string;
  legend: LegendStop[];
}

/** "loading" until the first update; "no data" when views or times could not be had. */
/** "offline": the service could not be reached at all, so nothing says whether it has data. */
export type OverlayState = "loading" | "ready" | "no data" | "offline";

/** The units a user reads: temperature, speed and length, as the settings name them. */
export interface DisplayUnits {
  temperature: "C" | "F";
  speed: "kmph" | "mph" | "knots";
  length: "m" | "ft";
}

export interface WeatherOverlayOptions {
  /** The weather-tile service: its base address and the deepest zoom it draws. */
  tiles: { base: string; maxNativeZoom: number };
  /** Legends are shown in these units; without them, in the service's own. */
  units?: DisplayUnits;
  /** Offers a "none" view that draws nothing. */
  withnone: boolean;
  /** Refreshes the times of the current view now and then. */
  autoupdate: boolean;
  /** The view to show; an absent or unknown one gives the service's first view. */
  cview: string | null | undefined;
  /** Called after each update: views and times loaded (or failed), or a new time. */
  updateCallback: () => void;
}

export interface WeatherOverlay {
  addToMap(map: MapView): void;
  addColorBar(size: "small", orientation: "horiz", position: "BottomLeft"): void;
  getCurrentView(): string | undefined;
  getCurrentTime(): string | undefined;
  /** The times of a view as last loaded; `refresh` true is not offered (false only). */
  getTimes(view: string, refresh: false): string[];
  setTime(time: string): void;
  getViews(): WeatherView[];
  getState(): OverlayState;
}

export const NONE_VIEW = "none";
const OPACITY = 0.85;
const AUTOUPDATE_MS = 30 * 60 * 1000;
const MAX_LABELS = 4;

const CORNER = { BottomLeft: "bottom-left" } as const;

// Colours go into a style property; only plain colour notations get there.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.\s,%]+\))$/i;

function isView(v: unknown): v is WeatherView {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.id === "string" &&
    r.id !== "" &&
    typeof r.name === "string" &&
    typeof r.units === "string" &&
    Array.isArray(r.legend) &&
    r.legend.every(
      (s: unknown) =>
        typeof s === "object" &&
        s !== null &&
        Number.isFinite((s as LegendStop).value) &&
        typeof (s as LegendStop).color === "string" &&
        COLOUR.test((s as LegendStop).color),
    )
  );
}

async function fetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url);
  // The address may carry the service's key: the error names the service, not the address.
  if (!reply.ok) throw new Error(`the weather-map service answered ${reply.status}`);
  return reply.json();
}

async function loadViews(base: string): Promise<WeatherView[]> {
  const body = await fetchJson(`${base}/views.json`);
  return Array.isArray(body) ? body.filter(isView) : [];
}

async function loadTimes(base: string, view: string): Promise<string[]> {
  const body = await fetchJson(`${base}/${encodeURIComponent(view)}/times.json`);
  if (!Array.isArray(body)) return [];
  return body.filter((t): t is string => typeof t === "string" && Number.isFinite(Date.parse(t)));
}

export function tileUrl(base: string, view: string, time: string): string {
  return `${base}/${encodeURIComponent(view)}/${encodeURIComponent(time)}/{z}/{x}/{y}.png`;
}

interface Shown {
  units: string;
  value: (v: number) => number;
}

const AS_IS = (units: string): Shown => ({ units, value: (v) => v });

// The service's units, and how each reads in the user's.
const CONVERSIONS: Record<string, (u: DisplayUnits) => Shown> = {
  "°C": (u) =>
    u.temperature === "F" ? { units: "°F", value: (v) => (v * 9) / 5 + 32 } : AS_IS("°C"),
  "km/h": (u) =>
    u.speed === "mph"
      ? { units: "mph", value: (v) => v / 1.609344 }
      : u.speed === "knots"
        ? { units: "knots", value: (v) => v / 1.852 }
        : AS_IS("km/h"),
  m: (u) => (u.length === "ft" ? { units: "ft", value: (v) => v * 3.28084 } : AS_IS("m")),
};

/** A legend's units and values as the user reads them. */
export function shownIn(serviceUnits: string, units: DisplayUnits | undefined): Shown {
  const convert = CONVERSIONS[serviceUnits];
  return units && convert ? convert(units) : AS_IS(serviceUnits);
}

/** A legend value: whole numbers, one decimal below 10 when it has one. */
export function legendNumber(v: number): string {
  const rounded = Math.abs(v) < 10 ? Math.round(v * 10) / 10 : Math.round(v);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Indices of the few legend stops that get a value label, first and last included. */
export function labelledStops(count: number): number[] {
  if (count <= 0) return [];
  const k = Math.min(count, MAX_LABELS);
  if (k === 1) return [0];
  return [...new Set(Array.from({ length: k }, (_, j) => Math.round((j * (count - 1)) / (k - 1))))];
}

function fillColorBar(
  bar: HTMLElement,
  view: WeatherView | undefined,
  units: DisplayUnits | undefined,
): void {
  bar.replaceChildren();
  bar.hidden = !view || view.legend.length === 0;
  if (!view || view.legend.length === 0) return;
  const stops = view.legend;
  const at = (i: number) => (stops.length === 1 ? 0 : (i / (stops.length - 1)) * 100);
  const gradient = document.createElement("div");
  gradient.className = "wx-colorbar-gradient";
  gradient.style.background =
    stops.length === 1
      ? (stops[0]?.color ?? "")
      : `linear-gradient(to right, ${stops.map((s, i) => `${s.color} ${at(i)}%`).join(", ")})`;
  const shown = shownIn(view.units, units);
  const labels = document.createElement("div");
  labels.className = "wx-colorbar-labels";
  const picked = labelledStops(stops.length);
  for (const i of picked) {
    const label = document.createElement("span");
    label.textContent = legendNumber(shown.value(stops[i]?.value ?? 0));
    // The end labels sit inside the bar's ends; the others centre on their stop.
    if (i === 0 && picked.length > 1) label.className = "wx-colorbar-first";
    else if (i === stops.length - 1 && picked.length > 1) label.className = "wx-colorbar-last";
    else label.style.left = `${at(i)}%`;
    labels.append(label);
  }
  const unitsLine = document.createElement("span");
  unitsLine.className = "wx-colorbar-units";
  unitsLine.textContent = shown.units;
  const first = legendNumber(shown.value(stops[0]?.value ?? 0));
  const last = legendNumber(shown.value(stops[stops.length - 1]?.value ?? 0));
  bar.setAttribute("aria-label", `${view.name} legend, ${first} to ${last} ${shown.units}`);
  bar.append(unitsLine, gradient, labels);
}

export function createWeatherOverlay(options: WeatherOverlayOptions): WeatherOverlay {
  const base = options.tiles.base.replace(/\/+$/, "");
  let views: WeatherView[] = [];
  let currentView: string | undefined = options.cview ?? undefined;
  let currentTime: string | undefined;
  let state: OverlayState = "loading";
  const times = new Map<string, string[]>();
  let map: MapView | undefined;
  let tiles: TileOverlay | undefined;
  let colorBar: { element: HTMLElement; corner: (typeof CORNER)[keyof typeof CORNER] } | undefined;
  let colorBarPlaced = false;

  const viewInfo = () => views.find((v) => v.id === currentView);

  function placeColorBar(): void {
    if (!colorBar || !map || colorBarPlaced) return;
    map.addControl(colorBar.element, colorBar.corner);
    colorBarPlaced = true;
  }

  function draw(): void {
    if (!map || currentView === undefined || currentView === NONE_VIEW || !currentTime) return;
    const url = tileUrl(base, currentView, currentTime);
    if (tiles) tiles.setUrl(url);
    else tiles = map.addTileOverlay(url, OPACITY, { maxNativeZoom: options.tiles.maxNativeZoom });
  }

  // The callback always runs after the current task, so never inside a caller's frame.
  const notify = () => {
    queueMicrotask(() => options.updateCallback());
  };

  // A request that could not be sent at all (no network) fails with a TypeError.
  let unreachable = false;
  const failed = (error: unknown) => {
    if (error instanceof TypeError) unreachable = true;
  };

  async function refreshTimes(): Promise<void> {
    const view = currentView;
    if (view === undefined || view === NONE_VIEW) return;
    unreachable = false;
    try {
      times.set(view, await loadTimes(base, view));
    } catch (error) {
      failed(error);
      times.set(view, []);
    }
    const listed = (times.get(view) ?? []).length > 0;
    state = listed ? "ready" : unreachable ? "offline" : "no data";
  }

  async function load(): Promise<void> {
    try {
      views = await loadViews(base);
    } catch (error) {
      failed(error);
      views = [];
    }
    const wanted = options.cview ?? undefined;
    if (wanted === NONE_VIEW && options.withnone) {
      currentView = NONE_VIEW;
      state = "ready";
    } else if (views.length === 0) {
      state = unreachable ? "offline" : "no data";
    } else {
      currentView = views.some((v) => v.id === wanted) ? wanted : views[0]?.id;
      await refreshTimes();
    }
    if (colorBar) fillColorBar(colorBar.element, viewInfo(), options.units);
    options.updateCallback();
    if (options.autoupdate) {
      setInterval(() => {
        refreshTimes().then(() => options.updateCallback());
      }, AUTOUPDATE_MS);
    }
  }

  void load();

  return {
    addToMap(next) {
      map = next;
      placeColorBar();
      draw();
    },
    addColorBar(_size, _orientation, position) {
      const element = document.createElement("div");
      element.className = "wx-colorbar wx-colorbar-small wx-colorbar-horiz";
      element.setAttribute("role", "img");
      colorBar = { element, corner: CORNER[position] };
      fillColorBar(element, viewInfo(), options.units);
      placeColorBar();
    },
    getCurrentView: () => currentView,
    getCurrentTime: () => currentTime,
    getTimes: (view) => [...(times.get(view) ?? [])],
    setTime(time) {
      if (time === currentTime) return;
      currentTime = time;
      draw();
      notify();
    },
    getViews: () => [
      ...(options.withnone ? [{ id: NONE_VIEW, name: "None", units: "", legend: [] }] : []),
      ...views,
    ],
    getState: () => state,
  };
}
