// Parses each valid base document once: a pass over a broken marine reply still needs
// valid weather and geocode documents, and happy-dom's parser is the slow part.
import { Window } from "happy-dom";

type XmlModule = typeof import("../../decoding/xml");

const valid = new Set<string>();
const parsed = new Map<string, Document>();
let parserWindow: Window | undefined;
// The valid documents are parsed once for the whole run, in a window that is never swapped:
// a few dozen documents, where the broken ones run into thousands.
let validWindow: Window | undefined;

/** Texts whose parse may be shared: the readers only read a document. */
export function markValid(text: string): void {
  valid.add(text);
}

/**
 * happy-dom keeps every document it parsed until its window closes, so a long run
 * parses the broken documents in a window of its own and swaps it now and then.
 */
export async function freshParser(): Promise<void> {
  const old = parserWindow;
  parserWindow = new Window();
  (globalThis as { DOMParser: unknown }).DOMParser = parserWindow.DOMParser;
  await old?.happyDOM.close();
}

function parsedOnce(parse: (text: string) => Document, text: string): Document {
  validWindow ??= new Window();
  const global = globalThis as { DOMParser: unknown };
  const current = global.DOMParser;
  global.DOMParser = validWindow.DOMParser;
  try {
    return parse(text);
  } finally {
    global.DOMParser = current;
  }
}

export function withCache(real: XmlModule): XmlModule {
  // What the pass hands the parser: the valid texts as `readyForParser` gives them.
  const sources = new Set<string>();
  const prepared = new Set<string>();
  const isValidSource = (source: string) => {
    for (const text of valid)
      if (!prepared.has(text)) {
        prepared.add(text);
        sources.add(real.readyForParser(text));
      }
    return sources.has(source);
  };
  const cached =
    (parse: (text: string) => Document, isShared: (text: string) => boolean) =>
    (text: string): Document => {
      if (!isShared(text)) return parse(text);
      let doc = parsed.get(text);
      if (!doc) {
        doc = parsedOnce(parse, text);
        parsed.set(text, doc);
      }
      return doc;
    };
  return {
    ...real,
    parseXml: cached(real.parseXml, (text) => valid.has(text)),
    parseReady: cached(real.parseReady, isValidSource),
  };
}
