// Draws every picture the app shows from small vector functions, writes the SVG sources to
// image/src/ and the PNG/GIF outputs to image/. Run: npx tsx scripts/render-images.ts
// Optional: --contact <file.png> also writes a contact sheet of all outputs.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { PNG } from "pngjs";
import { COMPASS_POINTS } from "../sim/compass";
import { medianCut } from "./median-cut";

type Palette = number[][];
/**
 * Only the parts of the encoder that renderLoading uses. The palette is optional because frames
 * after the first leave it out and fall back on the first frame's.
 */
interface GifEncoder {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts: { palette?: Palette; delay?: number; repeat?: number },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface GifEnc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, maxColors: number): Palette;
  applyPalette(rgba: Uint8Array, palette: Palette): Uint8Array;
}
// gifenc ships no type declarations, so it is loaded untyped and described above.
const gifenc = createRequire(import.meta.url)("gifenc") as GifEnc;

/**
 * Found from the script's own place, so the output lands in the same folder whatever directory the
 * command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "image");
const SRC = join(OUT, "src");

// Explicit font files keep text identical on every machine that has DejaVu installed.
const FONT_DIR = "/usr/share/fonts/truetype/dejavu";
/**
 * Must be the family name inside the font files raster loads: system fonts are switched off there,
 * so another name would have no font of its own to match.
 */
const FONT = "DejaVu Sans";

const C = {
  bg: "#0b1e2d",
  panel: "#12293b",
  text: "#e8f1f8",
  teal: "#3fc1c9",
  sun: "#ffcc4d",
  rain: "#5aa9e6",
  snow: "#f2f7fb",
};

// ---------- primitives ----------

const f = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * The view box equals the nominal size, so shapes are drawn in canvas units and raster can scale
 * the whole picture to any width. Gradients, masks and clips are found by id within one document,
 * so ids must be unique per picture, not across pictures.
 */
function svgDoc(w: number, h: number, body: string, defs = ""): string {
  const d = defs ? `<defs>${defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${d}${body}</svg>\n`;
}

/** Point on a circle; angle in degrees clockwise from north, as on a compass. */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  // SVG's y axis points down, hence the minus on the cosine: 0° gives (cx, cy - r), straight up,
  // and 90° gives (cx + r, cy), to the right.
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
}

/**
 * The y is the text's baseline and x its middle. The content goes into the markup unescaped, so a
 * label holding & or < would have to be escaped by the caller.
 */
function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string,
  weight = "bold",
  extra = "",
): string {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${FONT}" font-size="${f(size)}" font-weight="${weight}" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;
}

function sinePath(x0: number, x1: number, y: number, amp: number, len: number, phase = 0): string {
  const pts: string[] = [];
  // Aims at 24 straight pieces per wave, but none planned shorter than half a unit, and at least
  // two in all. The tide button's wave runs 36 units at length 12, so pieces of 0.5 give n = 72.
  const n = Math.max(2, Math.ceil((x1 - x0) / Math.max(0.5, len / 24)));
  for (let k = 0; k <= n; k++) {
    const x = x0 + ((x1 - x0) * k) / n;
    // The phase is counted from x0, not from the canvas edge, so moving a wave sideways keeps its
    // shape.
    const yy = y + amp * Math.sin(((x - x0) / len) * 2 * Math.PI + phase);
    pts.push(`${f(x)} ${f(yy)}`);
  }
  // The path is left open: some callers stroke it as a line, others append corner points and Z to
  // fill the area below it.
  return `M${pts.join("L")}`;
}

/**
 * The default end point (0, 1) runs the colours from top to bottom; passing 1, 0 runs them left to
 * right, as the map tiles' ramp does. Offsets are fractions from 0 to 1.
 */
function linGrad(id: string, stops: [number, string][], x2 = 0, y2 = 1, userSpace = ""): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}" ${userSpace}>${s}</linearGradient>`;
}

// ---------- weather shapes (64-unit canvas) ----------

function sun(cx: number, cy: number, r: number, rays = true): string {
  let s = "";
  if (rays) {
    // Eight rays, 45° apart, start 4.5 units off the disc and end 10 off it. For the sunny
    // picture, r = 12.5 puts them between 17 and 22.5 from the centre, inside the 64-unit canvas.
    for (let i = 0; i < 8; i++) {
      const [x1, y1] = polar(cx, cy, r + 4.5, i * 45);
      const [x2, y2] = polar(cx, cy, r + 10, i * 45);
      s += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
    }
    s = `<g stroke="${C.sun}" stroke-width="3.4" stroke-linecap="round">${s}</g>`;
  }
  // The fill names a gradient that is not written here, so every document that calls this has to
  // include sunDefs.
  return `${s}<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#sunG)"/>`;
}
const sunDefs = `<radialGradient id="sunG" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffe48f"/><stop offset="1" stop-color="#ffb52e"/></radialGradient>`;

/** Cloud spanning x 12..56, y 16..46 before the transform; one gradient across all parts. */
function cloud(tx: number, ty: number, scale: number, grad: string): string {
  return (
    `<g transform="translate(${f(tx)} ${f(ty)}) scale(${f(scale)})" fill="url(#${grad})">` +
    `<circle cx="22" cy="34" r="10"/><circle cx="35" cy="28" r="12.5"/><circle cx="46" cy="35" r="9.5"/>` +
    `<rect x="12" y="32" width="44" height="14" rx="7"/></g>`
  );
}
function cloudGrad(id: string, top: string, bottom: string): string {
  return linGrad(id, [
    [0, top],
    [1, bottom],
  ]);
}

