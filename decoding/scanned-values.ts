// A forecast reply's values read from its bytes with the scanner, for where there is no
// DOMParser; only a reply read whole and without a failure has them.

import { isErrorDocument } from "../services/error-document";
import { replyText } from "../services/reply-text";
import { type ForecastReply, type ReplyContext, type ReplyValues, readersOf } from "./reply-values";
import { readyForParser } from "./xml";
import { scanXml } from "./xml-scanner";

/** One reply as received: its body within the bound, not read yet. */
export interface ReplyQuestion {
  reply: ForecastReply;
  context: ReplyContext;
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type ReplyAnswer = ReplyValues<ForecastReply>;

/**
 * The values of a reply read with the scanner, or undefined where the page must read it: a
 * failed status, the service's error document, a body the scanner leaves to the browser's
 * parser. A reader's throw goes to the caller.
 */
export function scannedValues(q: ReplyQuestion): ReplyAnswer | undefined {
  if (q.status < 200 || q.status > 299) return undefined;
  const text = replyText(q.bytes, q.contentType);
  if (isErrorDocument(text)) return undefined;
  const doc = scanXml(readyForParser(text));
  if (!doc) return undefined;
  return Object.fromEntries(
    readersOf(q.reply).map(([name, read]) => [name, read(doc, q.context)]),
  ) as ReplyAnswer;
}
