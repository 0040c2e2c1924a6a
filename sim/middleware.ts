/*
 * Answers the forecast, geocoding, place search and map tile routes inside the host server,
 * computing each reply from the request and the clock. A request is matched by path: the forecast
 * and geocode paths run through `forecast`, where a queued fault may spoil or delay the good
 * reply, and the other routes answer directly. Answers are plain `Reply` values until `send`
 * writes them, so a fault works on a finished document and never on the response. Marine replies
 * wait for the tide stations while these load, and tiles come back later from the drawing pool. A
 * path that belongs to no route goes on to `next`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import { escapeText } from "../platform/markup";
import {
  GEOCODE_INVALID,
  GEOCODE_ZERO,
  geocodeDoc,
  marineDoc,
  parseLatLon,
  shiftDates,
  shortReply,
  WWO_NOT_FOUND,
  weatherDoc,
  wordForNumber,
  XML_HEAD,
} from "./docs";
import { type Fault, FaultBooks, parseFault, type Service, switchOf } from "./faults";
import { hostileBody } from "./hostile";
import { countryName, regionOfPlace, searchPlaces } from "./places";
import { loadTideStations, type TideStations } from "./real-tides";
import { sharedTilePool, type TileJob } from "./tile-pool";
import { legendPng, listedTime, VIEWS, validTile, viewById, viewTimes } from "./tiles";

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

export interface SimOptions {
  /** Enables the fault control route (test harness only). */
  faults?: boolean;
  /** The server clock; "today" of every forecast comes from it. */
  now?: () => Date;
  /** The tide stations; the whole database, loaded once a process, without. */
  tideStations?: () => Promise<TideStations | undefined>;
}

/** The tide stations, loaded once for every service started in this process. */
let stationsLoading: Promise<TideStations | undefined> | undefined;
/**
 * The promise is kept rather than its result, so callers that arrive during the load share it. The
 * catch turns a failure into `undefined`, and that outcome is kept as well: a failed load is not
 * tried again in this process.
 */
const tideStations = () => {
  stationsLoading ??= loadTideStations().catch((error: unknown) => {
    console.error(`tide stations could not be loaded, tides are the field's: ${String(error)}`);
    return undefined;
  });
  return stationsLoading;
};

/**
 * An answer not yet written. Without `cache` it goes out as `no-store`; search results and images
 * ask for an hour.
 */
interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
  cache?: string;
}

/**
 * `send` compares a reply's type with this exact string to decide on gzip, so a fault that changes
 * the type also makes the body travel uncompressed.
 */
const XML = "text/xml; charset=utf-8";
const JSON_TYPE = "application/json; charset=utf-8";

function send(res: ServerResponse, r: Reply): void {
  // A delayed reply or a finished drawing can arrive after the client has gone or the response has
  // ended, and setting a header once the headers are out throws.
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = r.status;
  res.setHeader("Content-Type", r.type);
  res.setHeader("Cache-Control", r.cache ?? "no-store");
  res.setHeader("Access-Control-Allow-Origin", "*");
  // As web services commonly do, documents travel compressed to a client that accepts it.
  if (r.type === XML && /\bgzip\b/.test(String(res.req?.headers["accept-encoding"] ?? ""))) {
    res.setHeader("Vary", "Accept-Encoding");
    res.setHeader("Content-Encoding", "gzip");
    res.end(gzipSync(r.body));
    return;
  }
  res.end(r.body);
}

const FORECAST_PATHS = [
  "/premium/v1/marine.ashx",
  "/premium/v1/weather.ashx",
  "/maps/api/geocode/xml",
];
/**
 * Decides only who answers a preflight; any other OPTIONS request is left to the host server. The
 * slash in "/sim/" keeps a path such as "/simple" out.
 */
const ownsPath = (path: string) =>
  FORECAST_PATHS.includes(path) ||
  path === "/sim" ||
  path.startsWith("/sim/") ||
  path === "/__sim/faults";

