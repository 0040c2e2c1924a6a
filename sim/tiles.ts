// Base-map and weather-map tiles (XYZ, Web Mercator, 256 px), drawn from the land outlines
// and the weather model, kept in memory once drawn.
import { PNG } from "pngjs";
import { HOUR } from "./astro";
import { glyphsOf, type Label, labelsOnTile, worldY } from "./labels";
import { detailedLandCrossings, lakeCrossings, lakesWithin, landCrossings } from "./land";
import { type LineKind, type Run, runsIn } from "./map-lines";
import { sample, sea } from "./world";

const SIZE = 256;
/**
 * Side of a 256-pixel tile's mask, 258: the extra pixel on each side lets border pixels see their
 * neighbours in the next tile.
 */
const M = SIZE + 2;
export const MAX_ZOOM = 12;

/**
 * Legend stops must rise in value, since colour() takes the first stop at or above the value, and
 * colours must be written as "#rrggbb" for hexRgb.
 */
export interface View {
  id: string;
  name: string;
  units: string;
  legend: { value: number; color: string }[];
}

/**
 * The ids steer the drawing: viewValue picks the quantity by id and gives swell period for one it
 * does not name, and wxTile treats an id starting with "swell" as sea only.
 */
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
      { value: 1.5, color: "#30c070" },
      { value: 2, color: "#d0d030" },
      { value: 3, color: "#f09020" },
      { value: 4, color: "#e03020" },
      { value: 6, color: "#a01060" },
    ],
  },
  {
    id: "swellp",
    name: "Swell Period",
    units: "s",
    legend: [
      { value: 4, color: "#1e3a78" },
      { value: 6, color: "#2066b0" },
      { value: 8, color: "#20a0c0" },
      { value: 9, color: "#30b890" },
      { value: 10, color: "#90c840" },
      { value: 11, color: "#e0c030" },
      { value: 12, color: "#f08020" },
      { value: 14, color: "#c02040" },
    ],
  },
];

export function viewById(id: string): View | undefined {
  return VIEWS.find((v) => v.id === id);
}

/** 3-hourly UTC times for three days from the current 3-hour step. */
export function viewTimes(now: Date): string[] {
  const step = 3 * HOUR;
  // Whole steps since the epoch fall on 00, 03, 06 UTC and so on: at 10:40 the first time is
  // 09:00. The 25 entries are that one and 24 steps after it, 72 hours with both ends included.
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
    // Throws on a malformed escape such as "%zz", which is then treated like any other time not on
    // the list.
    text = decodeURIComponent(pathPart);
  } catch {
    return undefined;
  }
  // The text is compared as written, so the same instant spelled with "+00:00" or with
  // milliseconds is refused. The current step moves on with `now`, and a time listed earlier drops
  // out.
  return viewTimes(now).includes(text) ? Date.parse(text) : undefined;
}

/**
 * Both conversions take fractional tile numbers, which is how pixel centres and grid points are
 * placed. At zoom 1, x = 1 is longitude 0.
 */
const tileLon = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
/**
 * Inverse Web Mercator: y grows southwards, from about 85.05 degrees north at y = 0 to the equator
 * at half of 2 ** z.
 */
const tileLat = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;

/**
 * The integer checks also turn away NaN and fractions. At zoom 2, x and y may each run from 0 to
 * 3.
 */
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

/**
 * One signature for land at either detail and for lakes, so outlineMask can fill any of them.
 */
type CrossingsAt = typeof landCrossings;

/**
 * Outline mask with a one-pixel margin, `size` pixels a side; pixel (i, j) of the tile is
 * mask[(j + 1) * (size + 2) + i + 1].
 */
