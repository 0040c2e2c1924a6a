// Parses each valid base document once: a pass over a broken marine reply still needs
// valid weather and geocode documents, and happy-dom's parser is the slow part.
import { Window } from "happy-dom";

type XmlModule = typeof import("../../decoding/xml");

const valid = new Set<string>();
const parsed = new Map<string, Document>();
let parserWindow: Window | undefined;

/** Texts whose parse may be shared: the readers only read a document. */
export function markValid(text: string): void {
  valid.add(text);
}

/**
 * happy-dom keeps every document it parsed until its window closes, so a long run
 * parses in a window of its own and swaps it now and then.
 */
export async function freshParser(): Promise<void> {
  const old = parserWindow;
  parserWindow = new Window();
  parsed.clear();
  (globalThis as { DOMParser: unknown }).DOMParser = parserWindow.DOMParser;
  await old?.happyDOM.close();
}

export function withCache(real: XmlModule): XmlModule {
  const parseXml = (text: string): Document => {
    if (!valid.has(text)) return real.parseXml(text);
    let doc = parsed.get(text);
    if (!doc) {
      doc = real.parseXml(text);
      parsed.set(text, doc);
    }
    return doc;
  };
  return { ...real, parseXml };
}
