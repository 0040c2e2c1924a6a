// @vitest-environment node
import { EventEmitter } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { PNG } from "pngjs";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { all, parseXml } from "../tests/support/xml-tree";
import { simMiddleware } from "./middleware";
import { sharedTilePool } from "./tile-pool";

/**
 * Clock handed to both servers, so the times and dates below can be written out. The forecast step
 * is 3 hours, so 09:40 falls in the slot that began at 09:00, and 09:00 is the first time served.
 */
const NOW = new Date("2025-03-14T09:40:00Z");
const MARINE = "/premium/v1/marine.ashx?key=K&format=xml&q=50.82,-0.14&tide=yes&fx=yes";
const WEATHER = "/premium/v1/weather.ashx?key=K&q=50.82,-0.14&num_of_days=4&tp=3&format=xml";
const GEOCODE = "/maps/api/geocode/xml?latlng=50.82,-0.14&key=K";

/**
 * Puts the middleware behind a real HTTP server, so requests pass through Node's own parsing. Port
 * 0 lets the system choose a free port, which keeps the two servers of this file and other test
 * runs from colliding.
 */
function serve(faults: boolean): Promise<{ server: Server; base: string }> {
  const mw = simMiddleware({ faults, now: () => NOW });
  const server = createServer((req, res) =>
    mw(req, res, () => {
      // Stands for the rest of the app: a 418 tells a test that the middleware handed the request
      // on, and cannot be confused with its own 404.
      res.statusCode = 418;
      res.end("next");
    }),
  );
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      // The port is known only once the server listens, so the address is read inside this
      // callback.
      resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    }),
  );
}

let on: { server: Server; base: string };
let off: { server: Server; base: string };
beforeAll(async () => {
  on = await serve(true);
  off = await serve(false);
  // Each drawing thread reads the outlines on its first tile: seconds on a busy machine,
  // which no single test should be charged with.
  await sharedTilePool().warm();
}, 120_000);
afterAll(() => {
  on.server.close();
  off.server.close();
});

/**
 * The default base is evaluated at each call, not when the helper is defined, so it may name `on`
 * before beforeAll has set it.
 */
const get = (path: string, base = on.base) => fetch(base + path);
/**
 * Sets a fault without naming a switch, so it applies to requests that carry no sim-faults cookie.
 * The JSON content type is required: the control route answers other types with 415.
 */
const fault = (body: unknown) =>
  fetch(`${on.base}/__sim/faults`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });

