/*
 * Pins down which replies are accepted and what text comes out of them. Whole documents go through
 * parseXml, then countElements and elementText read the result. readyForParser is called directly
 * where the subject is the nesting limit, the document type or text that must pass unchanged.
 * Refusals are matched by error class or message, so a case cannot pass by failing for another
 * reason that reads differently.
 */
import { describe, expect, test } from "vitest";
import { CDATA_BODIES } from "../tests/support/cdata-bodies";
import { MissingElementError, ReplyError } from "./errors";
import { countElements, elementText, parseXml, readyForParser } from "./xml";

/**
 * The v elements are numbered by where they open: 0 first, 1 second, 2 Cloudy, 3 the URL, 4 empty,
 * 5 holding w, 6 1.20. Adding or moving one shifts the occurrences the tests below rely on.
 */
const NESTED = `<?xml version="1.0"?>
<data>
  <a><v>first</v><b><v>second</v></b></a>
  <v><![CDATA[Cloudy ]]></v>
  <v><![CDATA[http://x/y.png?a=1&b=<2>]]></v>
  <v/>
  <v><w>nested</w></v>
  <v>1.20</v>
</data>`;

describe("parseXml", () => {
  // The 120,000 openers make 1,080,000 characters without a closer; a search to the end restarted
  // at each opener would grow with the square of that length.
  test.each([
    ["an empty body", ""],
    ["white space only", "  \n "],
    ["plain text", "Service Unavailable"],
    ["an unclosed element", "<data><v>1</data>"],
    ["two roots", "<a/><b/>"],
    ["a CDATA section never closed", "<data><v><![CDATA[Cloudy</v></data>"],
    ["a megabyte of CDATA openers", `<data>${"<![CDATA[".repeat(120_000)}</data>`],
    [
      "CDATA openers after a closed section",
      `<data><![CDATA[a]]>${"<![CDATA[".repeat(1000)}</data>`,
    ],
  ])("rejects %s with a ReplyError", (_, text) => {
    expect(() => parseXml(text)).toThrow(ReplyError);
  });

  test("names the failure as an unreadable document, for the pass's dialog", () => {
    expect(() => parseXml("oops")).toThrow(/not an XML document/);
  });

  test("accepts CDATA sections, which happy-dom alone would reject", () => {
    expect(countElements(parseXml(NESTED), "v")).toBe(7);
  });

  test("nesting 64 deep, self-closed elements, comments and quoted markup count right", () => {
    // data and 62 n make 63 levels, and e and v sit on the 64th, exactly at the limit. Counting
    // the commented x and y, or taking a quoted > or /> as a tag's end, would throw the depth off
    // within the 50 repeats.
    const deep = `<data>${"<n>".repeat(62)}${`<e/><!-- <x><y> --><v a='w>'/><v b="/>">t</v>`.repeat(50)}${"</n>".repeat(62)}</data>`;
    expect(countElements(parseXml(deep), "n")).toBe(62);
  });

  // Closers hidden in markup that holds no elements would let 100 real levels pass as none.
  const HIDDEN_CLOSERS = "</n>".repeat(100);
  test.each([
    ["a processing instruction", `<?x ${HIDDEN_CLOSERS} ?>`],
    ["a processing instruction with a lone > in it", `<?x a>b ${HIDDEN_CLOSERS} ?>`],
    ["a comment", `<!-- ${HIDDEN_CLOSERS} -->`],
    ["a comment that looks closed at once", `<!--> ${HIDDEN_CLOSERS} -->`],
    ["a CDATA section", `<![CDATA[ ${HIDDEN_CLOSERS} ]]>`],
  ])("closers inside %s do not change the count", (_, hidden) => {
    // The real depth is 101. Counting the hidden closers would take it from 1 down to -99, and the
    // 100 openers would only bring it back to 1, well under the limit.
    const deep = `<data>${hidden}${"<n>".repeat(100)}${"</n>".repeat(100)}</data>`;
    expect(() => readyForParser(deep)).toThrow(/nested deeper than 64/);
  });

  test.each([
    ["a processing instruction", "<?x </a></a> ?>"],
    ["a comment", "<!-- </a></a> -->"],
  ])(
    "%s holding closers, at a depth that is allowed, reaches the parser as it came",
    (_, hidden) => {
      // This is 61 levels deep. The hidden closers match no open element, yet they must be neither
      // refused nor rewritten.
      const text = `<data>${hidden}${"<n>".repeat(60)}${"</n>".repeat(60)}</data>`;
      expect(readyForParser(text)).toBe(text);
    },
  );

  test("a document type with an internal subset, whose entities could hide nesting, is refused", () => {
    // The 100 open elements would break the depth limit too, so matching the message shows that
    // the subset itself is the ground for refusal.
    const text = `<!DOCTYPE data [<!ENTITY c "${HIDDEN_CLOSERS}">]><data>${"<n>".repeat(100)}</data>`;
    expect(() => readyForParser(text)).toThrow(/internal subset/);
  });

  test("a plain document type, as an HTML page has, passes the count", () => {
    // The > inside the quoted identifier must not be taken for the end of the document type.
    expect(readyForParser('<!DOCTYPE data SYSTEM "x>y"><data/>')).toBe(
      '<!DOCTYPE data SYSTEM "x>y"><data/>',
    );
  });

  test("an opener inside a section is its text, and the sections around it are read too", () => {
    // Sections do not nest: the first closer ends the section, and the second opener stays as
    // text. Outside a section &amp; is still a reference, so the pieces join to "&yz".
    const doc = parseXml("<data><v><![CDATA[<![CDATA[x]]></v><v>&amp;<![CDATA[y]]>z</v></data>");
    expect(elementText(doc, "v", 0)).toBe("<![CDATA[x");
    expect(doc.getElementsByTagName("v")[1]?.textContent).toBe("&yz");
  });
});

