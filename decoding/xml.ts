import { MissingElementError, ReplyError } from "./errors";

// happy-dom's XML parser rejects CDATA sections (capricorn86/happy-dom#1900). Written as
// escaped character data they give the same text in every parser, so one path serves all.
// The parser's own serializer does the escaping, so it matches what the parser reads back.
const CDATA_OPEN = "<![CDATA[";
const CDATA_CLOSE = "]]>";

// A document of its own, so parsing needs only the parser classes, not a page (Node has none).
let scratch: Document | undefined;

function asCharacterData(body: string): string {
  scratch ??= new DOMParser().parseFromString("<t/>", "text/xml");
  return new XMLSerializer().serializeToString(scratch.createTextNode(body));
}

/**
 * One scan from left to right, each character looked at once: a search for the close from
 * every opener again would cost the square of the openers in a hostile reply. A section
 * that is never closed makes the document ill-formed, so reading stops there.
 */
function withoutCdata(text: string): string {
  let at = text.indexOf(CDATA_OPEN);
  if (at < 0) return text;
  const parts: string[] = [];
  let done = 0;
  while (at >= 0) {
    const body = at + CDATA_OPEN.length;
    const close = text.indexOf(CDATA_CLOSE, body);
    if (close < 0) throw new ReplyError("a CDATA section is not closed");
    parts.push(text.slice(done, at), asCharacterData(text.slice(body, close)));
    done = close + CDATA_CLOSE.length;
    at = text.indexOf(CDATA_OPEN, done);
  }
  parts.push(text.slice(done));
  return parts.join("");
}

/** Far deeper than any forecast (five levels); parsers slow down or overflow long before 10^5. */
const MAX_DEPTH = 64;

/**
 * Refuses markup nested past MAX_DEPTH, in one scan: some parsers take time out of
 * proportion to a hostile reply's size, or run out of stack, on deep nesting.
 */
function checkDepth(text: string): void {
  let depth = 0;
  let at = text.indexOf("<");
  while (at >= 0) {
    const next = text[at + 1];
    let end: number;
    if (next === "/") {
      depth--;
      end = text.indexOf(">", at);
    } else if (text.startsWith("<!--", at)) {
      end = text.indexOf("-->", at);
    } else if (next === "?" || next === "!") {
      end = text.indexOf(">", at);
    } else {
      end = tagEnd(text, at);
      if (end >= 0 && text[end - 1] !== "/" && ++depth > MAX_DEPTH)
        throw new ReplyError(`elements nested deeper than ${MAX_DEPTH}`);
    }
    if (end < 0) return;
    at = text.indexOf("<", end);
  }
}

/** The ">" that ends the tag opened at `at`, past quoted attribute values; -1 if none. */
function tagEnd(text: string, at: number): number {
  let quote = "";
  for (let i = at + 1; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ">") return i;
  }
  return -1;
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

export function parseXml(text: string): Document {
  if (text.trim() === "") throw new ReplyError("the body is empty");
  const source = withoutCdata(text);
  checkDepth(source);
  const doc = new DOMParser().parseFromString(source, "text/xml");
  const failure = parseFailure(doc);
  if (failure !== null) throw new ReplyError(failure);
  return doc;
}

const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** A document, or one block of it such as a day. */
export type ElementScope = Pick<Document, "getElementsByTagName">;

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
