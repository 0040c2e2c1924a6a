// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, expect, test } from "vitest";
import { all, parseXml } from "../tests/support/xml-tree";
import { simMiddleware } from "./middleware";

/**
 * Both paths ask about the same point, one through the geocoder and one through the marine
 * forecast.
 */
const GEOCODE = "/maps/api/geocode/xml?latlng=50.82,-0.14&key=K";
const MARINE = "/premium/v1/marine.ashx?key=K&format=xml&q=50.82,-0.14&tide=yes&fx=yes";

let server: Server;
let base: string;
beforeAll(async () => {
  // The fixed clock gives every request the same instant, so replies read before and after a fault
  // don't differ because time has passed.
  const mw = simMiddleware({ faults: true, now: () => new Date("2025-03-14T09:40:00Z") });
  server = createServer((req, res) => mw(req, res, () => res.end()));
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
});
beforeEach(async () => {
  // The tests share one server, so each starts by sending a DELETE to the faults route; the names
  // test needs its first read to be unfaulted.
  await fetch(`${base}/__sim/faults`, { method: "DELETE" });
});

const fault = (body: unknown) =>
  fetch(`${base}/__sim/faults`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };
/**
 * Decodes in a single pass, so an escaped ampersand followed by "lt;" stays as text and isn't
 * decoded twice. Numeric references are read as decimal, and an unknown entity name becomes "?".
 */
const fromXml = (s: string) =>
  s.replace(/&(#?)(\w+);/g, (_m, numeric: string, e: string) =>
    numeric ? String.fromCodePoint(Number(e)) : (ENTITIES[e] ?? "?"),
  );
const longNames = async (path: string) =>
  all(parseXml(await (await fetch(base + path)).text()), "long_name").map(fromXml);

test("'names' puts the given texts in the geocode reply's long names, in order, as text", async () => {
  const before = await longNames(GEOCODE);
  const hostile = ["1", "<script>x()</script>", "a & b \"'", "\u0000nul\u0001", "\u202eright"];
  expect((await fault({ target: "all", mode: "names", names: hostile })).status).toBe(200);
  const after = await longNames(GEOCODE);
  // Characters XML cannot carry are dropped; the rest arrive as they were given.
  expect(after.slice(0, 5)).toEqual([
    "1",
    "<script>x()</script>",
    "a & b \"'",
    "nul",
    "\u202eright",
  ]);
  // Five names were given, so from the sixth onwards the reply must keep the names it had before.
  expect(after.slice(5)).toEqual(before.slice(5));
  // Forecast replies are left alone.
  expect((await fetch(base + MARINE)).status).toBe(200);
});

test.each([
  ["not a list", { names: "x" }],
  ["not texts", { names: [1, 2] }],
])("refuses names that are %s", async (_n, extra) => {
  expect((await fault({ target: "geocode", mode: "names", ...extra })).status).toBe(400);
});
