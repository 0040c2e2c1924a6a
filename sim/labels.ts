// Names on the base map: which places and countries are named at each zoom (never two
// over each other, the same choice for every tile), and the letters to draw them with.
import { Resvg } from "@resvg/resvg-js";
import { escapeText } from "../platform/markup";
import { readOutlines } from "./outlines";
import { placesByPopulation } from "./places";

/** A name placed in world pixels at scale 1 (256-pixel tiles). */
export interface Label {
  text: string;
  /** Centre of the text and its baseline. */
  x: number;
  y: number;
  size: number;
  kind: "place" | "country";
  /** The place's own point, drawn as a dot. */
  dot?: { x: number; y: number };
}

const TILE = 256;
const HALO = 2;
// Under this many people a place is named only from the zoom given after it.
const POPULATION_FROM_ZOOM: readonly [number, number][] = [
  [5_000_000, 2],
  [2_000_000, 3],
  [700_000, 4],
  [250_000, 5],
  [100_000, 6],
  [40_000, 7],
  [15_000, 8],
  [5_000, 9],
  [0, 10],
];
const COUNTRY_ZOOMS = { from: 2, to: 6 } as const;
/** From a place's dot down to the top of its name. */
const NAME_DROP = 4;
const GRID = 64;

export const worldX = (lon: number, z: number) => ((lon + 180) / 360) * TILE * 2 ** z;
export const worldY = (lat: number, z: number) => {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE * 2 ** z;
};

function fromZoom(population: number): number {
  return POPULATION_FROM_ZOOM.find(([least]) => population >= least)?.[1] ?? 10;
}

const placeSize = (population: number) =>
  population >= 1_000_000 ? 13 : population >= 100_000 ? 12 : 11;

/** Width of a name as the letters below draw it, near enough to keep names apart. */
const roughWidth = (text: string, size: number) => text.length * size * 0.58 + 2 * HALO;

interface Country {
  name: string;
  lon: number;
  lat: number;
  /** Span of its largest part, in degrees of longitude. */
  span: number;
}

let countries: Country[] | undefined;

/** Each country at the middle of its largest part. */
function countryPoints(): Country[] {
  const out: Country[] = [];
  for (const f of readOutlines("world-atlas/countries-50m.json", "countries").features) {
    const name = (f.properties as { name?: string } | null)?.name;
    const g = f.geometry;
    if (!name || !g) continue;
    const polys =
      g.type === "Polygon" ? [g.coordinates] : g.type === "MultiPolygon" ? g.coordinates : [];
    let best: { area: number; cx: number; cy: number; span: number } | undefined;
    for (const poly of polys) {
      const outer = poly[0] ?? [];
      // A ring drawn across the date line is measured with its western part moved a turn
      // east, or its middle would land on the far side of the world.
      const lons = outer.map((c) => c[0] ?? 0);
      const across = Math.max(...lons) - Math.min(...lons) > 180;
      const ring = outer.map(([x = 0, y = 0]) => [across && x < 0 ? x + 360 : x, y] as const);
      let a = 0;
      let cx = 0;
      let cy = 0;
      let west = 540;
      let east = -180;
      for (let i = 0; i + 1 < ring.length; i++) {
        const [x0, y0] = ring[i] ?? [0, 0];
        const [x1, y1] = ring[i + 1] ?? [0, 0];
        const c = x0 * y1 - x1 * y0;
        a += c;
        cx += (x0 + x1) * c;
        cy += (y0 + y1) * c;
        west = Math.min(west, x0);
        east = Math.max(east, x0);
      }
      if (a === 0) continue;
      const area = Math.abs(a / 2);
      const lon = cx / (3 * a);
      if (!best || area > best.area)
        best = { area, cx: lon > 180 ? lon - 360 : lon, cy: cy / (3 * a), span: east - west };
    }
    if (best) out.push({ name, lon: best.cx, lat: best.cy, span: best.span });
  }
  return out;
}

