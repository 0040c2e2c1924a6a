import { MissingElementError, ReplyError } from "./errors";

// happy-dom's XML parser rejects CDATA sections (capricorn86/happy-dom#1900). Written as
// escaped character data they give the same text in every parser, so one path serves all.
const CDATA_OPEN = "<![CDATA[";
const CDATA_CLOSE = "]]>";

// Escaped, a section's body reads back as the same characters, line ends normalized alike.
const ESCAPES: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };
const asCharacterData = (body: string) => body.replace(/[&<>]/g, (c) => ESCAPES[c] ?? c);

/** Far deeper than any forecast (five levels); parsers slow down or overflow long before 10^5. */
const MAX_DEPTH = 64;

/**
 * The text the parser is given, after the checks that need only the text, in one scan from
 * left to right that looks at each character once: CDATA sections are written as character
 * data, and markup nested past MAX_DEPTH is refused, because some parsers take time out of
 * proportion to a hostile reply's size, or run out of stack, on deep nesting. A section that
 * is never closed makes the document ill-formed, so reading stops there.
 */
export function readyForParser(text: string): string {
  if (!/\S/.test(text)) throw new ReplyError("the body is empty");
  const parts: string[] = [];
  let done = 0;
  let depth = 0;
  let at = text.indexOf("<");
  while (at >= 0) {
    const next = text[at + 1];
    let end: number;
    if (next === "/") {
      depth--;
      end = text.indexOf(">", at);
    } else if (next === "!" && text.startsWith(CDATA_OPEN, at)) {
      const body = at + CDATA_OPEN.length;
      const close = text.indexOf(CDATA_CLOSE, body);
      if (close < 0) throw new ReplyError("a CDATA section is not closed");
      parts.push(text.slice(done, at), asCharacterData(text.slice(body, close)));
      end = close + CDATA_CLOSE.length - 1;
      done = end + 1;
    } else if (next === "!" && text.startsWith("<!--", at)) {
      const close = text.indexOf("-->", at + 4);
      end = close < 0 ? close : close + 2;
    } else if (next === "?") {
      // A processing instruction runs to its "?>", whatever markup its text seems to hold.
      const close = text.indexOf("?>", at + 2);
      end = close < 0 ? close : close + 1;
    } else if (next === "!") {
      end = tagEnd(text, at);
      // An internal subset declares entities, whose text the parser nests where they are
      // used: no forecast has one, and the count could not see into it.
      if (end >= 0 && text.slice(at, end).includes("["))
        throw new ReplyError("a document type declaration with an internal subset");
    } else {
      end = tagEnd(text, at);
      if (end >= 0 && text[end - 1] !== "/" && ++depth > MAX_DEPTH)
        throw new ReplyError(`elements nested deeper than ${MAX_DEPTH}`);
    }
    // Unclosed markup: the parser refuses the document anyway.
    if (end < 0) break;
    at = text.indexOf("<", end);
  }
  if (done === 0) return text;
  parts.push(text.slice(done));
  return parts.join("");
}

// A tag to its ">", past quoted attribute values; disjoint parts, so a miss costs one pass.
const TAG = /<[^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/y;

/** The ">" that ends the tag opened at `at`; -1 if none. */
function tagEnd(text: string, at: number): number {
  TAG.lastIndex = at;
  return TAG.test(text) ? TAG.lastIndex - 1 : -1;
}

// Chrome and happy-dom mark a failed parse with an XHTML element, Firefox with its own.
const PARSE_ERROR_NAMESPACES = [
  "http://www.w3.org/1999/xhtml",
  "http://www.mozilla.org/newlayout/xml/parsererror.xml",
];

function parseFailure(doc: Document): string | null {
  const marks = Array.from(doc.getElementsByTagName("parsererror"));
  const mark = marks.find((m) => PARSE_ERROR_NAMESPACES.includes(m.namespaceURI ?? ""));
  if (!mark) return null;
  return (mark.textContent ?? "").trim().split("\n")[0] || "parse error";
}

/** The document of a text that `readyForParser` gave. */
export function parseReady(source: string): Document {
  const doc = new DOMParser().parseFromString(source, "text/xml");
  const failure = parseFailure(doc);
  if (failure !== null) throw new ReplyError(failure);
  return doc;
}

export function parseXml(text: string): Document {
  return parseReady(readyForParser(text));
}

// What the readers use of a parsed reply: the browser's document gives it, and so does the
// scanner that reads replies where no DOMParser is (a worker).

/** A node; its text is read only where it is character data. */
export interface XmlNode {
  readonly nodeType: number;
  readonly textContent: string | null;
}

/** The elements of a scope with one name, in document order. */
export type XmlElements = ArrayLike<XmlElement> & Iterable<XmlElement>;

export interface XmlElement extends XmlNode {
  readonly nodeName: string;
  readonly firstChild: XmlNode | null;
  getElementsByTagName(name: string): XmlElements;
}

export interface XmlDocument {
  readonly documentElement: XmlElement | null;
  getElementsByTagName(name: string): XmlElements;
}

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** A document, or one block of it such as a day. */
export type ElementScope = Pick<XmlDocument, "getElementsByTagName">;

/** Text of occurrence n of the element, counted over the whole scope from 0. */
export function elementText(doc: ElementScope, name: string, n: number): string {
  const first = doc.getElementsByTagName(name)[n]?.firstChild;
  // Only character data is a value: an empty element, or one that opens with markup,
  // would otherwise be stored as "null" or as some nested text.
  const isText = first?.nodeType === TEXT_NODE || first?.nodeType === CDATA_SECTION_NODE;
  const text = isText ? first?.textContent : null;
  if (!text) throw new MissingElementError(name, n);
  return text;
}

export function countElements(doc: ElementScope, name: string): number {
  return doc.getElementsByTagName(name).length;
}

/** Whether the scope holds the element: the walk stops at the first, where a count goes on. */
export function hasElement(scope: ElementScope, name: string): boolean {
  return scope.getElementsByTagName(name)[0] !== undefined;
}