describe("routes", () => {
  test.each([
    [MARINE, "tide_type", 16],
    [WEATHER, "chanceofrain", 24],
    [GEOCODE, "long_name", 6],
  ])("%s answers XML", async (path, name, atLeast) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("text/xml; charset=utf-8");
    expect(r.headers.get("cache-control")).toBe("no-store");
    // The counts are lower bounds, so the generated data may grow without breaking the test, but a
    // reply with the right headers and too little content still fails.
    expect(all(parseXml(await r.text()), name).length).toBeGreaterThanOrEqual(atLeast);
  });

  test.each([
    [
      "/premium/v1/marine.ashx?key=K&format=xml&q=London&tide=yes&fx=yes",
      400,
      "Unable to find any matching weather location",
    ],
    [
      "/premium/v1/weather.ashx?key=K&q=1e999,2&format=xml",
      400,
      "Unable to find any matching weather location",
    ],
    ["/premium/v1/weather.ashx", 400, "Unable to find any matching weather location"],
    ["/maps/api/geocode/xml?latlng=abc&key=K", 400, "<status>INVALID_REQUEST</status>"],
    ["/maps/api/geocode/xml", 400, "<status>INVALID_REQUEST</status>"],
    ["/maps/api/geocode/xml?latlng=0,-150", 200, "<status>ZERO_RESULTS</status>"],
  ])("bad or empty query %s", async (path, status, text) => {
    // 1e999 is numeric in form but overflows to Infinity in JavaScript, so it has to be refused
    // like a place name. The point 0,-150 is valid open ocean: finding nothing there is a 200 with
    // ZERO_RESULTS, not an error.
    const r = await get(path);
    expect(r.status).toBe(status);
    const body = await r.text();
    expect(body).toContain(text);
    // An error reply must not carry forecast days as well, or a client that looks only for weather
    // elements would take it as good.
    expect(body).not.toContain("<weather>");
  });

  test("paths it does not own go to next()", async () => {
    expect((await get("/index.html")).status).toBe(418);
  });

  // Zoom 2 has columns 0 to 3, so x = 4 is outside. Times must be one of the served slots: 17
  // March 09:00 is the last, 72 hours after the first; 12:00 is one step past it, 06:00 one step
  // before the start, and 10:00 lies between steps. The year -271821 is the edge of what a Date
  // can hold, and the broken percent escapes make decodeURIComponent throw; each must end as a
  // plain 404.
  test.each([
    ["/sim/tiles/3/4/2.png", 200],
    ["/sim/tiles/13/0/0.png", 404],
    ["/sim/tiles/2/4/0.png", 404],
    ["/sim/tiles/x/y/z.png", 404],
    ["/sim/wx/rain/2025-03-14T09:00:00Z/3/4/2.png", 200],
    ["/sim/wx/swellh/2025-03-14T09:00:00Z/0/0/0.png", 200],
    ["/sim/wx/snow/2025-03-14T09:00:00Z/0/0/0.png", 404],
    ["/sim/wx/rain/yesterday/0/0/0.png", 404],
    ["/sim/wx/rain/2025-03-14T09%3A00%3A00Z/3/4/2.png", 200],
    ["/sim/wx/rain/2025-03-17T09:00:00Z/3/4/2.png", 200],
    ["/sim/wx/rain/2025-03-17T12:00:00Z/3/4/2.png", 404],
    ["/sim/wx/rain/2025-03-14T06:00:00Z/3/4/2.png", 404],
    ["/sim/wx/rain/2025-03-14T10:00:00Z/3/4/2.png", 404],
    ["/sim/wx/rain/-271821-04-20/3/4/2.png", 404],
    ["/sim/wx/rain/1/3/4/2.png", 404],
    ["/sim/wx/rain/%E0%A4%A/3/4/2.png", 404],
    ["/sim/wx/rain/2025-03-14T09%3A00%3A00%/3/4/2.png", 404],
    ["/sim/wx/temp/legend.png", 200],
  ])("%s → %i", async (path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    if (status === 200) {
      // Decoding the whole image proves more than the status does: a cut or corrupt PNG throws
      // here. Legends share the 256 pixel width of the tiles, so one check serves both.
      const img = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
      expect(img.width).toBe(256);
    } else expect(r.headers.get("content-type")).toContain("application/json");
  });

  test("base tiles show both land and sea; swell is clear over land", async () => {
    const colours = async (path: string) => {
      const img = PNG.sync.read(Buffer.from(await (await get(path)).arrayBuffer()));
      const seen = new Set<string>();
      // Pixels are four bytes, red, green, blue and alpha, so the step is 4 and each colour is
      // kept once as a string.
      for (let i = 0; i < img.data.length; i += 4)
        seen.add(`${img.data[i]},${img.data[i + 1]},${img.data[i + 2]},${img.data[i + 3]}`);
      return { seen, img };
    };
    // Tile 4/7/5 spans longitude -22.5 to 0 and about latitude 41 to 56: Atlantic together with
    // Ireland, western Britain and northern Spain. A tile without a coast could not show both
    // fills.
    const base = await colours("/sim/tiles/4/7/5.png");
    expect(base.seen).toContain("13,38,58,255");
    expect(base.seen).toContain("40,62,76,255");
    const swell = await colours("/sim/wx/swellh/2025-03-14T09:00:00Z/4/7/5.png");
    const alphas = new Set<number>();
    // Starts at byte 3 to read alpha alone. Both a zero and a positive alpha must turn up, so a
    // tile left blank and a tile painted all over would each fail.
    for (let i = 3; i < swell.img.data.length; i += 4) alphas.add(swell.img.data[i] ?? 0);
    expect(alphas).toContain(0);
    expect([...alphas].some((a) => a > 0)).toBe(true);
  });

  test("views, times and an unknown view", async () => {
    const views = (await (await get("/sim/wx/views.json")).json()) as {
      id: string;
      name: string;
      legend: unknown[];
    }[];
    // Compares the whole list, so the order of the views is fixed as well as their ids and names.
    expect(views.map((v) => [v.id, v.name])).toEqual([
      ["rain", "Rain"],
      ["wind", "Wind"],
      ["temp", "Temperature"],
      ["swellh", "Swell Height"],
      ["swellp", "Swell Period"],
    ]);
    const times = (await (await get("/sim/wx/wind/times.json")).json()) as string[];
    expect(times[0]).toBe("2025-03-14T09:00:00Z");
    // 72 hours in steps of 3 give 24 intervals, and both ends are served, hence 25 times.
    expect(times.length).toBe(25);
    expect((await get("/sim/wx/hail/times.json")).status).toBe(404);
  });

  // The box runs west, south, east, north. Without one, "london" gives the British city first; a
  // box over southern Ontario must bring the Canadian one to the top. "brigh" checks that the
  // start of a name is enough.
  test.each([
    ["london", undefined, "London", "GB"],
    ["london", "-82,42,-80,43", "London", "CA"],
    ["brigh", "-1,50,1,51.5", "Brighton", "GB"],
  ])("search %s in %s", async (q, box, name, country) => {
    const r = await get(`/sim/search?q=${q}&limit=5${box ? `&viewbox=${box}` : ""}`);
    const hits = (await r.json()) as {
      name: string;
      display_name: string;
      lat: string;
      boundingbox: string[];
    }[];
    expect(hits[0]?.name).toBe(name);
    expect(hits[0]?.display_name).toContain(country === "GB" ? "United Kingdom" : "Canada");
    expect(hits[0]?.boundingbox).toHaveLength(4);
    // Coordinates go out as strings, not numbers, and clients have to parse them.
    expect(typeof hits[0]?.lat).toBe("string");
    expect(hits.length).toBeLessThanOrEqual(5);
  });

  // Removing combining marks after Unicode decomposition handles ã, ó and ź, but ø and ł do not
  // decompose and need a mapping of their own. The San Diego row also fixes the label's order:
  // place, state, country.
  test.each([
    ["Tromso", "Tromsø, "],
    ["TROMSØ", "Tromsø, "],
    ["sao paulo", "São Paulo"],
    ["lodz", "Łódź"],
    ["san diego", "San Diego, California, United States"],
  ])("search %s, ignoring case and accents, finds %s first", async (q, display) => {
    const r = await get(`/sim/search?q=${encodeURIComponent(q)}&limit=5`);
    const hits = (await r.json()) as { display_name: string }[];
    expect(hits[0]?.display_name.startsWith(display)).toBe(true);
  });
});