/** Boxes already taken, on a coarse grid. */
function takenBoxes() {
  const cells = new Map<number, number[][]>();
  const keys = (b: number[]) => {
    const out: number[] = [];
    for (let gx = Math.floor((b[0] ?? 0) / GRID); gx <= Math.floor((b[2] ?? 0) / GRID); gx++) {
      for (let gy = Math.floor((b[1] ?? 0) / GRID); gy <= Math.floor((b[3] ?? 0) / GRID); gy++) {
        out.push(gx * 1_000_003 + gy);
      }
    }
    return out;
  };
  return {
    free(b: number[]): boolean {
      return keys(b).every((k) =>
        (cells.get(k) ?? []).every(
          (o) =>
            (o[0] ?? 0) > (b[2] ?? 0) ||
            (o[2] ?? 0) < (b[0] ?? 0) ||
            (o[1] ?? 0) > (b[3] ?? 0) ||
            (o[3] ?? 0) < (b[1] ?? 0),
        ),
      );
    },
    take(b: number[]): void {
      for (const k of keys(b)) {
        const list = cells.get(k);
        if (list) list.push(b);
        else cells.set(k, [b]);
      }
    },
  };
}

const byZoom = new Map<number, Map<string, Label[]>>();

/** The names of one zoom, by the 256-pixel tiles they touch ("x/y"). */
function labelsOfZoom(z: number): Map<string, Label[]> {
  const done = byZoom.get(z);
  if (done) return done;
  const taken = takenBoxes();
  const tiles = new Map<string, Label[]>();
  const keep = (label: Label, box: number[]) => {
    if (!taken.free(box)) return;
    taken.take(box);
    for (let tx = Math.floor((box[0] ?? 0) / TILE); tx <= Math.floor((box[2] ?? 0) / TILE); tx++) {
      for (
        let ty = Math.floor((box[1] ?? 0) / TILE);
        ty <= Math.floor((box[3] ?? 0) / TILE);
        ty++
      ) {
        const k = `${tx}/${ty}`;
        const list = tiles.get(k);
        if (list) list.push(label);
        else tiles.set(k, [label]);
      }
    }
  };
  if (z >= COUNTRY_ZOOMS.from && z <= COUNTRY_ZOOMS.to) {
    countries ??= countryPoints();
    for (const c of countries) {
      const size = 12;
      const w = roughWidth(c.name, size);
      if ((c.span / 360) * TILE * 2 ** z < w) continue;
      const x = worldX(c.lon, z);
      const y = worldY(c.lat, z);
      keep({ text: c.name, x, y: y + size / 2, size, kind: "country" }, [
        x - w / 2,
        y - size,
        x + w / 2,
        y + size,
      ]);
    }
  }
  for (const p of placesByPopulation()) {
    if (fromZoom(p.population) > z) break;
    const size = placeSize(p.population);
    const w = roughWidth(p.name, size);
    const x = worldX(p.lon, z);
    const y = worldY(p.lat, z);
    // The name hangs under its dot: the app's pin stands above the point it marks, so a
    // place's own pin never hides its name.
    keep({ text: p.name, x, y: y + NAME_DROP + size, size, kind: "place", dot: { x, y } }, [
      x - w / 2 - 2,
      y - 4,
      x + w / 2 + 2,
      y + NAME_DROP + size + HALO + 3,
    ]);
  }
  byZoom.set(z, tiles);
  return tiles;
}

/** The names a tile shows, in world pixels of its own scale. */
export function labelsOnTile(z: number, x: number, y: number, scale: number): Label[] {
  return (labelsOfZoom(z).get(`${x}/${y}`) ?? []).map((l) => ({
    ...l,
    x: l.x * scale,
    y: l.y * scale,
    size: l.size * scale,
    ...(l.dot ? { dot: { x: l.dot.x * scale, y: l.dot.y * scale } } : {}),
  }));
}

