// The way a shore faces, suggested from the coast files of the build: the index and the few
// squares near the place, fetched on first use (the offline worker keeps them after that).
import {
  type CoastSquare,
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
export const fetchCoastJson: FetchJson = (path) =>
  fetch(new URL(`coast/${path}`, document.baseURI)).then(
    (r) => (r.ok ? r.json() : null),
    () => null,
  );

export interface CoastOutlines {
  /** The suggestion for a place; none inland, on the open sea, or when the files cannot be had. */
  facingNear(lat: number, lon: number): Promise<Facing | null>;
}

/** A reader of the coast files that fetches each file once, for the life of the page. */
export function coastOutlines(fetchJson: FetchJson = fetchCoastJson): CoastOutlines {
  let index: Promise<string[] | null> | undefined;
  const squares = new Map<string, Promise<CoastSquare | undefined>>();
  const indexOnce = () => {
    index ??= fetchJson("index.json").then(readCoastIndex);
    return index;
  };
  const squareOnce = (rows: readonly string[], row: number, col: number) => {
    const name = coastFileName(row, col);
    const kind = kindOf(rows, row, col);
    const known = squares.get(name);
    if (known) return known;
    const loading =
      kind === "C" || kind === "c"
        ? fetchJson(name).then((json) => readCoastSquare(json, row, col, kind) ?? undefined)
        : Promise.resolve(plainSquare(row, col, kind));
    squares.set(name, loading);
    return loading;
  };
  return {
    async facingNear(lat, lon) {
      const rows = await indexOnce();
      if (!rows) return null;
      const near = await Promise.all(
        squaresNear(lat, lon).map(
          async ([row, col]) => [`${row}_${col}`, await squareOnce(rows, row, col)] as const,
        ),
      );
      const byName = new Map(near);
      return shoreFacing(lat, lon, (row, col) => byName.get(`${row}_${col}`));
    },
  };
}
