// Natural Earth's 1:10m land outlines cut into small files of 2° squares, so that a place
// loads only the coast near it, on first use: "coast/index.json" says which squares have
// a coast and whether each square's south-west corner is land; "coast/{row}_{col}.json"
// holds the coast's lines that touch the square. Written with the build, served in dev.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { COAST_SQUARE, COAST_UNIT, coastFileName, squareOf } from "../decoding/coast-squares";
import { detailedLandCrossings } from "../sim/land";
import { polygonsOf, readOutlines } from "../sim/outlines";

const ROWS = 180 / COAST_SQUARE;
const COLS = 360 / COAST_SQUARE;

export interface CoastFiles {
  /** File name under coast/ to its text. */
  files: Map<string, string>;
}

/**
 * The lines of every square, each a run of points as whole units from the square's corner;
 * `only` keeps a few squares, for tests.
 */
export function cutCoast(only?: (row: number, col: number) => boolean): CoastFiles {
  const { features } = readOutlines("world-atlas/land-10m.json", "land");
  const squares = new Map<number, number[][]>();
  const add = (key: number, ax: number, ay: number, bx: number, by: number) => {
    const lines = squares.get(key) ?? [];
    squares.set(key, lines);
    const [row, col] = [Math.floor(key / COLS), key % COLS];
    const ox = col * COAST_SQUARE - 180;
    const oy = row * COAST_SQUARE - 90;
    const unit = (v: number, o: number) => Math.round((v - o) / COAST_UNIT);
    const last = lines.at(-1);
    const [x0, y0, x1, y1] = [unit(ax, ox), unit(ay, oy), unit(bx, ox), unit(by, oy)];
    // A line goes on while each segment starts where the one before it ended.
    if (last && last.at(-2) === x0 && last.at(-1) === y0) last.push(x1, y1);
    else lines.push([x0, y0, x1, y1]);
  };
  for (const f of features) {
    for (const poly of polygonsOf(f.geometry)) {
      for (const ring of poly) {
        for (let i = 0; i + 1 < ring.length; i++) {
          const [ax = 0, ay = 0] = ring[i] ?? [];
          const [bx = 0, by = 0] = ring[i + 1] ?? [];
          // The cut along the antimeridian and the south pole are no coast.
          if (Math.abs(bx - ax) > 180 || (ay < -89.9 && by < -89.9)) continue;
          const [r0, c0] = squareOf(Math.min(ay, by), Math.min(ax, bx));
          const [r1, c1] = squareOf(Math.max(ay, by), Math.max(ax, bx));
          for (let r = r0; r <= r1; r++)
            for (let c = c0; c <= c1; c++)
              if (!only || only(r, c)) add(r * COLS + c, ax, ay, bx, by);
        }
      }
    }
  }
  const files = new Map<string, string>();
  // Per square: "c" has a coast file, "l" is land at its south-west corner, "s" sea.
  const index: string[] = [];
  for (let row = 0; row < ROWS; row++) {
    let line = "";
    for (let col = 0; col < COLS; col++) {
      if (only && !only(row, col)) {
        line += "s";
        continue;
      }
      const key = row * COLS + col;
      const lat = row * COAST_SQUARE - 90;
      const lon = col * COAST_SQUARE - 180;
      const land = detailedLandCrossings(Math.max(-89.99, lat), lon, lon).inside;
      const lines = squares.get(key);
      line += lines ? (land ? "C" : "c") : land ? "l" : "s";
      if (lines) files.set(coastFileName(row, col), JSON.stringify(lines.map(deltas)));
    }
    index.push(line);
  }
  files.set("index.json", JSON.stringify(index));
  return { files };
}

/** A line's points as the first one and then each step from the one before: shorter text. */
function deltas(points: number[]): number[] {
  return points.map((v, i) => (i < 2 ? v : v - (points[i - 2] ?? 0)));
}

/** Writes the files with the build, and answers for them in the dev server. */
export function coastRegions(): Plugin {
  let cut: CoastFiles | undefined;
  const files = () => {
    cut ??= cutCoast();
    return cut.files;
  };
  let outDir = "dist";
  return {
    name: "coast-regions",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /\/coast\/([\w.]+\.json)$/.exec(req.url?.split("?")[0] ?? "")?.[1];
        const text = name && files().get(name);
        if (!name) return next();
        res.statusCode = text ? 200 : 404;
        res.setHeader("Content-Type", "application/json");
        res.end(text || "null");
      });
    },
    writeBundle() {
      const dir = join(outDir, "coast");
      mkdirSync(dir, { recursive: true });
      for (const [name, text] of files()) writeFileSync(join(dir, name), text);
    },
  };
}