// A browser asks first before a cross-origin request that is more than a plain GET. Like a
// public web service, this one allows GET and HEAD from any origin and no request header
// beyond those a browser sends freely, so a request that adds one is refused.
function answerPreflight(res: ServerResponse): void {
  res.statusCode = 204;
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, HEAD");
  res.setHeader("Access-Control-Max-Age", "600");
  res.end();
}

const json = (status: number, value: unknown, cache?: string): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
  ...(cache ? { cache } : {}),
});

/**
 * Greedy on purpose of the result: one match runs from the first opening tag to the last closing
 * tag, so all the days go at once.
 */
const stripWeather = (xml: string) => xml.replace(/<weather>[\s\S]*<\/weather>/, "");
/**
 * Lazy and global, so each tides block goes by itself. A greedy match would also swallow
 * everything between the first day's tides and the last day's.
 */
const stripTides = (xml: string) => xml.replace(/<tides>[\s\S]*?<\/tides>/g, "");

// Characters that no XML document may hold, even as a reference.
const NOT_XML = /[^\t\n\r\u0020-\ud7ff\ue000-\ufffd\u{10000}-\u{10ffff}]/gu;

/** Long name n of the document becomes names[n]; later ones stay as they were. */
function renamePlaces(xml: string, names: readonly string[]): string {
  let n = 0;
  // The replacement is a function, so a "$&" inside a name stays literal text. Forbidden
  // characters are dropped before escaping, since escaping cannot make them legal. An empty name
  // still replaces; only running out of names keeps the old one.
  return xml.replace(/<long_name>[^<]*<\/long_name>/g, (whole) => {
    const name = names[n++];
    return name === undefined
      ? whole
      : `<long_name>${escapeText(name.replace(NOT_XML, ""))}</long_name>`;
  });
}

/** The reply in another encoding, declared in its XML declaration, and in Content-Type for UTF-16. */
function encoded(good: Reply, encoding: "latin1" | "utf16"): Reply {
  // The old declaration has to go first: a document may hold only one, and it must stand at the
  // very start.
  const text = String(good.body).replace(XML_HEAD, "");
  if (encoding === "latin1") {
    const head = '<?xml version="1.0" encoding="ISO-8859-1"?>';
    // Each character up to U+00FF becomes one byte, é being 0xE9. The type carries no charset, so
    // the client learns the encoding from the XML declaration alone.
    return { ...good, type: "text/xml", body: Buffer.from(head + text, "latin1") };
  }
  const head = '<?xml version="1.0" encoding="UTF-16"?>';
  // The leading U+FEFF is written as the bytes FF FE and tells the reader the byte order, which
  // the name UTF-16 leaves open.
  return {
    ...good,
    type: "text/xml; charset=utf-16",
    body: Buffer.from(`\ufeff${head}${text}`, "utf16le"),
  };
}

