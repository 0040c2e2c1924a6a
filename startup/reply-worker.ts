// The worker that reads the forecast replies off the page's thread. It answers only where
// it read the whole reply and every reader gave its values; anything else (a failed status,
// the service's error document, a body the scanner leaves to the browser's parser, a reader
// that throws) it gives up, and the page reads that reply itself, as it always did.

import { type ReplyAnswer, type ReplyQuestion, scannedValues } from "../decoding/scanned-values";
import type { WorkerMessage } from "../platform/worker-calls";

export type { ReplyAnswer, ReplyQuestion };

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
    answer = scannedValues(question);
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