describe("cross-origin clients", () => {
  const ROUTES = [
    MARINE,
    WEATHER,
    GEOCODE,
    "/sim/search?q=Lisbon",
    "/sim/tiles/3/4/2.png",
    "/sim/wx/views.json",
  ];

  test.each(ROUTES)("%s answers any origin", async (path) => {
    // Node's fetch sends the Origin it is given and does not enforce CORS, so the test has to read
    // the header a browser would act on.
    const r = await fetch(on.base + path, { headers: { Origin: "http://app.example" } });
    expect(r.status).toBe(200);
    expect(r.headers.get("access-control-allow-origin")).toBe("*");
  });

  test.each(ROUTES)("%s answers a preflight for GET and allows no added header", async (path) => {
    const r = await fetch(on.base + path, {
      method: "OPTIONS",
      headers: {
        Origin: "http://app.example",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get("access-control-allow-origin")).toBe("*");
    expect(r.headers.get("access-control-allow-methods")).toBe("GET, HEAD");
    // Although the preflight asks for content-type, no header is granted, so a browser would hold
    // back a cross-origin request that needs one.
    expect(r.headers.get("access-control-allow-headers")).toBeNull();
    expect(await r.text()).toBe("");
  });

  test("a preflight for a path it does not own goes to next()", async () => {
    // Preflights are sorted by path like other requests; answering every OPTIONS would take them
    // away from the rest of the app.
    expect((await fetch(`${on.base}/index.html`, { method: "OPTIONS" })).status).toBe(418);
  });
});

describe("faults", () => {
  // Faults live in the server that all these tests share, and one set without a count stays until
  // cleared, so each test starts by clearing the unnamed switch.
  beforeEach(async () => {
    await fetch(`${on.base}/__sim/faults`, { method: "DELETE" });
  });

  test("control route is 404 when faults are off", async () => {
    const r = await fetch(`${off.base}/__sim/faults`, {
      method: "POST",
      body: '{"target":"all","mode":"empty"}',
    });
    // With faults off the route does not exist at all: the answer is 404 even though this post,
    // lacking a JSON type, would get 415 on the other server.
    expect(r.status).toBe(404);
    expect((await get(MARINE, off.base)).status).toBe(200);
  });

  // Most modes keep status 200, so a client can notice them only from the body. "notides" must
  // drop the tides yet keep all 7 days, and "noweather" must still be well-formed XML. In
  // "olddates" a missing date becomes an empty string, which parses to NaN and fails the
  // comparison instead of passing by accident.
  test.each([
    ["status500", 500, (b: string) => expect(b).not.toContain("<data>")],
    ["status404", 404, (b: string) => expect(b).not.toContain("<data>")],
    ["notxml", 200, (b: string) => expect(() => parseXml(b)).toThrow()],
    ["truncated", 200, (b: string) => expect(() => parseXml(b)).toThrow()],
    ["empty", 200, (b: string) => expect(b).toBe("")],
    ["html", 502, (b: string) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ["noweather", 200, (b: string) => expect(all(parseXml(b), "weather")).toEqual([])],
    [
      "notides",
      200,
      (b: string) =>
        expect([all(parseXml(b), "tide_type").length, all(parseXml(b), "weather").length]).toEqual([
          0, 7,
        ]),
    ],
    ["slow", 200, (b: string) => expect(all(parseXml(b), "tide_type").length).toBeGreaterThan(15)],
    ["json", 200, (b: string) => expect(JSON.parse(b)).toHaveProperty("data")],
    ["portal5", 200, (b: string) => expect(() => parseXml(b)).toThrow()],
    [
      "olddates",
      200,
      (b: string) =>
        expect(
          (Date.now() - Date.parse(all(parseXml(b), "date")[0] ?? "")) / 86_400_000,
        ).toBeGreaterThan(398),
    ],
    ["futuredates", 200, (b: string) => expect(all(parseXml(b), "date")[0]).toMatch(/^21\d\d-/)],
  ])("marine %s", async (mode, status, check) => {
    // The count of 1 lets the test see the fault wear off, and the short delay keeps the "slow"
    // row quick.
    expect((await fault({ target: "marine", mode, delayMs: 20, count: 1 })).status).toBe(200);
    const r = await get(MARINE);
    expect(r.status).toBe(status);
    check(await r.text());
    // used up after one reply
    expect(all(parseXml(await (await get(MARINE)).text()), "tide_type").length).toBeGreaterThan(15);
  });

  test("a fault hits only its target, lasts until cleared, and 'all' hits every service", async () => {
    await fault({ target: "geocode", mode: "status500" });
    expect((await get(MARINE)).status).toBe(200);
    expect((await get(GEOCODE)).status).toBe(500);
    // Asked twice on purpose: a fault set without a count is not used up by its first reply.
    expect((await get(GEOCODE)).status).toBe(500);
    await fetch(`${on.base}/__sim/faults`, { method: "DELETE" });
    expect((await get(GEOCODE)).status).toBe(200);
    // The count is one total for all services, not one each: the marine, weather and geocode
    // replies use up the 3, so the fourth request is answered normally.
    await fault({ target: "all", mode: "html", count: 3 });
    expect([
      (await get(MARINE)).status,
      (await get(WEATHER)).status,
      (await get(GEOCODE)).status,
    ]).toEqual([502, 502, 502]);
    expect((await get(WEATHER)).status).toBe(200);
  });

  // Browser files run side by side: each names its own switch, a cookie on its pages' requests.
  test("a named switch spoils only the replies that carry its name, and is cleared on its own", async () => {
    // The name travels two ways: in the x-sim-faults header when setting, listing or clearing
    // faults, and in the sim-faults cookie on ordinary requests. The extra cookie in front checks
    // that the right one is picked out.
    const named = (name: string) => ({ "x-sim-faults": name, "Content-Type": "application/json" });
    const asked = (path: string, name?: string) =>
      fetch(on.base + path, name ? { headers: { Cookie: `other=1; sim-faults=${name}` } } : {});
    await fetch(`${on.base}/__sim/faults`, {
      method: "POST",
      body: '{"target":"marine","mode":"status500"}',
      headers: named("file-a"),
    });
    await fault({ target: "weather", mode: "html" });
    // Only file-a gets the marine 500; file-b and the unnamed request do not. The unnamed weather
    // fault likewise spares file-a, so a named client is not touched by the shared switch.
    expect([
      (await asked(MARINE, "file-a")).status,
      (await asked(MARINE, "file-b")).status,
      (await asked(MARINE)).status,
      (await asked(WEATHER, "file-a")).status,
      (await asked(WEATHER)).status,
    ]).toEqual([500, 200, 200, 200, 502]);
    const listed = await fetch(`${on.base}/__sim/faults`, { headers: named("file-a") });
    // Two faults are set at this point, but the list shows only the one under the name asked for.
    expect(((await listed.json()) as { faults: unknown[] }).faults).toHaveLength(1);
    await fetch(`${on.base}/__sim/faults`, { method: "DELETE", headers: named("file-a") });
    expect((await asked(MARINE, "file-a")).status).toBe(200);
    expect((await asked(WEATHER)).status).toBe(502);
  });

  test.each([
    ["not json", "nope"],
    ["unknown mode", '{"target":"marine","mode":"explode"}'],
    ["unknown target", '{"target":"tides","mode":"empty"}'],
    ["bad count", '{"target":"marine","mode":"empty","count":0}'],
  ])("refuses %s", async (_n, body) => {
    // The content type is correct here, so the 400 can only come from the body.
    const r = await fetch(`${on.base}/__sim/faults`, {
      method: "POST",
      body,
      headers: { "Content-Type": "application/json" },
    });
    expect(r.status).toBe(400);
    expect((await get(MARINE)).status).toBe(200);
  });

  // What a page of another site can send without the browser asking first.
  test.each([
    ["a plain-text post", { "Content-Type": "text/plain" }, 415],
    ["a form post", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["no type at all", {}, 415],
    [
      "JSON from another origin",
      { "Content-Type": "application/json", Origin: "http://evil.test" },
      403,
    ],
    [
      "JSON marked cross-site",
      { "Content-Type": "application/json", "Sec-Fetch-Site": "cross-site" },
      403,
    ],
    [
      "JSON marked same-site",
      { "Content-Type": "application/json", "Sec-Fetch-Site": "same-site" },
      403,
    ],
  ])("refuses %s and sets no fault", async (_n, headers, status) => {
    // The body is a valid fault with no count, so had any of these posts been accepted, the marine
    // request below would answer 500. The 403 rows use the JSON type, which leaves the origin
    // headers as the only ground for refusal.
    const r = await fetch(`${on.base}/__sim/faults`, {
      method: "POST",
      body: '{"target":"all","mode":"status500"}',
      headers,
    });
    expect(r.status).toBe(status);
    expect((await get(MARINE)).status).toBe(200);
  });

  // The charset parameter must not spoil the match on the JSON type, and an Origin equal to the
  // server's own must pass.
  test("takes JSON from its own origin, as the page of the app sends it", async () => {
    const r = await fetch(`${on.base}/__sim/faults`, {
      method: "POST",
      body: '{"target":"marine","mode":"status500","count":1}',
      headers: {
        "Content-Type": "application/json; charset=utf-8",
        Origin: on.base,
        "Sec-Fetch-Site": "same-origin",
      },
    });
    expect(r.status).toBe(200);
    expect((await get(MARINE)).status).toBe(500);
  });

  test("a slow reply is dropped when the client goes away", async () => {
    vi.useFakeTimers();
    try {
      const mw = simMiddleware({
        faults: true,
        now: () => NOW,
        tideStations: () => Promise.resolve(undefined),
      });
      await vi.advanceTimersByTimeAsync(0);
      const book = { sent: 0 };
      const fakeReq = (url: string, method = "GET", body = "") => {
        const req = new EventEmitter() as IncomingMessage;
        const headers = { "content-type": "application/json" };
        Object.assign(req, { url, method, headers, destroy: () => {} });
        // Events go out in a microtask, after the synchronous call to the middleware has attached
        // its listeners. Sent at once, the posted body would be lost.
        queueMicrotask(() => {
          if (body) req.emit("data", Buffer.from(body));
          req.emit("end");
        });
        return req;
      };
      const fakeRes = () => {
        const res = new EventEmitter() as ServerResponse & { body?: string };
        Object.assign(res, {
          writableEnded: false,
          destroyed: false,
          statusCode: 200,
          setHeader: () => res,
          end: (b?: string) => {
            book.sent++;
            res.body = b;
            Object.assign(res, { writableEnded: true });
          },
        });
        return res;
      };
      mw(fakeReq(MARINE), fakeRes(), () => {});
      // Without a fault the reply is finished within the call itself, so no timer has to advance
      // first.
      expect(book.sent).toBe(1);
      {
        const ctl = fakeRes();
        mw(
          fakeReq("/__sim/faults", "POST", '{"target":"marine","mode":"slow","delayMs":30000}'),
          ctl,
          () => {},
        );
        await vi.advanceTimersByTimeAsync(0);
        expect(book.sent).toBe(2);
        const req = fakeReq(MARINE);
        const res = fakeRes();
        mw(req, res, () => {});
        await vi.advanceTimersByTimeAsync(10_000);
        expect(res.writableEnded).toBe(false);
        // The client leaves after 10 of the 30 seconds. The next 60 go well past the moment the
        // reply was due, and the count of replies must stay at 2: the first marine reply and the
        // answer to the fault post.
        req.emit("close");
        res.emit("close");
        await vi.advanceTimersByTimeAsync(60_000);
        expect(book.sent).toBe(2);
        // The same fault still holds, and a client that waits the full 30 seconds gets the whole
        // reply, so the silence above came from the closing and not from a delay that never ends.
        const patient = fakeRes();
        mw(fakeReq(MARINE), patient, () => {});
        await vi.advanceTimersByTimeAsync(30_000);
        expect(patient.body).toContain("<tide_type>");
      }
    } finally {
      // Restored even when an assertion fails, since later tests use real requests and would hang
      // on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe("tiles and forecasts together", () => {
  // The order of answers, not their times: drawn on the request thread, every tile asked
  // for first would be answered before the forecast.
  test("a marine reply asked for after 60 new tiles comes back before the last of them", async () => {
    const order: string[] = [];
    // The indices give 60 different tiles, 10 columns by 6 rows: i = 37 is 257/173. Their requests
    // all start before the marine one.
    const tiles = Array.from({ length: 60 }, (_, i) =>
      get(`/sim/tiles/9/${250 + (i % 10)}/${170 + Math.floor(i / 10)}.png`)
        .then((r) => r.arrayBuffer())
        .then(() => order.push("tile")),
    );
    await get(MARINE).then((r) => r.text());
    order.push("marine");
    await Promise.all(tiles);
    // The list ends with 61 entries, so the marine reply fails only at index 60, after every tile.
    // Anything stricter would depend on the speed of the machine.
    expect(order.indexOf("marine")).toBeLessThan(order.length - 1);
  }, 120_000);
});