/** The reply as the fault would spoil it; "slow" is handled by the caller. */
function spoil(fault: Fault, service: Service, good: Reply): Reply {
  switch (fault.mode) {
    // The status is forced to 200 even where the good reply was a 400, so only the body shows that
    // something is wrong.
    case "cdata":
    case "emptydata":
    case "emptydays":
      return { ...good, status: 200, body: hostileBody(fault.mode, String(good.body)) };
    case "huge":
      return { ...good, body: hostileBody("huge", String(good.body)) };
    case "portal":
      return {
        status: 200,
        type: "application/xhtml+xml; charset=utf-8",
        body: hostileBody("portal", ""),
      };
    case "portal5":
      return { status: 200, type: "text/html; charset=utf-8", body: hostileBody("portal5", "") };
    // `json` lends only the status and type here; its body is overwritten.
    case "json":
      return { ...json(200, {}), body: hostileBody("json", "") };
    case "olddates":
      return { ...good, body: shiftDates(String(good.body), -400) };
    case "futuredates":
      return { ...good, body: shiftDates(String(good.body), 29_950) };
    case "error":
      return service === "geocode"
        ? good
        : { ...good, status: 200, body: hostileBody("error", "") };
    // Names go in before the encoding step, so that their letters are themselves written in the
    // new encoding. Only a geocode document has names to replace.
    case "latin1":
    case "utf16":
      return encoded(
        service === "geocode"
          ? { ...good, body: renamePlaces(String(good.body), fault.names) }
          : good,
        fault.mode,
      );
    case "status500":
      return { status: 500, type: "text/plain; charset=utf-8", body: "Internal Server Error" };
    case "status404":
      return { status: 404, type: "text/plain; charset=utf-8", body: "Not Found" };
    case "notxml":
      return {
        status: 200,
        type: "text/plain; charset=utf-8",
        body: "Service temporarily unavailable, try later",
      };
    // Half the characters, rounded down: 1001 leave 500. The cut comes before `send` compresses,
    // so a gzip client receives an intact stream that holds a broken document.
    case "truncated": {
      const s = String(good.body);
      return { ...good, body: s.slice(0, Math.floor(s.length / 2)) };
    }
    case "empty":
      return { ...good, body: "" };
    case "html":
      return {
        status: 502,
        type: "text/html; charset=utf-8",
        body: "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>",
      };
    case "noweather":
      return service === "geocode"
        ? { ...good, body: GEOCODE_ZERO }
        : { ...good, body: stripWeather(String(good.body)) };
    case "notides":
      return service === "marine" ? { ...good, body: stripTides(String(good.body)) } : good;
    case "short":
      return service === "geocode" ? good : { ...good, body: shortReply(String(good.body)) };
    case "nonnumber":
      return service === "marine" ? { ...good, body: wordForNumber(String(good.body)) } : good;
    case "names":
      // A refused request keeps its 400 document; names are put only into a successful one.
      return service === "geocode" && good.status === 200
        ? { ...good, body: renamePlaces(String(good.body), fault.names) }
        : good;
    default:
      return good;
  }
}

/**
 * False for a request a page of another origin sent: the browser names that origin, or
 * marks the request as cross-site. Tools such as curl send neither.
 */
function sameOrigin(req: IncomingMessage): boolean {
  // "none" marks a request the user started, such as a typed address. "same-site", a sibling host,
  // is refused along with "cross-site".
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    // `host` includes a non-default port, so a page on localhost:3000 does not pass for
    // localhost:5173. An origin of "null" is no URL, throws, and counts as foreign.
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/**
 * The limit counts bytes, not characters. Once it is passed the promise is rejected and the
 * request destroyed; a promise settles once, so later events change nothing.
 */
function readBody(req: IncomingMessage, limit = 16_384): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error("body too large"));
        req.destroy();
      } else chunks.push(c);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

function searchReply(params: URLSearchParams): Reply {
  const q = params.get("q") ?? "";
  // Zero and anything that is not a number fall back to 10; the rest is rounded down and held
  // within 1 to 50. So "7.9" gives 7, "-3" gives 1 and "500" gives 50.
  const limit = Math.max(1, Math.min(50, Math.floor(Number(params.get("limit") ?? 10)) || 10));
  // Two opposite corners, longitude first, in either order: "10,60,5,58" becomes longitude 5 to 10
  // and latitude 58 to 60. A missing or malformed box means no preference, not an error.
  const vb = (params.get("viewbox") ?? "").split(",").map(Number);
  const box =
    vb.length === 4 && vb.every(Number.isFinite)
      ? {
          minLon: Math.min(vb[0] ?? 0, vb[2] ?? 0),
          maxLon: Math.max(vb[0] ?? 0, vb[2] ?? 0),
          minLat: Math.min(vb[1] ?? 0, vb[3] ?? 0),
          maxLat: Math.max(vb[1] ?? 0, vb[3] ?? 0),
        }
      : undefined;
  const found = q.length > 200 ? [] : searchPlaces(q, limit, box);
  return json(
    200,
    found.map((p) => {
      // Half the side of the bounding box in degrees, growing with the root of the population: a
      // million people give 0.01 + 0.1 = 0.11. The cap of 0.3 is reached at about 8.4 million.
      const r = Math.min(0.3, 0.01 + Math.sqrt(p.population) / 10000);
      // Repeated parts of the display name are dropped after their first appearance. Where
      // `regionOfPlace` falls back to the country, the country is thus named once.
      return {
        place_id: p.id,
        display_name: [p.name, regionOfPlace(p).name, countryName(p.country)]
          .filter((part, i, all) => all.indexOf(part) === i)
          .join(", "),
        name: p.name,
        lat: p.lat.toFixed(7),
        lon: p.lon.toFixed(7),
        boundingbox: [
          (p.lat - r).toFixed(7),
          (p.lat + r).toFixed(7),
          (p.lon - r).toFixed(7),
          (p.lon + r).toFixed(7),
        ],
        class: "place",
        type: p.population >= 100000 ? "city" : p.population >= 10000 ? "town" : "village",
        importance: Math.min(1, Math.log10(p.population + 1) / 7),
      };
    }),
    "public, max-age=3600",
  );
}

