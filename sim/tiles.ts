// Base-map and weather-map tiles (XYZ, Web Mercator, 256 px), drawn from the land outlines
// and the weather model, kept in memory once drawn.
import { PNG } from "pngjs";
import { HOUR } from "./astro";
import { landCrossings } from "./land";
import { sample, sea } from "./world";

const SIZE = 256;
const M = SIZE + 2;
export const MAX_ZOOM = 12;

export interface View {
  id: string;
  name: string;
  units: string;
  legend: { value: number; color: string }[];
}

export const VIEWS: View[] = [
  {
    id: "rain",
    name: "Rain",
    units: "mm/h",
    legend: [
      { value: 0, color: "#9ec5ff" },
      { value: 0.5, color: "#5b9bff" },
      { value: 1, color: "#2f6fe8" },
      { value: 2, color: "#2fb34f" },
      { value: 5, color: "#f0de3c" },
      { value: 10, color: "#f08a24" },
      { value: 20, color: "#e02828" },
      { value: 50, color: "#b81fb8" },
    ],
  },
  {
    id: "wind",
    name: "Wind",
    units: "km/h",
    legend: [
      { value: 0, color: "#2a3f9a" },
      { value: 10, color: "#2896c0" },
      { value: 20, color: "#2cbf70" },
      { value: 30, color: "#c2d22a" },
      { value: 40, color: "#f09024" },
      { value: 60, color: "#e0362a" },
      { value: 80, color: "#a3187e" },
      { value: 100, color: "#5c1060" },
    ],
  },
  {
    id: "temp",
    name: "Temperature",
    units: "°C",
    legend: [
      { value: -30, color: "#6e2aa0" },
      { value: -20, color: "#3040c0" },
      { value: -10, color: "#3080e0" },
      { value: 0, color: "#62c2f0" },
      { value: 10, color: "#5ccf84" },
      { value: 20, color: "#f0e050" },
      { value: 30, color: "#f08030" },
      { value: 40, color: "#c02020" },
    ],
  },
  {
    id: "swellh",
    name: "Swell Height",
    units: "m",
    legend: [
      { value: 0, color: "#203080" },
      { value: 0.5, color: "#2060c0" },
      { value: 1, color: "#20a0c0" },
      { value: 2, color: "#30c070" },
      { value: 3, color: "#d0d030" },
      { value: 4, color: "#f09020" },
      { value: 6, color: "#e03020" },
      { value: 8, color: "#a01060" },
    ],
  },
  {
    id: "swellp",
    name: "Swell Period",
    units: "s",
    legend: [
      { value: 0, color: "#203060" },
      { value: 4, color: "#2060a0" },
      { value: 6, color: "#2090c0" },
      { value: 8, color: "#30b090" },
      { value: 10, color: "#90c040" },
      { value: 12, color: "#e0c030" },
      { value: 14, color: "#f07020" },
      { value: 18, color: "#c02040" },
    ],
  },
];

export function viewById(id: string): View | undefined {
  return VIEWS.find((v) => v.id === id);
}

/** 3-hourly UTC times for three days from the current 3-hour step. */
export function viewTimes(now: Date): string[] {
  const step = 3 * HOUR;
  const first = Math.floor(now.getTime() / step) * step;
  return Array.from({ length: 25 }, (_, i) =>
    new Date(first + i * step).toISOString().replace(".000Z", "Z"),
  );
}

/**
 * The time a weather-tile path names, when it is one the service lists now: tiles are
 * drawn for those times only, so a client cannot fill the cache with made-up ones.
 */
export function listedTime(pathPart: string, now: Date): number | undefined {
  let text: string;
  try {
    text = decodeURIComponent(pathPart);
  } catch {
    return undefined;
  }
  return viewTimes(now).includes(text) ? Date.parse(text) : undefined;
}

const tileLon = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
const tileLat = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

export function validTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= MAX_ZOOM &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  );
}

/** Land mask with a one-pixel margin; pixel (i, j) of the tile is mask[(j + 1) * M + i + 1]. */
function landMask(z: number, x: number, y: number): Uint8Array {
  const mask = new Uint8Array(M * M);
  const lonAt = (i: number) => tileLon(x + (i - 0.5) / SIZE, z);
  const lon0 = lonAt(0);
  const lon1 = lonAt(M - 1);
  for (let j = 0; j < M; j++) {
    const lat = tileLat(y + (j - 0.5) / SIZE, z);
    const { inside, xs } = landCrossings(lat, lon0, lon1);
    let on = inside;
    let k = 0;
    for (let i = 0; i < M; i++) {
      const lon = lonAt(i);
      while (k < xs.length && (xs[k] ?? 0) <= lon) {
        on = !on;
        k++;
      }
      mask[j * M + i] = on ? 1 : 0;
    }
  }
  return mask;
}

class Lru<V> {
  private map = new Map<string, V>();
  constructor(private max: number) {}
  get(k: string): V | undefined {
    const v = this.map.get(k);
    if (v !== undefined) {
      this.map.delete(k);
      this.map.set(k, v);
    }
    return v;
  }
  set(k: string, v: V): void {
    this.map.set(k, v);
    if (this.map.size > this.max) {
      const first = this.map.keys().next().value;
      if (first !== undefined) this.map.delete(first);
    }
  }
}

const masks = new Lru<Uint8Array>(512);
const baseTiles = new Lru<Buffer>(2048);
const wxTiles = new Lru<Buffer>(2048);

