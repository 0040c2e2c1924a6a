/*
 * Compares two ways of reading the same reply bytes: scannedValues, and a reference path that
 * decodes the bytes, parses them with parseXml and runs the same readers. A body goes through
 * both, and outcomeOf turns a throw into data so that the two results can be set side by side. The
 * rule is one-sided: the scan may decline, but a value it gives must equal the reference, and it
 * may give none where the reference fails.
 */
import { describe, expect, test } from "vitest";
import { isErrorDocument } from "../services/error-document";
import { replyText } from "../services/reply-text";
import { marineDoc, WWO_NOT_FOUND, weatherDoc } from "../sim/docs";
import { HOSTILE_REPLIES } from "../sim/hostile";
import { marineXml, weatherXml } from "../tests/support/forecast-docs";
import { FORECAST_AT, REPLY_PLACES } from "../tests/support/xml-cases";
import { type ForecastReply, readersOf } from "./reply-values";
import { scannedValues } from "./scanned-values";
import { parseXml } from "./xml";

/**
 * With these units the forms in units.ts append a unit to the text as sent, without a conversion.
 */
const CONTEXT = { units: { temp: "C", length: "m", speed: "kmph" }, lat: 50.82 } as const;

/** What today's path makes of a reply: the readers' values over the parsed document, or a throw. */
function today(reply: ForecastReply, status: number, bytes: Uint8Array, contentType: string) {
  const text = replyText(bytes, contentType);
  // These refusals throw here, where scannedValues returns undefined for the same conditions.
  if (status < 200 || status > 299 || isErrorDocument(text)) throw new Error("no document");
  const doc = parseXml(text);
  return Object.fromEntries(readersOf(reply).map(([name, read]) => [name, read(doc, CONTEXT)]));
}

function outcomeOf<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (error) {
    return { error: error instanceof Error ? error.name : String(error) };
  }
}

const GOOD = {
  marine: marineDoc(50.82, -0.14, FORECAST_AT),
  weather: weatherDoc(50.82, -0.14, FORECAST_AT),
} as const;

const BODIES = (reply: ForecastReply): ReadonlyArray<readonly [string, string, number]> => [
  ["the local service's reply", GOOD[reply], 200],
  ...REPLY_PLACES.slice(1, 6).map(([lat, lon]): [string, string, number] => [
    `the reply at ${lat}, ${lon}`,
    (reply === "marine" ? marineDoc : weatherDoc)(lat, lon, FORECAST_AT),
    200,
  ]),
  ["the readers' own document", reply === "marine" ? marineXml() : weatherXml(), 200],
  [
    "a document with values missing and words for numbers",
    (reply === "marine" ? marineXml : weatherXml)({
      // Occurrences 0, 3 and 6 get null, 1, 4 and 7 the word, 2, 5 and 8 undefined, so one
      // document mixes the three cases.
      text: (_element, n) => (n % 3 === 0 ? null : n % 3 === 1 ? "calm" : undefined),
    }),
    200,
  ],
  [
    "a document with elements left out",
    (reply === "marine" ? marineXml : weatherXml)({ drop: (_, n) => n % 4 === 1 }),
    200,
  ],
  ["the good reply with status 500", GOOD[reply], 500],
  ["the service's error document", WWO_NOT_FOUND, 200],
  ...HOSTILE_REPLIES.filter((h) => h.mode !== "huge").map((h): [string, string, number] => [
    h.name,
    h.body(GOOD[reply]),
    200,
  ]),
];

describe.each(["marine", "weather"] as const)("the %s reply read with the scanner", (reply) => {
  test.each(BODIES(reply))("%s: today's values, or left to the page", (_, body, status) => {
    const bytes = new TextEncoder().encode(body);
    const question = { reply, context: CONTEXT, status, contentType: "text/xml", bytes };
    const scanned = outcomeOf(() => scannedValues(question));
    const read = outcomeOf(() => today(reply, status, bytes, "text/xml"));
    // A value the scan gives is today's; where today's path fails, the scan gives none.
    if ("value" in scanned && scanned.value !== undefined) expect(scanned).toEqual(read);
    // A scan that threw counts as giving no value.
    if ("error" in read) expect("value" in scanned ? scanned.value : undefined).toBeUndefined();
  });

  // A scan that declined every body would satisfy the table above, so this pins that the plain
  // reply does get read.
  test("the good reply is read by the scan", () => {
    const bytes = new TextEncoder().encode(GOOD[reply]);
    const question = { reply, context: CONTEXT, status: 200, contentType: "text/xml", bytes };
    expect(scannedValues(question)).toEqual(today(reply, 200, bytes, "text/xml"));
  });
});
