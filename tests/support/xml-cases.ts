// Replies for the XML scanner's checks against a parser: those it must read as a parser does,
// those it leaves to the parser, and those refused before either sees them.

import type { XmlDocument } from "../../decoding/xml";
import { geocodeDoc, marineDoc, weatherDoc } from "../../sim/docs";
import { hostileBody } from "../../sim/hostile";
import { marineXml, UNKNOWN_PLACE_XML, weatherXml } from "./forecast-docs";

/**
 * Takes the name after each "<", up to white space, "/", ">" or "=". End tags, comments, CDATA
 * openings and processing instructions give nothing themselves, as "/", "!" and "?" can't start a
 * name here. Tag-like text inside them still counts: `<data><v><![CDATA[<x> & ]] y]]></v></data>`
 * yields data, v and x. Such an extra name does no harm, as looking it up just finds no elements.
 * The g flag must stay, because matchAll throws without it; matchAll works on a copy of the
 * pattern, so no position carries over between calls.
 */
const NAMES = /<([A-Za-z_\u00c0-\uffff][^\s/>=]*)/g;

/** The element names a text seems to hold, sorted. */
export const namesIn = (text: string): string[] =>
  [...new Set(Array.from(text.matchAll(NAMES), (m) => m[1] ?? ""))].sort();

/** Everything the readers can ask of a document, for each of the element names. */
export function readingOf(doc: XmlDocument, names: readonly string[]) {
  // The result holds only strings, numbers, nulls and arrays, so readings of two different
  // document implementations can be compared by value. Both must be taken with the same names in
  // the same order, since elements and inside are matched to names by position. In first, 1 is an
  // element, 3 text, 4 CDATA and null no child; firstText is filled for 3 alone, so a leading
  // CDATA section gives 4 and null. For `<data><v/><v>x</v></data>` with names data and v, data
  // reads text "x", first 1, inside [0, 2], and the two v elements read first null and 3.
  return {
    root: doc.documentElement?.nodeName ?? null,
    elements: names.map((name) =>
      Array.from(doc.getElementsByTagName(name), (e) => ({
        text: e.textContent,
        first: e.firstChild?.nodeType ?? null,
        firstText: e.firstChild?.nodeType === 3 ? e.firstChild.textContent : null,
        inside: names.map((inner) => e.getElementsByTagName(inner).length),
      })),
    ),
  };
}
/**
 * Derived from the function, so a field added to the reading there reaches this type without a
 * second edit.
 */
export type Reading = ReturnType<typeof readingOf>;

/**
 * The Z fixes the instant in UTC, so it is the same moment whatever time zone the machine runs in.
 * The generated marine and weather replies in READ_CASES are all asked for at this one time.
 */
export const FORECAST_AT = new Date("2026-12-24T09:00:00Z");
/**
 * The data element counts as a level too, so the depth is one more than the argument: deep(2) is
 * three deep, with x in the innermost n. The tables use this to sit on both sides of the limit:
 * deep(63) nests 64 and is read, deep(64) nests 65 and is refused.
 */
const deep = (levels: number) => `<data>${"<n>".repeat(levels)}x${"</n>".repeat(levels)}</data>`;

/** happy-dom's parser, unlike the browsers', splits text at ">", keeps "\r" and refuses some markup. */
export type HappyDom = "same" | "differs";

/**
 * The first member is a label and the second the whole reply text. The third is given only in
 * READ_CASES, and there only as "differs". A text such as `a > b ]] c` shows why it is needed:
 * when a parser splits it at ">", textContent still joins the pieces, but firstText in the reading
 * holds just the first one. READ_CASES spells this same tuple out for itself, so a change to the
 * shape has to be made in both places.
 */
type Case = readonly [what: string, text: string, happyDom?: HappyDom];

// Read: the scan must give what the browser's parser gives, value for value.
export const READ_CASES: ReadonlyArray<readonly [what: string, text: string, happyDom?: HappyDom]> =
  [
    ["the local service's marine reply", marineDoc(50.82, -0.14, FORECAST_AT)],
    ["the local service's weather reply", weatherDoc(50.82, -0.14, FORECAST_AT)],
    ["the local service's place name", geocodeDoc(50.82, -0.14)],
    ["an inland marine reply", marineDoc(23, 12, FORECAST_AT)],
    ["the readers' own marine document", marineXml()],
    ["the readers' own weather document", weatherXml()],
    ["the service's unknown place", UNKNOWN_PLACE_XML],
    [
      "the five named entities",
      "<data><v>a &lt;b&gt; &amp; &quot;c&quot; &apos;d&apos;</v></data>",
    ],
    ["character references", "<data><v>&#65;&#x42;&#x1F600;&#x20AC;&#10;</v><w>&#13;</w></data>"],
    ["CDATA sections", "<data><v><![CDATA[<x> & ]] y]]></v><v>a<![CDATA[b]]>c</v></data>"],
    ["an empty CDATA section", "<data><v><![CDATA[]]></v></data>"],
    ["comments", "<data><!-- c --><v>1<!-- mid -->2</v><v><!---->3</v><!--> x --></data>"],
    [
      "processing instructions",
      '<?xml version="1.0"?><?style a="b"?><data><?pi x <v>?><v>1<?p?>2</v></data><?end?>',
      "differs",
    ],
    [
      "attributes in both quotes",
      `<data a="1" b='2'><v c="x'y" d='x"y' e = "&amp;&#60;" f="]]>">t</v><w g="1"/></data>`,
    ],
    ["self-closed elements", "<data><v/><v /><v>x</v><v></v></data>"],
    [
      "white space and nested elements",
      "<data>\n  <v> </v>\n  <v><w>nested</w> after</v>\n</data>",
    ],
    ["nesting 64 deep", deep(63)],
    ["line ends of all three kinds", "<data>\r\n<v>a\r\nb\rc\nd</v>\r</data>\r\n", "differs"],
    ["letters beyond ASCII", "<data><v>Zürich ☀ 😀 東京</v></data>"],
    [
      "a declaration with standalone",
      "<?xml version='1.0' standalone='yes' ?><data><v>1</v></data>",
      "differs",
    ],
    ["markup-like text", "<data><v>a > b ]] c</v></data>", "differs"],
  ];

