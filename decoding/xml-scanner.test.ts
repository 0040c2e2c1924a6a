/*
 * Holds the scan to the parser: a text is read by scanXml and by parseXml, and the two documents
 * must give equal readings. The case tables sort texts by outcome: read, left to the browser's
 * parser by returning undefined, or refused by readyForParser before the scan sees them. Later
 * blocks repeat the comparison on decoded bytes and on whole simulated replies passed through the
 * forecast readers. In each comparison both paths start from the same decoded text, so a
 * difference comes from the reading and not from the input.
 */
import { describe, expect, test } from "vitest";
import { replyText } from "../services/reply-text";
import { marineDoc, weatherDoc } from "../sim/docs";
import {
  FORECAST_AT,
  LEFT_CASES,
  namesIn,
  READ_CASES,
  REFUSED_CASES,
  REPLY_PLACES,
  readingOf,
} from "../tests/support/xml-cases";
import { readMarineData } from "./marine-reader";
import { sunDays } from "./place-offset";
import type { Units } from "./units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "./weather-reader";
import { parseXml, readyForParser, type XmlDocument } from "./xml";
import { scanXml } from "./xml-scanner";

/** The text as the request layer gives it to either path: decoded, its encoding taken out. */
const asReceived = (text: string) => replyText(new TextEncoder().encode(text), null);

/** Today's reading of the text, or the failure's name. */
function parsed(text: string): XmlDocument | string {
  // A refusal comes back as a string, so callers can tell it from a document by typeof without
  // catching.
  try {
    return parseXml(text);
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

describe("scanXml", () => {
  // The browsers' parsers read the others as the scan does: the browser suite checks them.
  const pairs = (cases: typeof READ_CASES) =>
    cases.map(([what, text]): [string, string] => [what, text]);
  // Cases marked "differs" are left out of the comparison only; the "reads %s" test still requires
  // the scan to read them.
  const sameInHappyDom = pairs(READ_CASES.filter(([, , happyDom]) => happyDom !== "differs"));

  test.each(sameInHappyDom)("reads %s as the parser does", (_, raw) => {
    const text = asReceived(raw);
    const today = parsed(text);
    if (typeof today === "string") throw new Error(`today's reader refuses it: ${today}`);
    const scanned = scanXml(readyForParser(text));
    // The scan gives up by returning undefined, not by throwing, and the cast below would hide
    // that from the type checker.
    expect(scanned).toBeDefined();
    const names = namesIn(text);
    expect(readingOf(scanned as XmlDocument, names)).toEqual(readingOf(today, names));
  });

  test.each(pairs(READ_CASES))("reads %s", (_, raw) => {
    expect(scanXml(readyForParser(asReceived(raw)))).toBeDefined();
  });

  // These texts skip asReceived: a trip through bytes turns a lone surrogate into U+FFFD, which
  // the scan accepts, while the surrogate itself makes it give up.
  test.each(pairs(LEFT_CASES))("leaves %s to the browser's parser", (_, text) => {
    expect(scanXml(readyForParser(text))).toBeUndefined();
  });

  test.each(pairs(REFUSED_CASES))("is never given %s: both paths refuse it first", (_, text) => {
    expect(() => readyForParser(text)).toThrow();
  });

  test.each([...sameInHappyDom, ...pairs(LEFT_CASES)])(
    "never reads what today's reader refuses: %s",
    (_, raw) => {
      // The rule runs one way: the scan may give up on text the parser reads, so such a case
      // asserts nothing here.
      const text = asReceived(raw);
      if (typeof parsed(text) === "string") expect(scanXml(readyForParser(text))).toBeUndefined();
    },
  );

  test("a scope's elements are its descendants only, in document order", () => {
    // In document order the elements are data 0, d 1, v 2, v 3, d 4, v 5, v 6. The first d ends at
    // 4, so its slice of the v list (2, 3, 5, 6) is 2 and 3; the second ends at 6, which keeps out
    // the last v.
    const doc = scanXml("<data><d><v>1</v><v>2</v></d><d><v>3</v></d><v>4</v></data>");
    const days = Array.from(doc?.getElementsByTagName("d") ?? []);
    expect(days.map((d) => Array.from(d.getElementsByTagName("v"), (v) => v.textContent))).toEqual([
      ["1", "2"],
      ["3"],
    ]);
    expect(doc?.getElementsByTagName("data")).toHaveLength(1);
    // An element is not its own descendant: the search starts one past its own order, while the
    // document's lookup above includes the root.
    expect(days[0]?.getElementsByTagName("d")).toHaveLength(0);
  });
});

// The bodies as the request layer gives them to either path: decoded from their bytes.
const encoded = (text: string, encoding: "utf-16le" | "utf-16be") => {
  // The text must stay below U+10000, since only the first unit of a surrogate pair would be kept.
  // The units are laid out in the host's byte order, taken here to be little-endian.
  const units = Uint16Array.from(text, (c) => c.charCodeAt(0));
  const bytes = new Uint8Array(units.buffer);
  if (encoding === "utf-16be")
    for (let i = 0; i < bytes.length; i += 2)
      [bytes[i], bytes[i + 1]] = [bytes[i + 1] ?? 0, bytes[i] ?? 0];
  return bytes;
};
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Both accented letters are one byte in Latin-1 and two in UTF-8, so decoding with the wrong one
 * changes the text.
 */
const DOC = "<data><v>Zürich, Café</v></data>";

describe("scanXml after the reply's text is decoded", () => {
  test.each([
    ["UTF-8 with a byte order mark", new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(DOC)]), null],
    ["UTF-16LE with a byte order mark", encoded(`\ufeff${DOC}`, "utf-16le"), null],
    ["UTF-16BE without one", encoded(DOC, "utf-16be"), null],
    ["Latin-1 by its charset", latin1(DOC), "text/xml; charset=ISO-8859-1"],
    [
      "Latin-1 by its declaration",
      latin1(`<?xml version="1.0" encoding="ISO-8859-1"?>${DOC}`),
      "text/xml",
    ],
    ["UTF-8 declared", utf8(`<?xml version="1.0" encoding="UTF-8"?>\n${DOC}`), null],
  ])("%s", (_, bytes, contentType) => {
    const text = replyText(bytes, contentType);
    const today = parseXml(text);
    const scanned = scanXml(readyForParser(text));
    expect(scanned).toBeDefined();
    expect(readingOf(scanned as XmlDocument, namesIn(text))).toEqual(
      readingOf(today, namesIn(text)),
    );
    // Two equal readings could both come from wrongly decoded text; the literal ties them to the
    // right letters.
    expect(scanned?.getElementsByTagName("v")[0]?.textContent).toBe("Zürich, Café");
  });
});