const png = (body: Buffer): Reply => ({
  status: 200,
  type: "image/png",
  body,
  cache: "public, max-age=3600",
});

const TILE_FAILED = { error: "the local forecast service could not draw this tile" };

/** A tile from the drawing threads; the request thread only passes it on. */
function drawn(res: ServerResponse, job: TileJob): void {
  // The drawing settles after the middleware's try block has been left, so its failure must be
  // answered here or the client would wait for nothing.
  sharedTilePool()
    .draw(job)
    .then(
      (body) => send(res, png(body)),
      () => send(res, json(500, TILE_FAILED)),
    );
}

/** The local forecast service as connect-style middleware. */
export function simMiddleware(options: SimOptions = {}): Middleware {
  const now = options.now ?? (() => new Date());
  // Loaded as the service starts, so that only a marine reply asked for at once waits.
  const stationsLoading = (options.tideStations ?? tideStations)();
  // The wrapper object tells "loaded, but there are none" from "still loading"; a bare `undefined`
  // could mean either.
  let stations: { loaded: TideStations | undefined } | undefined;
  void stationsLoading.then((loaded) => {
    stations = { loaded };
  });
  // `faultRoute` and `forecast` both find their book through `switchOf(req.headers)`, so faults
  // posted under one switch are taken by the requests that carry it.
  const books = new FaultBooks();

  const forecast = (
    service: Service,
    req: IncomingMessage,
    res: ServerResponse,
    build: () => Reply,
  ) => {
    const fault = options.faults ? books.of(switchOf(req.headers)).take(service) : undefined;
    if (!fault) return send(res, build());
    if (fault.mode !== "slow") return send(res, spoil(fault, service, build()));
    // The reply is built when the timer fires, so its dates follow the clock at sending, not at
    // arrival.
    const timer = setTimeout(() => send(res, build()), fault.delayMs);
    // A client that gives up must not leave the timer holding the reply.
    const cancel = () => clearTimeout(timer);
    req.once("close", cancel);
    res.once("close", cancel);
  };

  // The body is read only after the switch, origin, method and content type have passed, so a
  // refused request costs no parsing and changes no book.
  const faultRoute = async (req: IncomingMessage, res: ServerResponse) => {
    if (!options.faults) return send(res, json(404, { error: "fault control is off" }));
    if (!sameOrigin(req))
      return send(res, json(403, { error: "fault control is same-origin only" }));
    const book = books.of(switchOf(req.headers));
    if (req.method === "DELETE") {
      book.clear();
      return send(res, json(200, { faults: [] }));
    }
    if (req.method === "GET") return send(res, json(200, { faults: book.describe() }));
    if (req.method !== "POST") return send(res, json(405, { error: "use POST, GET or DELETE" }));
    // A page of another site can post plain text without asking first, never JSON.
    if (!/^application\/json\s*(;|$)/i.test(req.headers["content-type"] ?? ""))
      return send(res, json(415, { error: "body must be sent as application/json" }));
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      return send(res, json(400, { error: "body must be JSON" }));
    }
    const f = parseFault(body);
    // `parseFault` returns a string to explain a refusal and a fault otherwise; nothing reaches
    // the book before this check.
    if (typeof f === "string") return send(res, json(400, { error: f }));
    book.add(f);
    send(res, json(200, { faults: book.describe() }));
  };

  return (req, res, next) => {
    let url: URL;
    try {
      // `req.url` is normally just a path, and the base only makes it parse; its host name is
      // never used.
      url = new URL(req.url ?? "/", "http://sim.local");
    } catch {
      return next();
    }
    const path = url.pathname;
    const p = url.searchParams;
    // This must precede the routes, which mostly ignore the method: an OPTIONS request would
    // otherwise be answered like a GET and could use up a fault.
    if (req.method === "OPTIONS" && ownsPath(path)) return answerPreflight(res);
    try {
      if (path === "/premium/v1/marine.ashx" || path === "/premium/v1/weather.ashx") {
        const marine = path.endsWith("marine.ashx");
        const answer = (stations?: TideStations) =>
          forecast(marine ? "marine" : "weather", req, res, () => {
            // Coordinates are parsed inside the builder, so a bad request passes through
            // `forecast` too and its 400 reply can be spoiled like any other.
            const at = parseLatLon(p.get("q"));
            if (!at) return { status: 400, type: XML, body: WWO_NOT_FOUND };
            const body = marine
              ? marineDoc(at.lat, at.lon, now(), { stations })
              : weatherDoc(at.lat, at.lon, now());
            return { status: 200, type: XML, body };
          });
        if (!marine) return answer();
        if (stations) return answer(stations.loaded);
        // Reached only while the stations load. The callback runs outside the surrounding try,
        // hence its own catch.
        stationsLoading
          .then(answer)
          .catch(() => send(res, json(500, { error: "the marine reply failed" })));
        return;
      }
      if (path === "/maps/api/geocode/xml") {
        return forecast("geocode", req, res, () => {
          const at = parseLatLon(p.get("latlng"));
          if (!at) return { status: 400, type: XML, body: GEOCODE_INVALID };
          return { status: 200, type: XML, body: geocodeDoc(at.lat, at.lon) };
        });
      }
      if (path === "/__sim/faults") {
        faultRoute(req, res).catch(() => send(res, json(500, { error: "fault control failed" })));
        return;
      }
      if (path === "/sim/search") return send(res, searchReply(p));
      const tile = /^\/sim\/tiles\/(\d+)\/(\d+)\/(\d+)(@2x)?\.png$/.exec(path);
      if (tile) {
        const [z, x, y] = [Number(tile[1]), Number(tile[2]), Number(tile[3])];
        if (!validTile(z, x, y)) return send(res, json(404, { error: "no such tile" }));
        return drawn(res, { kind: "base", z, x, y, scale: tile[4] ? 2 : 1 });
      }
      if (path === "/sim/wx/views.json") return send(res, json(200, VIEWS));
      const wx = /^\/sim\/wx\/([^/]+)\/(.+)$/.exec(path);
      if (wx) {
        const view = viewById(wx[1] ?? "");
        if (!view) return send(res, json(404, { error: "unknown view" }));
        const rest = wx[2] ?? "";
        if (rest === "times.json") return send(res, json(200, viewTimes(now())));
        if (rest === "legend.png") return send(res, png(legendPng(view)));
        const t = /^([^/]+)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(rest);
        // The time is checked against the present clock. A malformed path and an unlisted time get
        // the same 404, before the coordinates are looked at.
        const when = t ? listedTime(t[1] ?? "", now()) : undefined;
        if (!t || when === undefined) return send(res, json(404, { error: "no such tile" }));
        const [z, x, y] = [Number(t[2]), Number(t[3]), Number(t[4])];
        if (!validTile(z, x, y)) return send(res, json(404, { error: "no such tile" }));
        return drawn(res, { kind: "wx", view: view.id, when, z, x, y });
      }
      // Unmatched paths under the prefix end here instead of reaching the host server, which might
      // answer them with a page.
      if (path === "/sim" || path.startsWith("/sim/"))
        return send(res, json(404, { error: "no such route" }));
      next();
    } catch {
      send(res, json(500, { error: "the local forecast service failed on this request" }));
    }
  };
}
