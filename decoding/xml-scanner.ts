import {
  ELEMENT_NODE,
  TEXT_NODE,
  type XmlDocument,
  type XmlElement,
  type XmlElements,
  type XmlNode,
} from "./xml";

// A reader of replies where there is no DOMParser (a worker). It reads only the plain XML a
// forecast is written in, and builds only what the readers ask of a document. Whatever it is
// not sure a parser would read the same way (a document type, a name with a prefix, an entity
// of its own, a character XML forbids, anything ill-formed) it gives up on, and the caller
// reads the reply with the browser's parser instead: it never has to agree on a failure.

const COMMENT_NODE = 8;
const PROCESSING_INSTRUCTION_NODE = 7;

/** Every character XML 1.0 allows; a lone surrogate is none. */
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

// The names a forecast uses. A prefix would bring namespaces in, other letters their tables.
const NAME = /[A-Za-z_][\w.-]*/y;
const SPACE = /[ \t\n]*/y;
const ATTRIBUTE_VALUE = /"([^"<]*)"|'([^'<]*)'/y;
const DECLARATION =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(["'])1\.0\1(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(["'])(?:yes|no)\2)?[ \t\n]*\?>/y;

const NAMED: Readonly<Record<string, string>> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
};
const REFERENCE = /&(?:#x([0-9A-Fa-f]{1,6})|#([0-9]{1,7})|([a-z]{2,4}));/y;

/** Thrown inside the scan for anything it does not read; the scan then gives up. */
class NotSure extends Error {}

const notSure = (): never => {
  throw new NotSure();
};

/** One element, found in document order; its text and descendants are read from the scan. */
interface Scanned extends XmlElement {
  /** Its place among all elements, and the place just past its last descendant. */
  order: number;
  end: number;
  /** The character data of its descendants, as runs of the scan: from, to. */
  textFrom: number;
  textTo: number;
}

/** The elements of one name, in document order. */
type ByName = Map<string, Scanned[]>;

/** The first whose order is at least `order`, by halves. */
function firstFrom(list: readonly Scanned[], order: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((list[mid]?.order ?? 0) < order) low = mid + 1;
    else high = mid;
  }
  return low;
}

const NONE: XmlElements = [];

class ScannedElement implements Scanned {
  readonly nodeType = ELEMENT_NODE;
  firstChild: XmlNode | null = null;
  end = 0;
  textTo = 0;
  #text: string | undefined;

  constructor(
    readonly nodeName: string,
    readonly order: number,
    readonly textFrom: number,
    private readonly byName: ByName,
    private readonly runs: readonly string[],
  ) {}

  get textContent(): string {
    this.#text ??= this.runs.slice(this.textFrom, this.textTo).join("");
    return this.#text;
  }

  getElementsByTagName(name: string): XmlElements {
    const all = this.byName.get(name);
    if (!all) return NONE;
    return all.slice(firstFrom(all, this.order + 1), firstFrom(all, this.end));
  }
}

const characterData = (text: string): XmlNode => ({ nodeType: TEXT_NODE, textContent: text });

/** Text with its references read. */
function readReferences(text: string): string {
  if (!text.includes("&")) return text;
  let read = "";
  let at = 0;
  for (let amp = text.indexOf("&"); amp >= 0; amp = text.indexOf("&", at)) {
    REFERENCE.lastIndex = amp;
    const m = REFERENCE.exec(text) ?? notSure();
    read += text.slice(at, amp) + referenced(m);
    at = REFERENCE.lastIndex;
  }
  return read + text.slice(at);
}

/** The text between two pieces of markup; a "]]>" there is ill-formed. */
function readText(source: string, from: number, to: number): string {
  const text = source.slice(from, to);
  if (text.includes("]]>")) notSure();
  return readReferences(text);
}

function referenced(m: RegExpExecArray): string {
  if (m[3] !== undefined) return NAMED[m[3]] ?? notSure();
  const code = Number.parseInt(m[1] ?? m[2] ?? "", m[1] !== undefined ? 16 : 10);
  if (code > 0x10ffff) notSure();
  const char = String.fromCodePoint(code);
  if (NOT_XML_CHAR.test(char)) notSure();
  return char;
}

function skipSpace(source: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.test(source);
  return SPACE.lastIndex;
}

function nameAt(source: string, at: number): string {
  NAME.lastIndex = at;
  const m = NAME.exec(source) ?? notSure();
  // A name goes on in letters this scan does not know, or a prefix follows.
  if (/[^\s/>=?]/.test(source[NAME.lastIndex] ?? "")) notSure();
  return m[0];
}

/** A start tag's attributes, checked and dropped (no reader looks at one); where it ends. */
function skipAttributes(source: string, at: number): { end: number; empty: boolean } {
  const seen = new Set<string>();
  let i = at;
  for (;;) {
    const spaced = skipSpace(source, i);
    const c = source[spaced];
    if (c === ">") return { end: spaced + 1, empty: false };
    if (c === "/" && source[spaced + 1] === ">") return { end: spaced + 2, empty: true };
    if (spaced === i) notSure();
    const name = nameAt(source, spaced);
    // A namespace declaration names what the parser checks URIs against.
    if (name === "xmlns" || seen.has(name)) notSure();
    seen.add(name);
    i = skipSpace(source, spaced + name.length);
    if (source[i] !== "=") notSure();
    ATTRIBUTE_VALUE.lastIndex = skipSpace(source, i + 1);
    const value = ATTRIBUTE_VALUE.exec(source) ?? notSure();
    readReferences(value[1] ?? value[2] ?? "");
    i = ATTRIBUTE_VALUE.lastIndex;
  }
}

/** A comment or a processing instruction at `at`: its node and where it ends. */
function readMisc(source: string, at: number): { node: XmlNode; end: number } {
  if (source.startsWith("<!--", at)) {
    // "--" may appear only as the comment's end.
    const dashes = source.indexOf("--", at + 4);
    if (dashes < 0 || source[dashes + 2] !== ">") notSure();
    const data = source.slice(at + 4, dashes);
    return { node: { nodeType: COMMENT_NODE, textContent: data }, end: dashes + 3 };
  }
  const target = nameAt(source, at + 2);
  if (target.toLowerCase() === "xml") notSure();
  const close = source.indexOf("?>", at + 2 + target.length);
  if (close < 0) notSure();
  const rest = source.slice(at + 2 + target.length, close);
  if (rest !== "" && !/^[ \t\n]/.test(rest)) notSure();
  const data = rest.replace(/^[ \t\n]+/, "");
  return { node: { nodeType: PROCESSING_INSTRUCTION_NODE, textContent: data }, end: close + 2 };
}

const isMisc = (source: string, at: number) =>
  source.startsWith("<!--", at) || source.startsWith("<?", at);

/** Past the comments, processing instructions and white space outside the root. */
function skipMisc(source: string, at: number): number {
  let i = skipSpace(source, at);
  while (isMisc(source, i)) i = skipSpace(source, readMisc(source, i).end);
  return i;
}

function scanned(source: string): XmlDocument {
  const byName: ByName = new Map();
  const runs: string[] = [];
  const open: ScannedElement[] = [];
  let count = 0;
  let root: ScannedElement | null = null;
  const child = (node: XmlNode) => {
    const parent = open[open.length - 1];
    if (parent && parent.firstChild === null) parent.firstChild = node;
  };
  const close = (element: ScannedElement) => {
    element.end = count;
    element.textTo = runs.length;
  };

  if (NOT_XML_CHAR.test(source)) notSure();
  let at = 0;
  if (/^<\?xml[ \t\n?]/i.test(source)) {
    DECLARATION.lastIndex = 0;
    if (!DECLARATION.test(source)) notSure();
    at = DECLARATION.lastIndex;
  }
  at = skipMisc(source, at);
  if (source[at] !== "<" || source[at + 1] === "!" || source[at + 1] === "/") notSure();
  do {
    const lt = source.indexOf("<", at);
    if (lt < 0) notSure();
    if (lt > at) {
      const text = readText(source, at, lt);
      runs.push(text);
      child(characterData(text));
    }
    if (source[lt + 1] === "/") {
      const name = nameAt(source, lt + 2);
      const element = open.pop() ?? notSure();
      const gt = skipSpace(source, lt + 2 + name.length);
      if (name !== element.nodeName || source[gt] !== ">") notSure();
      close(element);
      at = gt + 1;
    } else if (source[lt + 1] === "!" && !source.startsWith("<!--", lt)) {
      // A CDATA section the caller left in, or a document type: the parser's to read.
      notSure();
    } else if (isMisc(source, lt)) {
      const misc = readMisc(source, lt);
      child(misc.node);
      at = misc.end;
    } else {
      const name = nameAt(source, lt + 1);
      const element = new ScannedElement(name, count++, runs.length, byName, runs);
      const same = byName.get(name);
      if (same) same.push(element);
      else byName.set(name, [element]);
      child(element);
      root ??= element;
      const tag = skipAttributes(source, lt + 1 + name.length);
      if (tag.empty) close(element);
      else open.push(element);
      at = tag.end;
    }
  } while (open.length > 0);
  if (skipMisc(source, at) !== source.length) notSure();

  const documentElement: ScannedElement = root ?? notSure();
  return {
    documentElement,
    getElementsByTagName: (name) => byName.get(name) ?? NONE,
  };
}

/**
 * The document of a text that `readyForParser` gave, or undefined where the scan is not sure
 * it reads it as the browser's parser would: the caller then parses it there.
 */
export function scanXml(source: string): XmlDocument | undefined {
  try {
    // A parser reads every line end as a line feed before anything else.
    return scanned(source.replace(/\r\n?/g, "\n"));
  } catch (error) {
    if (error instanceof NotSure) return undefined;
    throw error;
  }
}