function outlineMask(at: CrossingsAt, z: number, x: number, y: number, size = SIZE): Uint8Array {
  const m = size + 2;
  const mask = new Uint8Array(m * m);
  // Samples lie at pixel centres: i = 1 is half a pixel inside the tile's west edge, and i = 0
  // half a pixel outside it, in the margin.
  const lonAt = (i: number) => tileLon(x + (i - 0.5) / size, z);
  const lon0 = lonAt(0);
  const lon1 = lonAt(m - 1);
  for (let j = 0; j < m; j++) {
    const lat = tileLat(y + (j - 0.5) / size, z);
    const { inside, xs } = at(lat, lon0, lon1);
    let on = inside;
    let k = 0;
    for (let i = 0; i < m; i++) {
      const lon = lonAt(i);
      // `inside` is the state at the row's west end and each crossing flips it, which needs `xs`
      // in ascending order. All crossings up to this centre are used up at once, so two between
      // neighbouring centres cancel and a strip that thin disappears.
      while (k < xs.length && (xs[k] ?? 0) <= lon) {
        on = !on;
        k++;
      }
      mask[j * m + i] = on ? 1 : 0;
    }
  }
  return mask;
}

/**
 * A Map iterates in insertion order, so the first key is the one unused for longest. That holds
 * because get() takes a found entry out and puts it back at the end.
 */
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
    // One removal is enough, as a call adds at most one entry. Setting a key already present would
    // not move it to the end; the callers here set only after a miss.
    if (this.map.size > this.max) {
      const first = this.map.keys().next().value;
      if (first !== undefined) this.map.delete(first);
    }
  }
}

/**
 * A mask is 258 * 258 = 66,564 bytes, so 512 of them take about 34 MB. Only masks of 256-pixel
 * tiles are kept here.
 */
const masks = new Lru<Uint8Array>(512);
const baseTiles = new Lru<Buffer>(2048);
const wxTiles = new Lru<Buffer>(2048);

function cachedMask(z: number, x: number, y: number, detailed = false): Uint8Array {
  // The suffix keeps the two outlines of one tile apart: from zoom 6 a swell tile uses the coarse
  // mask for its grid and the detailed one for its coast.
  const k = `${z}/${x}/${y}${detailed ? "/10m" : ""}`;
  let m = masks.get(k);
  if (!m) {
    m = outlineMask(detailed ? detailedLandCrossings : landCrossings, z, x, y);
    masks.set(k, m);
  }
  return m;
}

/** The land a tile shows: the 1:50m outlines, or from the zoom they run straight the 1:10m. */
function shownLand(z: number, x: number, y: number, scale: 1 | 2): Uint8Array {
  const detailed = z >= DETAILED_FROM_ZOOM;
  if (scale === 1) return cachedMask(z, x, y, detailed);
  // Masks for double-size tiles are not kept; the finished tile is, in baseTiles, so the mask is
  // seldom needed again.
  return outlineMask(detailed ? detailedLandCrossings : landCrossings, z, x, y, SIZE * scale);
}

// One fixed filter: trying every filter on every row would take longer than the drawing.
const PNG_OPTIONS = { filterType: 1, deflateLevel: 6 } as const;

// From this zoom the coast is drawn from the 1:10m outlines; the 1:50m ones show their
// straight runs there.
const DETAILED_FROM_ZOOM = 6;

type Rgb = readonly [number, number, number];

// The app's own navy for the sea, a lighter slate for land, its teal for the coast.
const SEA: Rgb = [13, 38, 58];
const LAND: Rgb = [40, 62, 76];
const COAST: Rgb = [63, 150, 160];
/**
 * Widths are in pixels at scale 1; baseTile multiplies them by the scale, so lines keep their
 * proportions on a 512-pixel tile.
 */
const LINES: Record<LineKind, { color: Rgb; width: number }> = {
  river: { color: [72, 140, 196], width: 1.1 },
  region: { color: [120, 146, 164], width: 1 },
  country: { color: [178, 198, 214], width: 1.4 },
};
// Below this zoom a continent's region borders would be a mesh of lines around every name.
const REGIONS_FROM_ZOOM = 5;
const NAME: Rgb = [232, 241, 248];
const COUNTRY_NAME: Rgb = [169, 191, 208];
const HALO_COLOUR: Rgb = [11, 30, 45];