// Letters: each drawn once per size, as coverage of its fill and of its halo.
export interface Glyph {
  width: number;
  height: number;
  /** Distance from the top of the glyph's picture to the baseline. */
  baseline: number;
  advance: number;
  fill: Uint8Array;
  halo: Uint8Array;
}

const FONT_DIR = "/usr/share/fonts/truetype/dejavu";
const glyphs = new Map<string, Glyph>();
const PER_ROW = 32;

function drawGlyphs(chars: string[], size: number): void {
  const halo = Math.round(HALO * (size / 12)) || 1;
  const cw = Math.ceil(size * 2) + 2 * halo + 2;
  const ch = Math.ceil(size * 1.5) + 2 * halo;
  const base = halo + Math.ceil(size * 1.1);
  const rows = Math.ceil(chars.length / PER_ROW);
  const sheetH = rows * ch;
  const text = (c: string, i: number, dy: number, paint: string) =>
    `<text x="${(i % PER_ROW) * cw + halo + 1}" y="${Math.floor(i / PER_ROW) * ch + base + dy}" ${paint}>${escapeText(c)}</text>`;
  const fills = chars.map((c, i) => text(c, i, 0, 'fill="#fff"')).join("");
  const halos = chars
    .map((c, i) =>
      text(
        c,
        i,
        sheetH,
        `fill="#fff" stroke="#fff" stroke-width="${2 * halo}" stroke-linejoin="round"`,
      ),
    )
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${PER_ROW * cw}" height="${2 * sheetH}"><g font-family="DejaVu Sans" font-size="${size}" xml:space="preserve">${fills}${halos}</g></svg>`;
  let pixels: Buffer;
  let width: number;
  try {
    const img = new Resvg(svg, {
      font: {
        fontFiles: [`${FONT_DIR}/DejaVuSans.ttf`],
        loadSystemFonts: false,
        defaultFontFamily: "DejaVu Sans",
      },
    }).render();
    pixels = img.pixels;
    width = img.width;
  } catch {
    pixels = Buffer.alloc(0);
    width = 0;
  }
  const alpha = (px: number, py: number) => pixels[(py * width + px) * 4 + 3] ?? 0;
  chars.forEach((c, i) => {
    const left = (i % PER_ROW) * cw;
    const top = Math.floor(i / PER_ROW) * ch;
    let x0 = cw;
    let x1 = -1;
    for (let dx = 0; dx < cw; dx++) {
      for (let dy = 0; dy < ch; dy++) {
        if (alpha(left + dx, top + sheetH + dy) > 0) {
          x0 = Math.min(x0, dx);
          x1 = Math.max(x1, dx);
          break;
        }
      }
    }
    const gap = Math.max(1, Math.round(size * 0.1));
    if (x1 < 0) {
      glyphs.set(`${size}|${c}`, {
        width: 0,
        height: ch,
        baseline: base,
        advance: Math.round(size * 0.32),
        fill: new Uint8Array(0),
        halo: new Uint8Array(0),
      });
      return;
    }
    const w = x1 - x0 + 1;
    const fill = new Uint8Array(w * ch);
    const haloA = new Uint8Array(w * ch);
    for (let dy = 0; dy < ch; dy++) {
      for (let dx = 0; dx < w; dx++) {
        fill[dy * w + dx] = alpha(left + x0 + dx, top + dy);
        haloA[dy * w + dx] = alpha(left + x0 + dx, top + sheetH + dy);
      }
    }
    glyphs.set(`${size}|${c}`, {
      width: w,
      height: ch,
      baseline: base,
      advance: w - 2 * halo + gap,
      fill,
      halo: haloA,
    });
  });
}

/** The glyphs of a text at a size, drawing those not yet drawn in one go. */
export function glyphsOf(text: string, size: number): Glyph[] {
  const chars = [...text];
  const missing = [...new Set(chars.filter((c) => !glyphs.has(`${size}|${c}`)))];
  if (missing.length > 0) drawGlyphs(missing, size);
  return chars.map((c) => glyphs.get(`${size}|${c}`)).filter((g): g is Glyph => g !== undefined);
}