// Left to the browser's parser: the scan gives up, whatever the parser makes of them.
export const LEFT_CASES: ReadonlyArray<Case> = [
  ["a document type", '<!DOCTYPE data SYSTEM "x.dtd"><data><v>1</v></data>'],
  ["an entity of its own", "<data><v>&nbsp;</v></data>"],
  ["a stray ampersand", "<data><v>a & b</v></data>"],
  ["a megabyte of stray ampersands", hostileBody("cdata", "").replace(/<!\[CDATA\[/g, "&")],
  ["a reference to character 0", "<data><v>&#0;</v></data>"],
  ["a reference to a lone surrogate", "<data><v>&#xD800;</v></data>"],
  ["a reference past the last character", "<data><v>&#x110000;</v></data>"],
  ["a control character", "<data><v>a\u0001b</v></data>"],
  ["a lone surrogate", "<data><v>a\ud800b</v></data>"],
  ["a byte order mark in the text", "\ufeff<data><v>1</v></data>"],
  ["a prefixed name", "<w:data><w:v>1</w:v></w:data>"],
  ["a namespace", '<data xmlns="http://example.com/x"><v>1</v></data>'],
  ["a name beyond ASCII", "<data><dätum>1</dätum></data>"],
  ["an unclosed element", "<data><v>1</v>"],
  ["an end tag cut short", "<data><v>1</v></da"],
  ["an attribute cut short", '<data><v a="1'],
  ["a declaration cut short", '<?xml version="1.0"?><da'],
  ["a comment cut short", "<data><!-- x"],
  ["a processing instruction cut short", "<data><?pi x"],
  ["two roots", "<a/><b/>"],
  ["text after the root", "<data/>x"],
  ["text before the root", "x<data/>"],
  ["no root", '<?xml version="1.0"?><!-- c -->'],
  ["an end tag for another element", "<data><v>1</w></data>"],
  ["an attribute twice", '<data a="1" a="2"/>'],
  ["attributes run together", '<data a="1"b="2"/>'],
  ["an attribute without quotes", "<data a=1/>"],
  ["a < in an attribute", '<data a="<"/>'],
  ["a -- in a comment", "<data><!-- a -- b --></data>"],
  ["a comment ending in -", "<data><!-- a ---></data>"],
  ["a ]]> in text", "<data><v>a ]]> b</v></data>"],
  ["a declaration after white space", ' <?xml version="1.0"?><data/>'],
  ["a declaration of version 1.1", '<?xml version="1.1"?><data/>'],
  ["a declaration with an encoding", '<?xml version="1.0" encoding="ISO-8859-1"?><data/>'],
  ["a declaration in capitals", '<?XML version="1.0"?><data/>'],
  ["a declaration inside", '<data><?xml version="1.0"?></data>'],
  ["a portal's page", hostileBody("portal", "")],
  ["a JSON body", hostileBody("json", "")],
  ["a space after <", "<data>< v>1</v></data>"],
];

// Refused before any parse, on either path.
export const REFUSED_CASES: ReadonlyArray<Case> = [
  ["an empty body", ""],
  ["white space only", " \n "],
  ["an internal subset", '<!DOCTYPE data [<!ENTITY e "x">]><data>&e;</data>'],
  ["a billion laughs", '<!DOCTYPE l [<!ENTITY a "aa"><!ENTITY b "&a;&a;">]><l>&b;</l>'],
  ["nesting 65 deep", deep(64)],
  ["a CDATA section never closed", "<data><v><![CDATA[x</v></data>"],
];

/** Places whose replies both paths read: coasts, seas, inland, near the poles, the date line. */
export const REPLY_PLACES: ReadonlyArray<readonly [lat: number, lon: number]> = [
  [50.82, -0.14],
  [30.35, -87.25],
  [23, 12],
  [-33.86, 151.21],
  [64.15, -21.94],
  [-54.8, -68.3],
  [78.22, 15.65],
  [1.29, 103.85],
  [-17.7, -179.5],
  [52.37, 4.9],
  [40.71, -74.01],
  [35.68, 139.77],
  [-22.91, -43.17],
  [19.43, -99.13],
  [-4.32, 15.31],
  [69.65, 18.96],
  [-77.85, 166.67],
  [21.31, -157.86],
  [25.2, 55.27],
  [-45.87, 170.5],
];