function cachedMask(z: number, x: number, y: number): Uint8Array {
  const k = `${z}/${x}/${y}`;
  let m = masks.get(k);
  if (!m) {
    m = landMask(z, x, y);
    masks.set(k, m);
  }
  return m;
}

const SEA = [16, 42, 70];
const LAND = [74, 82, 70];
const COAST = [150, 168, 176];

export function baseTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = baseTiles.get(key);
  if (hit) return hit;
  const mask = cachedMask(z, x, y);
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const m = (j + 1) * M + i + 1;
      const land = mask[m] === 1;
      const edge = land && (!mask[m - 1] || !mask[m + 1] || !mask[m - M] || !mask[m + M]);
      const c = edge ? COAST : land ? LAND : SEA;
      const o = (j * SIZE + i) * 4;
      png.data[o] = c[0] ?? 0;
      png.data[o + 1] = c[1] ?? 0;
      png.data[o + 2] = c[2] ?? 0;
      png.data[o + 3] = 255;
    }
  }
  const buf = PNG.sync.write(png);
  baseTiles.set(key, buf);
  return buf;
}

function hexRgb(h: string): [number, number, number] {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function colour(view: View, v: number): [number, number, number] {
  const stops = view.legend;
  const first = stops[0];
  if (!first || v <= first.value) return hexRgb(first?.color ?? "#000000");
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    if (a && b && v <= b.value) {
      const t = (v - a.value) / (b.value - a.value);
      const ca = hexRgb(a.color);
      const cb = hexRgb(b.color);
      return [
        ca[0] + (cb[0] - ca[0]) * t,
        ca[1] + (cb[1] - ca[1]) * t,
        ca[2] + (cb[2] - ca[2]) * t,
      ];
    }
  }
  return hexRgb(stops[stops.length - 1]?.color ?? "#000000");
}

/** The value a view shows at one point, or NaN where the view has nothing (swell over land). */
export function viewValue(
  view: string,
  lat: number,
  lon: number,
  utcMs: number,
  land: boolean,
): number {
  switch (view) {
    case "rain":
      return sample(lat, lon, utcMs, land).precipMM;
    case "wind":
      return sample(lat, lon, utcMs, land).windKmph;
    case "temp":
      return sample(lat, lon, utcMs, land).tempC;
    case "swellh":
      return land ? Number.NaN : sea(lat, lon, utcMs).swellHeight;
    default:
      return land ? Number.NaN : sea(lat, lon, utcMs).swellPeriod;
  }
}

const STEP = 8;

export function wxTile(view: View, utcMs: number, z: number, x: number, y: number): Buffer {
  const key = `${view.id}/${utcMs}/${z}/${x}/${y}`;
  const hit = wxTiles.get(key);
  if (hit) return hit;
  const n = SIZE / STEP + 1;
  const grid = new Float64Array(n * n);
  const marine = view.id.startsWith("swell");
  const mask = cachedMask(z, x, y);
  for (let gj = 0; gj < n; gj++) {
    const lat = tileLat(y + (gj * STEP) / SIZE, z);
    for (let gi = 0; gi < n; gi++) {
      const lon = tileLon(x + (gi * STEP) / SIZE, z);
      const land = mask[Math.min(M - 1, gj * STEP + 1) * M + Math.min(M - 1, gi * STEP + 1)] === 1;
      // Swell is drawn as if the sea went on under the coast, then cut by the mask below.
      grid[gj * n + gi] = viewValue(view.id, lat, lon, utcMs, marine ? false : land);
    }
  }
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let j = 0; j < SIZE; j++) {
    const gj = Math.min(n - 2, Math.floor(j / STEP));
    const fy = (j - gj * STEP) / STEP;
    for (let i = 0; i < SIZE; i++) {
      const gi = Math.min(n - 2, Math.floor(i / STEP));
      const fx = (i - gi * STEP) / STEP;
      const v00 = grid[gj * n + gi] ?? 0;
      const v10 = grid[gj * n + gi + 1] ?? 0;
      const v01 = grid[(gj + 1) * n + gi] ?? 0;
      const v11 = grid[(gj + 1) * n + gi + 1] ?? 0;
      const v = (v00 * (1 - fx) + v10 * fx) * (1 - fy) + (v01 * (1 - fx) + v11 * fx) * fy;
      const o = (j * SIZE + i) * 4;
      const land = mask[(j + 1) * M + i + 1] === 1;
      if (marine && land) continue;
      const [r, g, b] = colour(view, v);
      png.data[o] = r;
      png.data[o + 1] = g;
      png.data[o + 2] = b;
      png.data[o + 3] = view.id === "rain" ? Math.round(Math.min(1, v / 0.4) * 190) : 150;
    }
  }
  const buf = PNG.sync.write(png);
  wxTiles.set(key, buf);
  return buf;
}

export function legendPng(view: View): Buffer {
  const w = 256;
  const h = 16;
  const png = new PNG({ width: w, height: h });
  const first = view.legend[0]?.value ?? 0;
  const last = view.legend[view.legend.length - 1]?.value ?? 1;
  for (let i = 0; i < w; i++) {
    const [r, g, b] = colour(view, first + ((last - first) * i) / (w - 1));
    for (let j = 0; j < h; j++) {
      const o = (j * w + i) * 4;
      png.data[o] = r;
      png.data[o + 1] = g;
      png.data[o + 2] = b;
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