/**
 * Blends `c` over the pixel at byte offset `o`, with `a` from 0 to 1; more than 1 would overshoot
 * the colour. Alpha is not touched, so the pixel must already be opaque. Half of 232 over 13 is
 * 122.5, which the byte array stores as 122.
 */
function paint(data: Uint8Array | Buffer, o: number, c: Rgb, a: number): void {
  if (a <= 0) return;
  data[o] = (data[o] ?? 0) + (c[0] - (data[o] ?? 0)) * a;
  data[o + 1] = (data[o + 1] ?? 0) + (c[1] - (data[o + 1] ?? 0)) * a;
  data[o + 2] = (data[o + 2] ?? 0) + (c[2] - (data[o + 2] ?? 0)) * a;
}

/** Coverage of lines `width` pixels wide along the runs, strongest of any run per pixel. */
function strokeRuns(
  cover: Float32Array,
  size: number,
  runs: Run[],
  project: (lon: number, lat: number) => [number, number],
  width: number,
): void {
  // Half the width plus half a pixel of soft edge. A width of 1.1 gives 1.05: full cover up to
  // 0.05 from the centre line, fading to none at 1.05.
  const reach = width / 2 + 0.5;
  for (const run of runs) {
    const p = run.points;
    let [ax, ay] = project(p[0] ?? 0, p[1] ?? 0);
    // Points are a flat list of longitude, latitude pairs, and each step joins one pair to the one
    // before, so a run of a single point draws nothing.
    for (let k = 2; k + 1 < p.length; k += 2) {
      const [bx, by] = project(p[k] ?? 0, p[k + 1] ?? 0);
      // The box is cut to the tile, so a segment wholly outside leaves the loops below with
      // nothing to do.
      const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
      const x1 = Math.min(size - 1, Math.ceil(Math.max(ax, bx) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(ay, by) - reach));
      const y1 = Math.min(size - 1, Math.ceil(Math.max(ay, by) + reach));
      const dx = bx - ax;
      const dy = by - ay;
      const len2 = dx * dx + dy * dy;
      for (let py = y0; py <= y1; py++) {
        for (let px = x0; px <= x1; px++) {
          const cx = px + 0.5 - ax;
          const cy = py + 0.5 - ay;
          // Position along the segment of the point nearest this pixel, clamped to its ends, which
          // rounds them off. Two equal points give a zero length, and t = 0 then avoids a division
          // by zero.
          const t = len2 > 0 ? Math.max(0, Math.min(1, (cx * dx + cy * dy) / len2)) : 0;
          const d = Math.hypot(cx - t * dx, cy - t * dy);
          const c = Math.min(1, reach - d);
          const i = py * size + px;
          // The maximum, not the sum: where two segments meet, adding their cover would make the
          // joint darker or lighter than the line.
          if (c > (cover[i] ?? 0)) cover[i] = c;
        }
      }
      ax = bx;
      ay = by;
    }
  }
}

/**
 * Label positions are in pixels of the whole world at this scale; `left` and `top` are the tile's
 * own corner there. Pixels outside the tile are skipped, so a name across an edge is drawn here
 * only in part.
 */