function drops(list: [number, number][], len: number, color = C.rain): string {
  // Each drop slants to the left by 0.35 of its fall: with length 7, one starting at (28, 49) ends
  // at (25.55, 56).
  const lines = list
    .map(
      ([x, y]) => `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x - len * 0.35)}" y2="${f(y + len)}"/>`,
    )
    .join("");
  return `<g stroke="${color}" stroke-width="3.2" stroke-linecap="round">${lines}</g>`;
}

function flake(cx: number, cy: number, r: number): string {
  let s = "";
  // Three lines through the centre, 60° apart, make the six arms.
  for (let i = 0; i < 3; i++) {
    const [x1, y1] = polar(cx, cy, r, i * 60);
    const [x2, y2] = polar(cx, cy, r, i * 60 + 180);
    s += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
  }
  // Each arm gets a small V at 60% of its length, its two tips turned 45° either side of the arm
  // so that it opens outwards.
  for (let i = 0; i < 6; i++) {
    const [bx, by] = polar(cx, cy, r * 0.6, i * 60);
    const [ax, ay] = polar(bx, by, r * 0.35, i * 60 - 45);
    const [cx2, cy2] = polar(bx, by, r * 0.35, i * 60 + 45);
    s += `<path d="M${f(ax)} ${f(ay)}L${f(bx)} ${f(by)}L${f(cx2)} ${f(cy2)}"/>`;
  }
  return `<g stroke="${C.snow}" stroke-width="1.7" stroke-linecap="round" fill="none">${s}</g>`;
}

/** A crescent: the disc less a second disc up and to the right. */
function moon(cx: number, cy: number, r: number, id: string): string {
  // White keeps and black hides in a mask. For centre (28, 34) and r = 17 the hiding disc sits at
  // (37.35, 27.2) with radius 13.94. The white rectangle covers 64 units, so the shape is tied to
  // that canvas, and the id must be unique within the picture.
  const cut = `<mask id="${id}"><rect width="64" height="64" fill="#fff"/><circle cx="${f(cx + r * 0.55)}" cy="${f(cy - r * 0.4)}" r="${f(r * 0.82)}" fill="#000"/></mask>`;
  return `${cut}<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#moonG)" mask="url(#${id})"/>`;
}
const moonDefs = `<radialGradient id="moonG" cx="0.35" cy="0.6" r="0.8"><stop offset="0" stop-color="#fbf6dc"/><stop offset="1" stop-color="#cdd6e4"/></radialGradient>`;

function stars(list: [number, number, number][]): string {
  return list
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.snow}" opacity="0.85"/>`)
    .join("");
}

/**
 * Fixed coordinates, placed to come out below the storm picture's cloud; it would have to be moved
 * together with that cloud.
 */
const bolt = `<path d="M35 33L25 48H32L27.5 61L42 43H34.5L39 33Z" fill="${C.sun}" stroke="#c98a10" stroke-width="0.8" stroke-linejoin="round"/>`;

/**
 * Each key becomes a file name, spaces included, so renaming one renames the output. Within a
 * picture later shapes cover earlier ones: the sun or moon comes first, the cloud hides part of
 * it, and the drops lie on top.
 */
const conditions: Record<string, () => string> = {
  sunny: () => svgDoc(64, 64, sun(32, 32, 12.5), sunDefs),
  "partly cloudy": () =>
    svgDoc(
      64,
      64,
      sun(23, 23, 9.5) + cloud(3, 9, 0.95, "cl"),
      sunDefs + cloudGrad("cl", "#f4f8fb", "#c5d3df"),
    ),
  "clear night": () =>
    svgDoc(
      64,
      64,
      moon(28, 34, 17, "mc") +
        stars([
          [46, 14, 1.6],
          [54, 26, 1.1],
          [40, 6, 1],
          [52, 44, 1.3],
        ]),
      moonDefs,
    ),
  "partly cloudy night": () =>
    svgDoc(
      64,
      64,
      moon(22, 22, 12, "mp") + stars([[46, 9, 1.3]]) + cloud(3, 9, 0.95, "cn2"),
      moonDefs + cloudGrad("cn2", "#dfe7ef", "#9fb1c2"),
    ),
  // The darker cloud is drawn first, smaller and up to the left, so the light one overlaps it. Two
  // gradient ids are needed because both clouds are in one document.
  cloudy: () =>
    svgDoc(
      64,
      64,
      cloud(-7, -4, 0.85, "cb") + cloud(6, 8, 0.95, "cf"),
      cloudGrad("cb", "#a7b7c6", "#74889b") + cloudGrad("cf", "#eef3f8", "#bccbd8"),
    ),
  rain: () =>
    svgDoc(
      64,
      64,
      cloud(0, -7, 1, "cr") +
        drops(
          [
            [20, 44],
            [30, 44],
            [40, 44],
            [25, 53],
            [35, 53],
            [45, 53],
          ],
          5.5,
        ),
      cloudGrad("cr", "#c3cfdb", "#8498ad"),
    ),
  showers: () =>
    svgDoc(
      64,
      64,
      sun(21, 20, 9) +
        cloud(4, -1, 0.92, "cs") +
        drops(
          [
            [28, 49],
            [40, 49],
          ],
          7,
        ),
      sunDefs + cloudGrad("cs", "#eef3f8", "#b3c3d2"),
    ),
  "showers night": () =>
    svgDoc(
      64,
      64,
      moon(20, 19, 12.5, "ms") +
        stars([[44, 7, 1.2]]) +
        cloud(4, -1, 0.92, "csn") +
        drops(
          [
            [28, 49],
            [40, 49],
          ],
          7,
        ),
      moonDefs + cloudGrad("csn", "#dfe7ef", "#9fb1c2"),
    ),
  storm: () =>
    svgDoc(
      64,
      64,
      cloud(0, -8, 1, "ct") +
        drops(
          [
            [20, 45],
            [48, 45],
          ],
          5,
        ) +
        bolt,
      cloudGrad("ct", "#a49cc0", "#5e5679"),
    ),
  snow: () =>
    svgDoc(
      64,
      64,
      cloud(0, -8, 1, "cn") + flake(20, 47, 5.5) + flake(36, 52, 5.5) + flake(49, 44, 4.5),
      cloudGrad("cn", "#ffffff", "#cfdbe6"),
    ),
};

