// Reply times of the local forecast service, through the middleware on a loopback server.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { simMiddleware } from "../sim/middleware";
import { sharedTilePool } from "../sim/tile-pool";

type Row = [string, string, string];

const TILES_IN_FLIGHT = 500;

/**
 * A marine reply while a map keeps 500 tiles in flight: each tile that comes in is replaced
 * by one never drawn before, until the replies have been timed.
 */
async function underTileLoad(base: string, q: (i: number) => string, n = 50): Promise<Row> {
  // Each drawing thread loads the outlines on its first tile.
  await sharedTilePool().warm();
  let asked = 0;
  let drawn = 0;
  let timing = true;
  const inFlight = new Set<Promise<unknown>>();
  const askTile = () => {
    const i = asked++;
    const tile = fetch(`${base}/sim/tiles/10/${480 + (i % 64)}/${320 + Math.floor(i / 64)}.png`)
      .then((r) => r.arrayBuffer())
      .then(() => {
        drawn++;
        inFlight.delete(tile);
        if (timing) askTile();
      });
    inFlight.add(tile);
  };
  for (let i = 0; i < TILES_IN_FLIGHT; i++) askTile();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    const path = `/premium/v1/marine.ashx?key=x&format=xml&q=${q(1000 + i)}&tide=yes&fx=yes`;
    await (await fetch(base + path)).arrayBuffer();
    times.push(performance.now() - t);
  }
  timing = false;
  const during = drawn;
  while (inFlight.size > 0) await Promise.all([...inFlight]);
  times.sort((a, b) => a - b);
  return [
    `sim: marine reply, ${TILES_IN_FLIGHT} tiles kept in flight (median of ${n}; ${during} tiles drawn meanwhile)`,
    `${(times[Math.floor(n / 2)] ?? 0).toFixed(1)} ms`,
    "< 50 ms",
  ];
}

export default async function (): Promise<Row[]> {
  const mw = simMiddleware({ now: () => new Date("2025-03-14T09:40:00Z") });
  const server = createServer((req, res) => mw(req, res, () => res.end()));
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const median = async (n: number, path: (i: number) => string) => {
    await (await fetch(base + path(0))).arrayBuffer();
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      await (await fetch(base + path(i))).arrayBuffer();
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);
    return `${(times[Math.floor(n / 2)] ?? 0).toFixed(1)} ms`;
  };
  // Each request a new place, so nothing is served from a cache.
  const q = (i: number) => `${(50 + i * 0.013).toFixed(2)},${(-0.14 + i * 0.017).toFixed(2)}`;
  const rows: Row[] = [
    [
      "sim: marine reply (median of 200)",
      await median(
        200,
        (i) => `/premium/v1/marine.ashx?key=x&format=xml&q=${q(i)}&tide=yes&fx=yes`,
      ),
      "< 20 ms",
    ],
    [
      "sim: weather reply (median of 200)",
      await median(
        200,
        (i) => `/premium/v1/weather.ashx?key=x&q=${q(i)}&num_of_days=4&tp=3&format=xml`,
      ),
      "< 20 ms",
    ],
    [
      "sim: geocode reply (median of 200)",
      await median(200, (i) => `/maps/api/geocode/xml?latlng=${q(i)}&key=x`),
      "< 10 ms",
    ],
    [
      "sim: base-map tile, first draw (median of 50)",
      await median(50, (i) => `/sim/tiles/8/${120 + i}/85.png`),
      "< 30 ms",
    ],
    [
      "sim: rain tile, first draw (median of 50)",
      await median(50, (i) => `/sim/wx/rain/2025-03-14T09:00:00Z/6/${30 + i}/21.png`),
      "< 50 ms",
    ],
    await underTileLoad(base, q),
  ];
  server.close();
  // The tiles' kept-alive connections would hold the run open.
  server.closeAllConnections();
  return rows;
}