function drawName(data: Buffer, size: number, label: Label, left: number, top: number): void {
  const gs = glyphsOf(label.text, label.size);
  const halo = Math.round(2 * (label.size / 12)) || 1;
  const width = gs.reduce((w, g) => w + g.advance, 0) + 2 * halo;
  const colour = label.kind === "country" ? COUNTRY_NAME : NAME;
  if (label.dot) {
    const r = label.size / 5;
    const cx = label.dot.x - left;
    const cy = label.dot.y - top;
    for (let py = Math.floor(cy - r - 2); py <= Math.ceil(cy + r + 2); py++) {
      for (let px = Math.floor(cx - r - 2); px <= Math.ceil(cx + r + 2); px++) {
        if (px < 0 || py < 0 || px >= size || py >= size) continue;
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        const o = (py * size + px) * 4;
        // The dark ring reaches one pixel further than the dot painted over it. Beyond its edge
        // the amount is negative, which paint ignores.
        paint(data, o, HALO_COLOUR, Math.min(1, r + 1.5 - d));
        paint(data, o, NAME, Math.min(1, Math.max(0, r + 0.5 - d)));
      }
    }
  }
  // All halos come before any letter: in a single pass, the halo of one letter would darken the
  // edge of the letter before it.
  for (const layer of ["halo", "fill"] as const) {
    let pen = Math.round(label.x - left - width / 2);
    for (const g of gs) {
      const gy = Math.round(label.y - top - g.baseline);
      const cover = g[layer];
      for (let dy = 0; dy < g.height; dy++) {
        const py = gy + dy;
        if (py < 0 || py >= size) continue;
        for (let dx = 0; dx < g.width; dx++) {
          const px = pen + dx;
          if (px < 0 || px >= size) continue;
          const a = (cover[dy * g.width + dx] ?? 0) / 255;
          paint(
            data,
            (py * size + px) * 4,
            layer === "halo" ? HALO_COLOUR : colour,
            layer === "halo" ? a * 0.85 : a,
          );
        }
      }
      pen += g.advance;
    }
  }
}

/** A base-map tile: land, sea and lakes, rivers, borders and names; `scale` 2 is 512 pixels. */
export function baseTile(z: number, x: number, y: number, scale: 1 | 2 = 1): Buffer {
  const key = `${z}/${x}/${y}@${scale}`;
  const hit = baseTiles.get(key);
  if (hit) return hit;
  const size = SIZE * scale;
  const m = size + 2;
  const mask = shownLand(z, x, y, scale);
  const west = tileLon(x, z);
  const east = tileLon(x + 1, z);
  const north = tileLat(y, z);
  const south = tileLat(y + 1, z);
  // The half-degree margin brings in lines that run just outside the tile but are wide enough to
  // show at its edge.
  const runs = runsIn(west - 0.5, south - 0.5, east + 0.5, north + 0.5).filter(
    (r) => r.kind !== "region" || z >= REGIONS_FROM_ZOOM,
  );
  const lakes = lakesWithin(west, south, east, north)
    ? outlineMask(lakeCrossings, z, x, y, size)
    : undefined;
  const png = new PNG({ width: size, height: size });
  const data = png.data;
  // 1 where the ground is dry: land that is not under a lake.
  const dry = lakes ? mask.map((v, n) => (v === 1 && lakes[n] === 0 ? 1 : 0)) : mask;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const k = (j + 1) * m + i + 1;
      const land = dry[k] === 1;
      // Dry ground with water on one of its four sides is coast. The margin answers for pixels on
      // the tile's border, and as `dry` leaves lakes out, their shores are drawn as coast too.
      const edge = land && (!dry[k - 1] || !dry[k + 1] || !dry[k - m] || !dry[k + m]);
      const c = edge ? COAST : land ? LAND : SEA;
      const o = (j * size + i) * 4;
      data[o] = c[0];
      data[o + 1] = c[1];
      data[o + 2] = c[2];
      data[o + 3] = 255;
    }
  }
  // Width of the whole world in pixels, 512 at zoom 1 and scale 1. Subtracting the tile's corner
  // turns world pixels into tile pixels.
  const world = SIZE * scale * 2 ** z;
  const project = (lon: number, lat: number): [number, number] => [
    ((lon + 180) / 360) * world - x * size,
    worldY(lat, z) * scale - y * size,
  ];
  const cover = new Float32Array(size * size);
  // Later kinds are painted over earlier ones, so a country border stays visible along a river.
  // The cover is cleared for each kind, or the lines of the last would be painted again in the
  // next colour.
  for (const kind of ["river", "region", "country"] as const) {
    const mine = runs.filter((r) => r.kind === kind);
    if (mine.length === 0) continue;
    cover.fill(0);
    const line = LINES[kind];
    strokeRuns(cover, size, mine, project, line.width * scale);
    for (let i = 0; i < cover.length; i++) {
      const c = cover[i] ?? 0;
      if (c > 0) paint(data, i * 4, line.color, c);
    }
  }
  for (const label of labelsOnTile(z, x, y, scale)) drawName(data, size, label, x * size, y * size);
  const buf = PNG.sync.write(png, PNG_OPTIONS);
  // The cache and the caller share this one Buffer, so a caller must not change it or transfer its
  // memory; the worker thread copies it before posting.
  baseTiles.set(key, buf);
  return buf;
}

