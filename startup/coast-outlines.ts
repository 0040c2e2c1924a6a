// The way a shore faces, suggested from the coast files of the build: the index and the few
// squares near the place, fetched on first use (the offline worker keeps them after that).
import {
  coastFileName,
  type Facing,
  kindOf,
  plainSquare,
  readCoastIndex,
  readCoastSquare,
  shoreFacing,
  squaresNear,
} from "../decoding/coast-squares";

export type FetchJson = (path: string) => Promise<unknown>;

/** JSON from the app's own coast folder; a failed fetch or body is null. */
export const fetchCoastJson: FetchJson = async (path) => {
  try {
    const reply = await fetch(new URL(`coast/${path}`, document.baseURI));
    return reply.ok ? await reply.json() : null;
  } catch {
    return null;
  }
};

export interface CoastOutlines {
  /**
   * The suggestion for a place; null inland or on the open sea, undefined when the files
   * cannot be had (offline before the first visit near it).
   */
  facingNear(lat: number, lon: number): Promise<Facing | null | undefined>;
}

/** A reader of the coast files that keeps each file it had for the life of the page. */
export function coastOutlines(fetchJson: FetchJson = fetchCoastJson): CoastOutlines {
  const kept = new Map<string, Promise<unknown>>();
  // A file that could not be had is asked for again next time: the network may be back.
  const once = (name: string) => {
    const known = kept.get(name);
    if (known) return known;
    const loading = fetchJson(name).then((json) => {
      if (json === null) kept.delete(name);
      return json;
    });
    kept.set(name, loading);
    return loading;
  };
  const squareOf = async (rows: readonly string[], row: number, col: number) => {
    const kind = kindOf(rows, row, col);
    if (kind !== "C" && kind !== "c") return plainSquare(row, col, kind);
    return readCoastSquare(await once(coastFileName(row, col)), row, col, kind) ?? undefined;
  };
  return {
    async facingNear(lat, lon) {
      const rows = readCoastIndex(await once("index.json"));
      if (!rows) return undefined;
      const near = await Promise.all(
        squaresNear(lat, lon).map(async ([row, col]) => {
          const square = await squareOf(rows, row, col);
          return [`${row}_${col}`, square] as const;
        }),
      );
      if (near.some(([, square]) => square === undefined)) return undefined;
      const byName = new Map(near);
      return shoreFacing(lat, lon, (row, col) => byName.get(`${row}_${col}`));
    },
  };
}
