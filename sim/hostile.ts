// Replies that are no forecast, each a shape of its own: a megabyte of hostile markup, a reply
// past the size bound, well-formed documents without a forecast's blocks. One table for the
// local service's faults and for every suite that sends such replies.
import { WWO_NOT_FOUND, XML_HEAD } from "./docs";

const MEGABYTE = 1024 * 1024;
const aMegabyteOf = (unit: string) => unit.repeat(Math.ceil(MEGABYTE / unit.length));

export const PORTAL_PAGE = `${XML_HEAD}\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Free Wi-Fi</title></head><body><h1>Welcome</h1><form action="/login" method="post"><p><input name="room"/><button>Connect</button></p></form></body></html>`;

/** A captive portal's HTML5 page: no XML at all, as most portals send. */
export const PORTAL5_PAGE =
  '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><title>Free Wi-Fi</title></head><body><h1>Welcome</h1><form action="/login" method="post"><p><input name="room"><button>Connect</button><p>By connecting you accept the terms & conditions</form></body></html>';

/** The good reply wrapped in 200 levels whose closers a processing instruction seems to hold. */
function hiddenNesting(doc: string): string {
  const at = doc.indexOf("<data>") + "<data>".length;
  const levels = 200;
  const hidden = `<?x ${"</n>".repeat(levels)} ?>${"<n>".repeat(levels)}${"</n>".repeat(levels)}`;
  return `${doc.slice(0, at)}${hidden}${doc.slice(at)}`;
}

/** Past the 6 MB a forecast reply may take, with the good reply around the padding. */
function padded(doc: string): string {
  const at = doc.lastIndexOf("</data>");
  return `${doc.slice(0, at)}<!--${" ".repeat(6_300_000)}-->${doc.slice(at)}`;
}

/** The same words for the shape in place of either reply. */
const both = (reason: string) => ({ marine: reason, weather: reason });

/**
 * Each shape: its name, the fault mode that makes the local service send it (where one does),
 * its body from the good reply, and what the Retry dialog says of it in place of each reply;
 * null where the marine reader takes it for a place without a forecast, which has a dialog
 * of its own.
 */
export const HOSTILE_REPLIES = [
  {
    name: "1 MB of CDATA openers",
    mode: "cdata",
    body: () => `${XML_HEAD}<data>${aMegabyteOf("<![CDATA[")}`,
    reasons: both("the service is unavailable"),
  },
  {
    name: "1 MB of comment openers",
    mode: undefined,
    body: () => `<data>${aMegabyteOf("<!--")}`,
    reasons: both("the service is unavailable"),
  },
  {
    name: "1 MB of nested openers",
    mode: undefined,
    body: () => `<data>${aMegabyteOf("<n>")}`,
    reasons: both("the service is unavailable"),
  },
  {
    name: "1 MB of stray ampersands",
    mode: undefined,
    body: () => `<data>${aMegabyteOf("&")}</data>`,
    reasons: { marine: null, weather: "the reply held no forecast" },
  },
  {
    name: "a 6 MB reply",
    mode: "huge",
    body: padded,
    reasons: both("the reply was far larger than a forecast"),
  },
  {
    name: "<data></data>",
    mode: "emptydata",
    body: () => `${XML_HEAD}<data></data>`,
    reasons: { marine: null, weather: "the reply held no forecast" },
  },
  {
    name: "<data><weather/></data>",
    mode: "emptydays",
    body: () => `${XML_HEAD}<data><weather/></data>`,
    reasons: both("the reply held no forecast"),
  },
  {
    name: "a portal's page",
    mode: "portal",
    body: () => PORTAL_PAGE,
    reasons: both("the reply held no forecast"),
  },
  {
    name: "closing tags in a processing instruction over 200 levels",
    mode: undefined,
    body: hiddenNesting,
    reasons: both("the service is unavailable"),
  },
  {
    name: "a JSON body",
    mode: "json",
    body: () => '{"data":{"weather":[{"date":"2026-12-23","hourly":[]}]}}',
    reasons: both("the reply held no forecast"),
  },
  {
    name: "a portal's HTML5 page",
    mode: "portal5",
    body: () => PORTAL5_PAGE,
    reasons: both("the reply held no forecast"),
  },
  {
    name: "the service's error document",
    mode: "error",
    body: () => WWO_NOT_FOUND,
    reasons: { marine: null, weather: "the forecast service has no forecast for this place" },
  },
] as const satisfies readonly {
  name: string;
  mode: string | undefined;
  body: (doc: string) => string;
  reasons: Record<"marine" | "weather", string | null>;
}[];

export type HostileMode = NonNullable<(typeof HOSTILE_REPLIES)[number]["mode"]>;

/** The body the local service sends for a hostile fault mode. */
export function hostileBody(mode: HostileMode, good: string): string {
  const shape = HOSTILE_REPLIES.find((h) => h.mode === mode);
  if (!shape) throw new Error(`no hostile reply for ${mode}`);
  return shape.body(good);
}
