// The worker that reads the forecast replies off the page's thread. It answers only where
// it read the whole reply and every reader gave its values; anything else (a failed status,
// the service's error document, a body the scanner leaves to the browser's parser, a reader
// that throws) it gives up, and the page reads that reply itself, as it always did.

import {
  type ForecastReply,
  type ReplyContext,
  type ReplyValues,
  readersOf,
} from "../decoding/reply-values";
import { readyForParser } from "../decoding/xml";
import { scanXml } from "../decoding/xml-scanner";
import type { WorkerMessage } from "../platform/worker-calls";
import { isErrorDocument } from "../services/error-document";
import { replyText } from "../services/reply-text";

/** One reply as received: its body within the bound, not read yet. */
export interface ReplyQuestion {
  reply: ForecastReply;
  context: ReplyContext;
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type ReplyAnswer = ReplyValues<ForecastReply>;

function values(q: ReplyQuestion): ReplyAnswer | undefined {
  if (q.status < 200 || q.status > 299) return undefined;
  const text = replyText(q.bytes, q.contentType);
  if (isErrorDocument(text)) return undefined;
  const doc = scanXml(readyForParser(text));
  if (!doc) return undefined;
  return Object.fromEntries(
    readersOf(q.reply).map(([name, read]) => [name, read(doc, q.context)]),
  ) as ReplyAnswer;
}

interface WorkerScope {
  addEventListener(
    type: "message",
    listener: (event: MessageEvent<{ id: number; question: ReplyQuestion }>) => void,
  ): void;
  postMessage(message: WorkerMessage<ReplyAnswer>): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener("message", ({ data: { id, question } }) => {
  let answer: ReplyAnswer | undefined;
  try {
    answer = values(question);
  } catch {
    answer = undefined;
  }
  try {
    scope.postMessage({ id, answer });
  } catch {
    // Values the page cannot be sent: it reads the reply itself.
    scope.postMessage({ id });
  }
});
scope.postMessage({ ready: true });