/**
 * The units decide which elements are read, such as temp_C or temp_F, so both sets are needed to
 * cover both.
 */
const UNITS: ReadonlyArray<Units> = [
  { temp: "C", length: "m", speed: "kmph" },
  { temp: "F", length: "ft", speed: "mph" },
];
describe("the readers over a scanned reply", () => {
  test.each(REPLY_PLACES)("give every value they give today, at %s, %s", (lat, lon) => {
    const marine = asReceived(marineDoc(lat, lon, FORECAST_AT));
    const weather = asReceived(weatherDoc(lat, lon, FORECAST_AT));
    const scan = (text: string) => scanXml(readyForParser(text)) as XmlDocument;
    for (const units of UNITS) {
      for (const [doc, today] of [
        [scan(marine), parseXml(marine)],
        [scan(weather), parseXml(weather)],
      ] as const) {
        expect(sunDays(doc)).toEqual(sunDays(today));
      }
      // The results include the gaps as well as the writes, so a value that only one path finds
      // shows up as a difference.
      expect(readSlotsFromMarineDoc(scan(marine), units, lat)).toEqual(
        readSlotsFromMarineDoc(parseXml(marine), units, lat),
      );
      expect(readMarineData(scan(marine), units)).toEqual(readMarineData(parseXml(marine), units));
      expect(readCurrentAndRain(scan(weather), units)).toEqual(
        readCurrentAndRain(parseXml(weather), units),
      );
    }
  });
});