describe("CDATA sections", () => {
  // happy-dom keeps line ends as sent; Chromium's reading is compared in the browser tests.
  test.each(CDATA_BODIES)("%s: the parser reads the body back unchanged", (_, body) => {
    const doc = parseXml(`<data><v><![CDATA[${body}]]></v><w/></data>`);
    expect(doc.getElementsByTagName("v")[0]?.textContent).toBe(body);
    // Finding the w after the section shows that the body neither ended it early nor swallowed
    // what follows.
    expect(countElements(doc, "w")).toBe(1);
  });

  // A section cannot hold its own closer, so "]]>" is split over two: the first gives "]]", the
  // second ">". The opener in the comment has no closer, so treating it as a real section would
  // spoil a valid document.
  test.each([
    ["in a comment", "<data><!-- <![CDATA[ --><v>a</v></data>", "a"],
    ["between text", "<data><v>a<![CDATA[<b>]]>c</v></data>", "a<b>c"],
    ["two in a row", "<data><v><![CDATA[]]]]><![CDATA[>]]></v></data>", "]]>"],
  ])("an opener %s is read as the parser reads it", (_, xml, text) => {
    expect(parseXml(xml).getElementsByTagName("v")[0]?.textContent).toBe(text);
  });

  test("a document without sections reaches the parser as it came", () => {
    const text = '<?xml version="1.0"?><data><v a="<x>">1</v></data>';
    expect(readyForParser(text)).toBe(text);
  });
});

describe("elementText", () => {
  const doc = parseXml(NESTED);

  test.each([
    [0, "first"],
    [1, "second"],
    [2, "Cloudy "],
    [3, "http://x/y.png?a=1&b=<2>"],
    [6, "1.20"],
  ])("occurrence %i over the whole document, nesting ignored: %j", (n, text) => {
    expect(elementText(doc, "v", n)).toBe(text);
  });

  // Seven v elements are numbered 0 to 6, so 7 is the first past the end. Occurrence 5 does hold
  // text, but inside its w child, and that does not count as its own.
  test.each([
    ["an occurrence past the last", "v", 7],
    ["an element without text", "v", 4],
    ["an element that opens with markup", "v", 5],
    ["a name that never occurs", "tideTime", 0],
  ])("%s is a MissingElementError", (_, name, n) => {
    expect(() => elementText(doc, name, n)).toThrow(MissingElementError);
  });

  test("the error carries the element and the occurrence", () => {
    // The error is caught and returned so its fields can be checked; if nothing were thrown, the
    // result would be undefined and the first expectation would fail.
    const error = (() => {
      try {
        elementText(doc, "tideTime", 15);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(MissingElementError);
    expect(error).toMatchObject({ element: "tideTime", occurrence: 15 });
    expect((error as Error).message).toBe('no "tideTime" at occurrence 15');
  });
});