// ---------- wind direction (56-unit canvas) ----------

/** The word names where the wind comes FROM; the arrow points downwind, 180° away. */
function direction(point: string, fromDeg: number): string {
  const cx = 28;
  const cy = 24;
  const r = 15.5;
  let ticks = "";
  for (let i = 0; i < 16; i++) {
    // Sixteen ticks stand 22.5° apart, so every fourth one falls on a main compass point and is
    // drawn twice as long.
    const inner = i % 4 === 0 ? r - 3 : r - 1.5;
    const [x1, y1] = polar(cx, cy, inner, i * 22.5);
    const [x2, y2] = polar(cx, cy, r, i * 22.5);
    ticks += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
  }
  // The arrow is outlined around the origin pointing up, so it is turned about its own centre
  // before being moved to the dial's. For wind from the east, 90 + 180 = 270° points it west.
  const arrow = `<path d="M0 -12.5L6.8 -1.5L2.2 -3.2L2.2 11L-2.2 11L-2.2 -3.2L-6.8 -1.5Z" fill="${C.teal}" stroke="#0b1e2d" stroke-width="0.6" stroke-linejoin="round" transform="translate(${cx} ${cy}) rotate(${f(fromDeg + 180)})"/>`;
  // The order sets what covers what: the dial and ticks lie under the arrow, and the small hub is
  // drawn over it.
  const body =
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="rgba(18,41,59,0.55)" stroke="rgba(232,241,248,0.35)" stroke-width="1.2"/>` +
    `<g stroke="rgba(232,241,248,0.4)" stroke-width="0.9" stroke-linecap="round">${ticks}</g>` +
    `<path d="M${cx} ${f(cy - r - 3.4)}L${f(cx + 2.4)} ${f(cy - r + 0.4)}L${f(cx - 2.4)} ${f(cy - r + 0.4)}Z" fill="${C.text}"/>` +
    text(cx, 5.6, 5.6, "N", C.text, "bold") +
    arrow +
    `<circle cx="${cx}" cy="${cy}" r="1.3" fill="${C.text}"/>` +
    text(cx, 53.2, 10.5, point, C.text, "bold");
  return svgDoc(56, 56, body);
}

// ---------- temperature bands (360 × 200 canvas, opaque) ----------

// Base colours stay dark so white text keeps AA contrast everywhere (checked after rendering).
const BANDS: [string, string, string][] = [
  ["tempNeg5", "#10283f", "#2a5f86"],
  ["temp0", "#0f2a3c", "#1f5a73"],
  ["temp5", "#0e2b33", "#17605f"],
  ["temp10", "#10292a", "#2a6248"],
  ["temp15", "#20242a", "#7d5a12"],
  ["temp20", "#2a2018", "#8f5318"],
  ["temp25", "#2b1714", "#9e3516"],
];

/**
 * The two colours give the sky, while idx changes only the phase of the waves, so neighbouring
 * bands do not repeat the same outline.
 */
function band(top: string, bottom: string, idx: number): string {
  // The glow lightens the sky by up to 10% white near the upper right. It works against white
  // text, so it counts in the contrast check main makes on the rendered pixels.
  const defs =
    linGrad("sky", [
      [0, top],
      [1, bottom],
    ]) +
    `<radialGradient id="glow" cx="0.82" cy="0.25" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.10"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`;
  const waves = [0, 1, 2]
    .map((i) => {
      // From back to front the waves sit at y = 138, 158 and 178, with heights of 4, 3 and 2 units
      // and lengths of 120, 150 and 180.
      const y = 138 + i * 20;
      const d = `${sinePath(0, 360, y, 4 - i, 120 + i * 30, idx * 0.7 + i * 1.9)}L360 200L0 200Z`;
      // Each wave is filled down to the canvas's bottom edge in see-through black, so the shade
      // deepens where they overlap.
      return `<path d="${d}" fill="#000000" fill-opacity="${f(0.1 + i * 0.06)}"/>`;
    })
    .join("");
  return svgDoc(
    360,
    200,
    `<rect width="360" height="200" fill="url(#sky)"/><rect width="360" height="200" fill="url(#glow)"/>${waves}`,
    defs,
  );
}

// ---------- buttons (48-unit canvas, light strokes) ----------