function hexRgb(h: string): [number, number, number] {
  // "#2f6fe8" gives 47, 111, 232.
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function colour(view: View, v: number): [number, number, number] {
  const stops = view.legend;
  const first = stops[0];
  // Values beyond either end of the legend take the colour of the nearest stop, here and after the
  // loop.
  if (!first || v <= first.value) return hexRgb(first?.color ?? "#000000");
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    if (a && b && v <= b.value) {
      // Rain of 3.5 lies between the stops 2 and 5, so t = 0.5 and the colour is halfway between
      // their green and yellow.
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

/**
 * The weather model is asked only every 8 pixels, 33 * 33 = 1,089 points instead of 65,536, and
 * the rest is interpolated. It must divide SIZE, or the grid would not end on the tile's edge.
 */
const STEP = 8;

export function wxTile(view: View, utcMs: number, z: number, x: number, y: number): Buffer {
  const key = `${view.id}/${utcMs}/${z}/${x}/${y}`;
  const hit = wxTiles.get(key);
  if (hit) return hit;
  const n = SIZE / STEP + 1;
  const grid = new Float64Array(n * n);
  const marine = view.id.startsWith("swell");
  const mask = cachedMask(z, x, y);
  // Swell stops at the coast the base map draws.
  const coast = marine ? shownLand(z, x, y, 1) : mask;
  for (let gj = 0; gj < n; gj++) {
    const lat = tileLat(y + (gj * STEP) / SIZE, z);
    for (let gi = 0; gi < n; gi++) {
      const lon = tileLon(x + (gi * STEP) / SIZE, z);
      // The last column and row read the mask's margin, index 257, which is the first pixel of the
      // next tile. Neighbours thus sample the same places along their common edge and meet without
      // a seam.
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
      // Bilinear blend of the cell's four corners. A single NaN corner would spoil the whole cell,
      // which is why the swell grid is filled with `land` false.
      const v = (v00 * (1 - fx) + v10 * fx) * (1 - fy) + (v01 * (1 - fx) + v11 * fx) * fy;
      const o = (j * SIZE + i) * 4;
      // Land pixels are left unwritten, so no swell colour is laid on them.
      if (marine && coast[(j + 1) * M + i + 1] === 1) continue;
      const [r, g, b] = colour(view, v);
      png.data[o] = r;
      png.data[o + 1] = g;
      png.data[o + 2] = b;
      // Rain fades in with its strength: 0 mm/h is fully transparent, 0.2 gives 95, and 0.4 or
      // more the full 190. The other views have one even opacity.
      png.data[o + 3] = view.id === "rain" ? Math.round(Math.min(1, v / 0.4) * 190) : 150;
    }
  }
  const buf = PNG.sync.write(png, PNG_OPTIONS);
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
    // Dividing by w - 1 puts the first and last values exactly on the end columns. Position
    // follows value, not stop number: for rain, 20 of 50 falls on column 102.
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
