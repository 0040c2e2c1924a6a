// Reply times of the local forecast service, through the middleware on a loopback server.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { simMiddleware } from "../sim/middleware";

type Row = [string, string, string];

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
  ];
  server.close();
  return rows;
}