const strokeG = (inner: string, w = 3): string =>
  `<g fill="none" stroke="${C.text}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;

function gear(): string {
  const teeth = 8;
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i * 360) / teeth;
    // Pairs of angle offset and radius trace one tooth and the gap after it. The top spans -11° to
    // 11° at radius 17 and the gap 17° to 28° at 12.5. The next tooth starts at 45 - 11 = 34°, so
    // both flanks take 6°.
    for (const [da, rr] of [
      [-11, 17],
      [11, 17],
      [17, 12.5],
      [28, 12.5],
    ] as const) {
      const [x, y] = polar(24, 24, rr, a + da);
      pts.push(`${f(x)} ${f(y)}`);
    }
  }
  return svgDoc(48, 48, strokeG(`<path d="M${pts.join("L")}Z"/><circle cx="24" cy="24" r="5"/>`));
}

/**
 * The dot and the stem are placed around cy, so the glyph is centred by passing the centre of
 * whatever ring surrounds it.
 */
const iGlyph = (cx: number, cy: number, color: string): string =>
  `<circle cx="${cx}" cy="${f(cy - 5.5)}" r="1.9" fill="${color}"/><path d="M${cx} ${f(cy - 1)}V${f(cy + 6.5)}" stroke="${color}" stroke-width="3.2" stroke-linecap="round"/>`;

function infoLocate(): string {
  // The ticks run from radius 14 to 20, outside the ring of radius 12, which leaves the middle
  // free for the glyph.
  const ticks = [0, 90, 180, 270]
    .map((a) => {
      const [x1, y1] = polar(24, 24, 14, a);
      const [x2, y2] = polar(24, 24, 20, a);
      return `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
    })
    .join("");
  return svgDoc(
    48,
    48,
    strokeG(`<circle cx="24" cy="24" r="12"/>${ticks}`) + iGlyph(24, 24, C.teal),
  );
}

function refresh(): string {
  const r = 13;
  // Draws a clockwise arc with an arrowhead at its end. The large-arc flag is fixed at 0, so a
  // span must stay under 180°; the two used here are 130° each, leaving 50° gaps for the heads.
  const arc = (a0: number, a1: number): string => {
    const [x0, y0] = polar(24, 24, r, a0);
    const [x1, y1] = polar(24, 24, r, a1);
    // The unit vector from the centre out to the arc's end. At 90° it is (1, 0), and the tangent
    // derived from it is (0, 1), which is down the screen and so clockwise.
    const [nx, ny] = [Math.sin((a1 * Math.PI) / 180), -Math.cos((a1 * Math.PI) / 180)];
    const [tx, ty] = [-ny, nx]; // clockwise tangent
    // The tip lies 3.5 units beyond the arc's end along the tangent; the base corners lie 1.5
    // behind it and 4.5 to either side.
    const tip = `${f(x1 + tx * 3.5)} ${f(y1 + ty * 3.5)}`;
    const b1 = `${f(x1 - tx * 1.5 + nx * 4.5)} ${f(y1 - ty * 1.5 + ny * 4.5)}`;
    const b2 = `${f(x1 - tx * 1.5 - nx * 4.5)} ${f(y1 - ty * 1.5 - ny * 4.5)}`;
    return `<path d="M${f(x0)} ${f(y0)}A${r} ${r} 0 0 1 ${f(x1)} ${f(y1)}"/><path d="M${tip}L${b1}L${b2}Z" fill="${C.text}" stroke-width="1.5"/>`;
  };
  return svgDoc(48, 48, strokeG(arc(20, 150) + arc(200, 330)));
}

