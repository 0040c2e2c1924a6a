// The coast near a place, from the small files the outlines are cut into: which side of it
// is land, and so the way the shore faces out to sea.

/** Degrees on a side of each file's square. */
export const COAST_SQUARE = 2;
/** The files' whole unit of a degree: about a metre. */
export const COAST_UNIT = 1e-5;
const ROWS = 180 / COAST_SQUARE;
const COLS = 360 / COAST_SQUARE;

export const coastFileName = (row: number, col: number) => `${row}_${col}.json`;

/** The row and column of the square a point lies in. */
export function squareOf(lat: number, lon: number): [number, number] {
  const row = Math.min(ROWS - 1, Math.max(0, Math.floor((lat + 90) / COAST_SQUARE)));
  const col = Math.min(COLS - 1, Math.max(0, Math.floor((lon + 180) / COAST_SQUARE)));
  return [row, col];
}

/** One square as loaded: its corner's side and its lines, as [lon, lat, lon, lat, ...]. */
export interface CoastSquare {
  row: number;
  col: number;
  cornerLand: boolean;
  lines: number[][];
}

/** What the index says of a square: "C"/"c" has a coast file, "l" land, "s" sea. */
export type SquareKind = "C" | "c" | "l" | "s";

/** The index file's rows, or null for anything that is not one. */
export function readCoastIndex(json: unknown): string[] | null {
  if (!Array.isArray(json) || json.length !== ROWS) return null;
  const rows = json.filter((r): r is string => typeof r === "string" && /^[Ccls]+$/.test(r));
  return rows.length === ROWS && rows.every((r) => r.length === COLS) ? rows : null;
}

export const kindOf = (index: readonly string[], row: number, col: number) =>
  (index[row]?.[col] ?? "s") as SquareKind;

/** A square's file as lines in degrees; null for anything that is not one. */
export function readCoastSquare(
  json: unknown,
  row: number,
  col: number,
  kind: SquareKind,
): CoastSquare | null {
  if (!Array.isArray(json)) return null;
  const ox = col * COAST_SQUARE - 180;
  const oy = row * COAST_SQUARE - 90;
  const lines: number[][] = [];
  for (const line of json) {
    if (!Array.isArray(line) || line.length < 4 || line.length % 2 !== 0) return null;
    if (!line.every((v) => Number.isInteger(v))) return null;
    const points: number[] = [];
    let [x, y] = [0, 0];
    for (let i = 0; i < line.length; i += 2) {
      x = (i === 0 ? 0 : x) + (line[i] as number);
      y = (i === 0 ? 0 : y) + (line[i + 1] as number);
      points.push(ox + x * COAST_UNIT, oy + y * COAST_UNIT);
    }
    lines.push(points);
  }
  return { row, col, cornerLand: kind === "C", lines };
}

/** A square with no coast: all of it on the side its corner is. */
export const plainSquare = (row: number, col: number, kind: SquareKind): CoastSquare => ({
  row,
  col,
  cornerLand: kind === "l" || kind === "C",
  lines: [],
});

/**
 * Whether a point is on land: from the square's corner, whose side is known, north along
 * its west edge and then east to the point, each crossing of the coast changing the side.
 */
export function onLand(square: CoastSquare, lat: number, lon: number): boolean {
  const x0 = square.col * COAST_SQUARE - 180;
  const y0 = square.row * COAST_SQUARE - 90;
  let land = square.cornerLand;
  for (const p of square.lines) {
    for (let i = 0; i + 3 < p.length; i += 2) {
      const [ax, ay, bx, by] = [p[i] ?? 0, p[i + 1] ?? 0, p[i + 2] ?? 0, p[i + 3] ?? 0];
      if (ax >= x0 !== bx >= x0) {
        const y = ay + ((x0 - ax) * (by - ay)) / (bx - ax);
        if (y >= y0 && y < lat) land = !land;
      }
      if (ay >= lat !== by >= lat) {
        const x = ax + ((lat - ay) * (bx - ax)) / (by - ay);
        if (x >= x0 && x < lon) land = !land;
      }
    }
  }
  return land;
}

export interface Facing {
  /** Degrees from north the shore faces out to sea. */
  degrees: number;
  /** False where the outlines are too coarse to be sure: a small bay, a place inland of them. */
  sure: boolean;
}

const KM_PER_DEGREE = 111.32;
// The mean is taken on the ring at about 6 km: nearer, one headland can pull a beach round by
// 50°. The rings inside it only tell whether the sea comes close.
const RADII_KM = [0.5, 1, 1.5, 2, 5.5, 6];
const RING_KM = 5.5;
const BEARINGS = Array.from({ length: 36 }, (_, i) => i * 10);

/** The squares the points within 6 km of a place fall in. */
export function squaresNear(lat: number, lon: number): [number, number][] {
  const dLat = 6.5 / KM_PER_DEGREE;
  const dLon = dLat / Math.max(0.05, Math.cos((lat * Math.PI) / 180));
  const found = new Map<string, [number, number]>();
  for (const y of [lat - dLat, lat + dLat])
    for (const x of [lon - dLon, lon + dLon]) {
      const sq = squareOf(y, x);
      found.set(sq.join("_"), sq);
    }
  return [...found.values()];
}

/**
 * The way the shore faces: the mean direction of the open sea within about 6 km. None
 * inland or on the open sea, where there is no shore to face.
 */
export function shoreFacing(
  lat: number,
  lon: number,
  square: (row: number, col: number) => CoastSquare | undefined,
): Facing | null {
  const cos = Math.max(0.05, Math.cos((lat * Math.PI) / 180));
  let [east, north, sea, all] = [0, 0, 0, 0];
  let nearestSea = Number.POSITIVE_INFINITY;
  for (const km of RADII_KM) {
    for (const b of BEARINGS) {
      const r = (b * Math.PI) / 180;
      const y = lat + (km * Math.cos(r)) / KM_PER_DEGREE;
      const x = lon + (km * Math.sin(r)) / KM_PER_DEGREE / cos;
      const sq = square(...squareOf(y, x));
      if (!sq) return null;
      if (onLand(sq, y, x)) {
        if (km >= RING_KM) all++;
        continue;
      }
      nearestSea = Math.min(nearestSea, km);
      if (km < RING_KM) continue;
      all++;
      sea++;
      east += Math.sin(r);
      north += Math.cos(r);
    }
  }
  if (sea < all * 0.03 || sea > all * 0.97) return null;
  const degrees = Math.round(((Math.atan2(east, north) * 180) / Math.PI + 360) % 360);
  // Open sea on one side gives a strong mean; sea all round a point, or none close by, does not.
  const strength = Math.hypot(east, north) / sea;
  return { degrees, sure: strength >= 0.35 && nearestSea <= 1.5 };
}