function tideButton(): string {
  // A width of 36 at length 12 gives exactly three waves, so the line ends at the height it began.
  const wave = sinePath(6, 42, 36, 2.6, 12);
  const arrows = `<path d="M24 7V25"/><path d="M19 12L24 7L29 12"/><path d="M19 20L24 25L29 20"/>`;
  return svgDoc(
    48,
    48,
    strokeG(arrows) +
      `<path d="${wave}" fill="none" stroke="${C.teal}" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/**
 * Keys are the output file names. The values are functions, called only when main draws them.
 */
const buttons: Record<string, () => string> = {
  settings: gear,
  info: infoLocate,
  search: () =>
    svgDoc(
      48,
      48,
      strokeG(`<circle cx="20.5" cy="20.5" r="11"/><path d="M29 29L39.5 39.5"/>`, 3.4),
    ),
  refresh,
  backArrow: () =>
    svgDoc(48, 48, strokeG(`<path d="M38 24H11"/><path d="M21 13L10 24L21 35"/>`, 3.4)),
  moreInfoButton: () =>
    svgDoc(
      48,
      48,
      `<circle cx="24" cy="24" r="15" fill="rgba(63,193,201,0.18)" stroke="${C.teal}" stroke-width="2.6"/>` +
        iGlyph(24, 24.5, C.text),
    ),
  tide: tideButton,
  navArrow: () => svgDoc(48, 48, strokeG(`<path d="M19 11L32 24L19 37"/>`, 3.6)),
};

// ---------- sunrise / sunset (48 × 32 canvas) ----------

function sunriseSunset(): string {
  let rays = "";
  // With 0° pointing up, these angles stay on the upper side of the horizon, where the half disc
  // is.
  for (const a of [-60, -30, 0, 30, 60]) {
    const [x1, y1] = polar(24, 22, 9.5, a);
    const [x2, y2] = polar(24, 22, 13, a);
    rays += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
  }
  // The horizon line at y = 22 is drawn after the half disc and covers its flat edge. The up arrow
  // on the left and the down arrow on the right stand for rising and setting.
  const body =
    `<g stroke="${C.sun}" stroke-width="1.8" stroke-linecap="round">${rays}</g>` +
    `<path d="M17 22A7 7 0 0 1 31 22Z" fill="url(#sunG)"/>` +
    `<path d="M5 22H43" stroke="${C.text}" stroke-width="1.8" stroke-linecap="round"/>` +
    `<path d="${sinePath(9, 39, 27, 1, 10)}" fill="none" stroke="${C.teal}" stroke-width="1.4" stroke-linecap="round" opacity="0.8"/>` +
    strokeG(`<path d="M7 17V6"/><path d="M3.5 9.5L7 6L10.5 9.5"/>`, 1.8) +
    strokeG(`<path d="M41 6V17"/><path d="M37.5 13.5L41 17L44.5 13.5"/>`, 1.8);
  return svgDoc(48, 32, body, sunDefs);
}

// ---------- brand mark ----------

/** Sun rising over two waves, centred on (cx, cy), about 2·s wide and 1.6·s tall. */
function mark(cx: number, cy: number, s: number): string {
  // All measures below are for s = 40 and scale with k, so the strokes thicken in step with the
  // shape.
  const k = s / 40;
  const sunR = 17 * k;
  const horizon = cy + 4 * k;
  // Built from the rounded size: two marks of nearly equal size in one document would get the same
  // id and share one clip.
  const clipId = `mk${Math.round(s)}`;
  const w1 = sinePath(cx - 38 * k, cx + 38 * k, horizon + 6 * k, 3.2 * k, 19 * k);
  // Both waves hold four full lengths, 76 / 19 and 60 / 15. The half-turn phase makes this one
  // fall where the upper one rises.
  const w2 = sinePath(cx - 30 * k, cx + 30 * k, horizon + 17 * k, 3 * k, 15 * k, Math.PI);
  let rays = "";
  for (const a of [-72, -36, 0, 36, 72]) {
    const [x1, y1] = polar(cx, horizon, sunR + 5 * k, a);
    const [x2, y2] = polar(cx, horizon, sunR + 11 * k, a);
    rays += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
  }
  // The clip's lower edge is the horizon, which cuts the sun's disc in half. For the logo, k = 1
  // and cy = 36, so the rectangle starts at y = -24 with height 64 and ends at 40.
  return (
    `<clipPath id="${clipId}"><rect x="${f(cx - 60 * k)}" y="${f(cy - 60 * k)}" width="${f(120 * k)}" height="${f(horizon - cy + 60 * k)}"/></clipPath>` +
    `<g stroke="${C.sun}" stroke-width="${f(4 * k)}" stroke-linecap="round">${rays}</g>` +
    `<circle cx="${f(cx)}" cy="${f(horizon)}" r="${f(sunR)}" fill="url(#sunG)" clip-path="url(#${clipId})"/>` +
    `<path d="${w1}" fill="none" stroke="${C.teal}" stroke-width="${f(5 * k)}" stroke-linecap="round"/>` +
    `<path d="${w2}" fill="none" stroke="${C.rain}" stroke-width="${f(4.5 * k)}" stroke-linecap="round"/>`
  );
}

const logo = (): string =>
  svgDoc(
    200,
    100,
    mark(100, 36, 40) + text(100, 90, 24, "Orvane", C.text, "bold", `letter-spacing="1.5"`),
    sunDefs,
  );

function appIcon(maskable: boolean): string {
  // The background fills the whole square because a launcher may crop a maskable icon to its own
  // shape. The smaller mark keeps clear of that crop: its upper wave reaches 38 × 30 / 40 = 28.5
  // units from the middle, against 36.1 in the plain icon.
  const body = `<rect width="100" height="100" fill="${C.bg}"/>${
    maskable ? mark(50, 49.6, 30) : mark(50, 50, 38)
  }`;
  return svgDoc(100, 100, body, sunDefs);
}

// ---------- weather-map layer tiles (96 × 72 canvas) ----------

interface MapLayer {
  name: string;
  label: string;
  /**
   * Exactly four colours, from the layer's low values to its high ones: mapTile takes them apart
   * by position.
   */
  ramp: string[];
  /**
   * Markup drawn in the tile's own coordinates, inside the badge that spans x 68 to 94 and y 2 to
   * 28.
   */
  symbol: string;
}

const MAPS: MapLayer[] = [
  {
    name: "rainMap",
    label: "Rain",
    ramp: ["#9fd3ff", "#5aa9e6", "#2f6fd0", "#7a3fc9"],
    symbol: `<path d="M80 7C80 7 74 14 74 18A6 6 0 0 0 86 18C86 14 80 7 80 7Z" fill="${C.rain}" stroke="${C.text}" stroke-width="1.2"/>`,
  },
  {
    name: "swellHMap",
    label: "Swell height",
    ramp: ["#1f6f8b", "#3fc1c9", "#9be37a", "#ffd34d"],
    symbol:
      `<path d="${sinePath(72, 90, 21, 2, 9)}" fill="none" stroke="${C.text}" stroke-width="1.8" stroke-linecap="round"/>` +
      `<path d="M81 5V16M78 8L81 5L84 8M78 13L81 16L84 13" fill="none" stroke="${C.text}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    name: "swellPMap",
    label: "Swell period",
    ramp: ["#2b3d8f", "#5a5fd0", "#3fc1c9", "#b5f0e0"],
    symbol:
      `<circle cx="81" cy="12" r="6" fill="none" stroke="${C.text}" stroke-width="1.5"/><path d="M81 8.5V12L83.5 13.5" fill="none" stroke="${C.text}" stroke-width="1.4" stroke-linecap="round"/>` +
      `<path d="${sinePath(71, 91, 23, 1.8, 10)}" fill="none" stroke="${C.text}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    name: "tempMap",
    label: "Temperature",
    ramp: ["#4a7bd6", "#3fc1c9", "#ffcc4d", "#f0592b"],
    symbol:
      `<path d="M79 6A2.5 2.5 0 0 1 84 6V16A5 5 0 1 1 79 16Z" fill="rgba(11,30,45,0.6)" stroke="${C.text}" stroke-width="1.3"/>` +
      `<circle cx="81.5" cy="20" r="2.8" fill="#f0592b"/><path d="M81.5 19V9.5" stroke="#f0592b" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    name: "windMap",
    label: "Wind",
    ramp: ["#3fc1c9", "#9be37a", "#ffcc4d", "#e0457b"],
    symbol: `<path d="M72 10H84A3 3 0 1 0 81 7M72 15H88A3 3 0 1 1 85 18M72 20H80" fill="none" stroke="${C.text}" stroke-width="1.7" stroke-linecap="round"/>`,
  },
];

function mapTile(m: MapLayer, seed: number): string {
  const [c0, c1, c2, c3] = m.ramp;
  const blob = (id: string, cx: number, cy: number, r: number): string =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${f(r * 0.7)}" fill="url(#${id})"/>`;
  // The outer colour fades to nothing at the rim, so a blob melts into the next larger one without
  // an edge.
  const radial = (id: string, inner: string | undefined, outer: string | undefined): string =>
    `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="0.9"/><stop offset="0.55" stop-color="${outer}" stop-opacity="0.6"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient>`;
  const defs =
    `<clipPath id="tile"><rect x="0" y="0" width="96" height="72" rx="8"/></clipPath>` +
    radial("b1", c3, c2) +
    radial("b2", c2, c1) +
    radial("b3", c1, c0) +
    linGrad(
      "ramp",
      m.ramp.map((c, i) => [i / (m.ramp.length - 1), c] as [number, string]),
      1,
      0,
    );
  // Moves the blobs by 0, 6 or 12 units so that tiles differ; the seed counts modulo 3, so the
  // fourth tile is placed as the first.
  const shift = (seed % 3) * 6;
  const land = `<path d="M-2 30C10 26 14 12 26 10C36 8 38 20 48 22C56 24 58 34 52 42C46 50 30 46 20 52C10 58 4 50 -2 52Z" fill="#1d3a2f" stroke="#2f5646" stroke-width="0.8"/>`;
  // Blobs go from the largest with the lowest colours to the smallest with the highest, which
  // builds up a peak. The grid, badge and label strip must follow or they would be covered. The
  // outline stays outside the clip, inset by 0.5 so its full one-unit stroke fits the canvas.
  const body =
    `<g clip-path="url(#tile)"><rect width="96" height="72" fill="#0f2c40"/>${land}` +
    blob("b3", 40 + shift, 30, 34) +
    blob("b2", 30 + shift, 28, 20) +
    blob("b1", 26 + shift, 26, 10) +
    `<path d="M0 14H96M0 34H96M32 0V56M64 0V56" stroke="rgba(232,241,248,0.08)" stroke-width="0.6"/>` +
    `<rect x="68" y="2" width="26" height="26" rx="6" fill="rgba(11,30,45,0.55)"/>${m.symbol}` +
    `<rect x="0" y="52" width="96" height="20" fill="rgba(11,30,45,0.85)"/>` +
    `<rect x="6" y="54.5" width="84" height="2.5" rx="1.25" fill="url(#ramp)"/>` +
    text(48, 67.5, 9, m.label, C.text, "bold") +
    `</g><rect x="0.5" y="0.5" width="95" height="71" rx="7.5" fill="none" stroke="rgba(232,241,248,0.25)"/>`;
  return svgDoc(96, 72, body, defs);
}

// ---------- loading animation (96-unit canvas, opaque on the cover colour) ----------

const LOADING_FRAMES = 18;

function loadingFrame(i: number): string {
  // Runs from 0 to 17/18: a frame at 1 would repeat the first and make the loop pause.
  const t = i / LOADING_FRAMES;
  const cx = 48;
  const cy = 48;
  const r = 34;
  // Arc of 110° with a fading tail, rotating one turn per loop.
  const head = t * 360;
  let arc = "";
  const segs = 10;
  // A stroke cannot fade along its own length, so the tail is ten short arcs whose opacity climbs
  // from 0.1 to 1 at the head.
  for (let s = 0; s < segs; s++) {
    const a0 = head - 110 + (s * 110) / segs;
    // Each piece covers 11° and runs 0.8° further, so no gap shows between neighbours.
    const a1 = a0 + 110 / segs + 0.8;
    const [x0, y0] = polar(cx, cy, r, a0);
    const [x1, y1] = polar(cx, cy, r, a1);
    arc += `<path d="M${f(x0)} ${f(y0)}A${r} ${r} 0 0 1 ${f(x1)} ${f(y1)}" stroke-opacity="${f((s + 1) / segs)}"/>`;
  }
  // The falling phase moves the waves right by one wavelength over the loop, so the last frame
  // leads into the first without a jump.
  const phase = -t * 2 * Math.PI;
  // The background fills the whole frame, which is what lets the GIF do without transparency.
  const body =
    `<rect width="96" height="96" fill="${C.bg}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.panel}" stroke-width="6"/>` +
    `<g fill="none" stroke="${C.teal}" stroke-width="6" stroke-linecap="round">${arc}</g>` +
    `<clipPath id="in"><circle cx="${cx}" cy="${cy}" r="24"/></clipPath>` +
    `<g clip-path="url(#in)"><circle cx="${cx}" cy="${cy - 2}" r="9" fill="${C.sun}"/>` +
    `<path d="${sinePath(20, 76, 52, 3, 14, phase)}L76 80L20 80Z" fill="${C.rain}" fill-opacity="0.9"/>` +
    `<path d="${sinePath(20, 76, 58, 2.5, 14, phase + Math.PI)}L76 80L20 80Z" fill="${C.teal}"/></g>`;
  return svgDoc(96, 96, body);
}

// ---------- rendering ----------

function raster(svg: string, width: number): { png: Buffer; rgba: Buffer; w: number; h: number } {
  // Only the width is fixed; the height follows from the view box. Text can use just the two files
  // listed, so each weight asked for in text() needs its file here.
  const r = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: {
      loadSystemFonts: false,
      fontFiles: [join(FONT_DIR, "DejaVuSans.ttf"), join(FONT_DIR, "DejaVuSans-Bold.ttf")],
      defaultFontFamily: FONT,
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  // Returns both the encoder's own PNG and the raw pixels, which emit needs to try smaller
  // encodings and main to measure contrast.
  return { png: img.asPng(), rgba: img.pixels, w: img.width, h: img.height };
}

/** Re-encodes at the strongest deflate level, without an alpha channel where none is needed. */
function compact(rgba: Buffer, w: number, h: number, opaque: boolean): Buffer {
  const png = new PNG({ width: w, height: h });
  rgba.copy(png.data);
  // pngjs's typings lack the output colour type, which it takes.
  const options = { deflateLevel: 9, filterType: -1, colorType: opaque ? 2 : 6 };
  return PNG.sync.write(png, options as Parameters<typeof PNG.sync.write>[1]);
}

function isOpaque(rgba: Buffer): boolean {
  // Starts at the first pixel's alpha byte and steps from one alpha to the next, stopping at the
  // first that is not full.
  for (let p = 3; p < rgba.length; p += 4) if (rgba[p] !== 255) return false;
  return true;
}

/** One PNG chunk: length, type, data and the CRC of type and data. */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without the type or the CRC.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The CRC covers the type's four bytes and the data but not the length, hence the subarray from
  // 4. The shift keeps the number unsigned, as the write refuses a negative one.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The picture with at most 256 colours: a palette PNG, and its pixels as they will be shown. */
function indexed(rgba: Buffer, w: number, h: number): { png: Buffer; shown: Buffer } {
  // The default limit of 256 entries matches the eight-bit indices written below.
  const { palette, index } = medianCut(new Uint8Array(rgba));
  // PNG puts a filter byte before each row, so a row takes w + 1 bytes. The zeros from alloc stand
  // for no filter. At w = 48 the second row starts at byte 49 and its pixels at 50.
  const rows = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) rows.set(index.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 and colour type 3, a palette image, then zeros for compression, filter method and
  // no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const alpha = palette.map((c) => c[3] ?? 255);
  // The chunk order is required by the format: the palette comes before its transparency table,
  // and both come before the pixel data.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", Buffer.from(palette.flatMap((c) => [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0]))),
    chunk("tRNS", Buffer.from(alpha)),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  // Rebuilds the pixels a viewer will see, so the palette's error can be measured against the
  // original.
  const shown = Buffer.alloc(rgba.length);
  index.forEach((i, p) => {
    const c = palette[i] ?? [];
    shown.set([c[0] ?? 0, c[1] ?? 0, c[2] ?? 0, c[3] ?? 255], p * 4);
  });
  return { png, shown };
}

/** The largest difference of any channel of any pixel between two renderings. */
function largestDifference(a: Buffer, b: Buffer): number {
  let most = 0;
  // Walks by the length of the first, so both must be renderings of the same size.
  for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  return most;
}

/** Past this a palette's colours would show: the picture keeps all of its own. */
const MOST_PALETTE_ERROR = 12;

/**
 * File names in the order written. The contact sheet reads these files back, so it has to run
 * after everything else.
 */
const written: string[] = [];

/**
 * Writes the picture `width` pixels wide, in the smallest file that still shows it: most
 * take a palette PNG, cut from their own colours; opaque ones need no alpha channel.
 */
function emit(name: string, svg: string, width: number): { rgba: Buffer; w: number; h: number } {
  writeFileSync(join(SRC, `${name}.svg`), svg);
  const { png, rgba, w, h } = raster(svg, width);
  const few = indexed(rgba, w, h);
  // A single channel of a single pixel off by more than the limit rules the palette version out,
  // however good the rest is.
  const fits = largestDifference(rgba, few.shown) <= MOST_PALETTE_ERROR;
  const files = [png, compact(rgba, w, h, isOpaque(rgba)), ...(fits ? [few.png] : [])];
  // The sort is stable, so on equal sizes a file with the full colours, listed earlier, wins over
  // the palette one.
  const chosen = files.sort((a, b) => a.length - b.length)[0] ?? png;
  writeFileSync(join(OUT, `${name}.png`), chosen);
  written.push(`${name}.png`);
  // Hands back the pixels as they were written, palette error included, so the contrast check
  // judges the picture users get.
  return { rgba: chosen === few.png ? few.shown : rgba, w, h };
}

function srgbToLinear(v: number): number {
  // The sRGB transfer curve: a short straight part near black and a power curve above it.
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Lowest contrast ratio of white text over any pixel. */
function minWhiteContrast(rgba: Buffer): number {
  // The lightest pixel decides, because white text has least contrast there. Alpha is ignored,
  // which suits the opaque bands this is called for.
  let maxL = 0;
  for (let p = 0; p < rgba.length; p += 4) {
    const l =
      0.2126 * srgbToLinear(rgba[p] ?? 0) +
      0.7152 * srgbToLinear(rgba[p + 1] ?? 0) +
      0.0722 * srgbToLinear(rgba[p + 2] ?? 0);
    if (l > maxL) maxL = l;
  }
  // White has luminance 1, so 1.05 is its value with the 0.05 offset added. The limit of 4.5 in
  // main is met while the lightest pixel stays at or below about 0.183.
  return 1.05 / (maxL + 0.05);
}

function renderLoading(): void {
  const size = 192;
  const enc = gifenc.GIFEncoder();
  let palette: Palette | undefined;
  for (let i = 0; i < LOADING_FRAMES; i++) {
    const svg = loadingFrame(i);
    // One still is enough as the source picture; the other frames differ only in their angle and
    // phase.
    if (i === 0) writeFileSync(join(SRC, "loading.svg"), svg);
    const { rgba } = raster(svg, size);
    const data = new Uint8Array(rgba);
    // Quantized once and kept, so a colour cannot shift from frame to frame and the file carries a
    // single palette.
    if (!palette) palette = gifenc.quantize(data, 256);
    const index = gifenc.applyPalette(data, palette);
    // Palette of the first frame serves all: every frame holds the same colours.
    enc.writeFrame(index, size, size, i === 0 ? { palette, delay: 60, repeat: 0 } : { delay: 60 });
  }
  // The closing bytes have to be in place before the encoder's output is read.
  enc.finish();
  writeFileSync(join(OUT, "loading.gif"), enc.bytes());
  written.push("loading.gif");
}

function contactSheet(file: string): void {
  const cell = 120;
  const cols = 8;
  const rows = Math.ceil(written.length / cols);
  // Cells fill row by row: the tenth file, i = 9, lands in column 1 of row 1 at (120, 120).
  const items = written
    .map((name, i) => {
      const x = (i % cols) * cell;
      const y = Math.floor(i / cols) * cell;
      // Pictures are embedded as data, so the sheet's SVG refers to no outside file.
      const data = readFileSync(join(OUT, name)).toString("base64");
      const mime = name.endsWith(".gif") ? "image/gif" : "image/png";
      return (
        `<image x="${x + 6}" y="${y + 6}" width="${cell - 12}" height="${cell - 28}" preserveAspectRatio="xMidYMid meet" href="data:${mime};base64,${data}"/>` +
        text(x + cell / 2, y + cell - 8, 9, name.replace(".png", ""), C.text, "normal")
      );
    })
    .join("");
  const svg = svgDoc(
    cols * cell,
    rows * cell,
    `<rect width="100%" height="100%" fill="${C.bg}"/>${items}`,
  );
  // Written straight to the given path without emit, so the sheet is neither listed in written nor
  // counted in the final message.
  writeFileSync(file, raster(svg, cols * cell).png);
}

// Each picture's width in pixels: its largest place on a 360-pixel screen, at 2×.
const WIDTHS = {
  /** The overview's weather picture, 88 px; the day rows' are smaller. */
  condition: 176,
  /** The overview's wind direction, 88 px. */
  compass: 176,
  /** The overview's temperature box, about 224 × 150 px, covered by the 9:5 band. */
  band: 540,
  /** The icon buttons, 40 px. */
  button: 80,
  /** The sun times' picture, 60 × 40 px. */
  sunriseSunset: 120,
  /** The logo, 200 px wide where it is shown. */
  logo: 400,
  /** The map chooser's cards. */
  map: 288,
} as const;

function main(): void {
  // Also creates image/ itself, the parent folder, and must come before the first picture is
  // written.
  mkdirSync(SRC, { recursive: true });
  for (const [name, draw] of Object.entries(conditions)) emit(name, draw(), WIDTHS.condition);
  COMPASS_POINTS.forEach((p, i) => {
    // The angle comes from the position in the list, so the points have to run clockwise from
    // north in steps of 22.5°; a reordered list would draw wrong arrows under right names.
    emit(p, direction(p, i * 22.5), WIDTHS.compass);
  });
  BANDS.forEach(([name, top, bottom], i) => {
    const { rgba } = emit(name, band(top, bottom, i), WIDTHS.band);
    const ratio = minWhiteContrast(rgba);
    // By now the band is already on disk; the error stops the run, so the later pictures are not
    // drawn.
    if (ratio < 4.5) throw new Error(`${name}: white text contrast ${ratio.toFixed(2)} < 4.5`);
  });
  for (const [name, draw] of Object.entries(buttons)) emit(name, draw(), WIDTHS.button);
  emit("sunriseSunset", sunriseSunset(), WIDTHS.sunriseSunset);
  emit("logo", logo(), WIDTHS.logo);
  // The browser tab's icon: fetched beside the first start's code, so kept small.
  emit("icon-48", appIcon(false), 48);
  emit("icon-192", appIcon(false), 192);
  emit("icon-512", appIcon(false), 512);
  emit("icon-maskable-512", appIcon(true), 512);
  MAPS.forEach((m, i) => {
    // The position serves as the tile's seed, so reordering the layers moves their blobs.
    emit(m.name, mapTile(m, i), WIDTHS.map);
  });
  renderLoading();

  const at = process.argv.indexOf("--contact");
  // With no path after the option this is undefined, and no sheet is made.
  const sheet = at >= 0 ? process.argv[at + 1] : undefined;
  if (sheet) contactSheet(sheet);
  console.log(`wrote ${written.length} files to image/`);
}

// Runs as soon as the module is loaded, so importing it would write the files too. It has to stay
// last, since main uses constants such as WIDTHS that must be set first.
main();
