// A reply read into its values: by the reply worker where one is up and gives them, else on
// the page, as the pass always did. Either way each value is the readers' own.

import { isOtherFormat } from "../decoding/body-format";
import {
  type ForecastReply,
  type ReplyContext,
  type ReplyValues,
  readersOf,
} from "../decoding/reply-values";
import { parseReady, readyForParser } from "../decoding/xml";
import { log } from "../platform/log";
import { taskTurn } from "../platform/tasks";
import { type WorkerCalls, workerCalls } from "../platform/worker-calls";
import { type Received, RequestError, replyBody } from "../services/requests";
import type { ReplyAnswer, ReplyQuestion } from "./reply-worker";

/** A promise's value or its failure, so a failure can wait its turn without going unhandled. */
export type Outcome<T> = { value: T } | { error: unknown };

export const outcome = <T>(promise: Promise<T>): Promise<Outcome<T>> =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

export function unwrapped<T>(result: Outcome<T>): T {
  if ("value" in result) return result.value;
  throw result.error;
}

// Past this a parse takes long enough to want a task of its own; a small body (a place
// name) is parsed at once, rather than wait behind whatever else is queued.
const SPLIT_BYTES = 16 * 1024;

/**
 * A reply's document, read as it comes in and parsed in a task of its own, so neither the
 * next reply's arrival nor the page waits on one long task. A broken XML document is one
 * the service could not give; a JSON body or an HTML page holds no forecast at all.
 */
export async function documentOf(received: Received): Promise<Document> {
  const body = replyBody(received);
  try {
    const source = readyForParser(body);
    if (received.bytes.byteLength > SPLIT_BYTES) await taskTurn();
    return parseReady(source);
  } catch (error) {
    log(
      `Reply of the ${received.request} request unusable: ${error instanceof Error ? error.message : error}`,
    );
    throw new RequestError(
      received.request,
      isOtherFormat(body) ? "not a forecast" : "unavailable",
    );
  }
}

/** The debug line of a reply whose values the worker gave. */
export const WORKER_LINE = "Reply read in the worker";

export type ReplyWorker = WorkerCalls<ReplyQuestion, ReplyAnswer>;

/** A worker's answer that is later than this is given up, and the page reads the reply. */
const LATE_MS = 1000;

/** The reply worker, loading while the first reply travels. */
export const startReplyWorker = (): ReplyWorker =>
  workerCalls(
    () => new Worker(new URL("./reply-worker.ts", import.meta.url), { type: "module" }),
    LATE_MS,
  );

/** A reply being read: whether it gave a document, and each reader's value as it comes. */
export interface ReplyReading<R extends ForecastReply> {
  document: Promise<Outcome<unknown>>;
  values: { [K in keyof ReplyValues<R>]: Promise<Outcome<ReplyValues<R>[K]>> };
}

/**
 * Reads a reply as it comes in: the worker's values where it gives them all, else the
 * document parsed here and each reader run on it in a task of its own.
 */
export function readReply<R extends ForecastReply>(
  receivedIn: Promise<Received>,
  reply: R,
  context: ReplyContext,
  worker?: ReplyWorker,
): ReplyReading<R> {
  const answered = receivedIn.then((r) =>
    worker?.ask({ reply, context, status: r.status, contentType: r.contentType, bytes: r.bytes }),
  );
  type Got = { answer: ReplyAnswer } | { doc: Document };
  const docIn = Promise.all([receivedIn, answered]).then(async ([r, answer]): Promise<Got> => {
    if (!answer) return { doc: await documentOf(r) };
    log(`${WORKER_LINE}: ${reply}`);
    return { answer };
  });
  const values = Object.fromEntries(
    readersOf(reply).map(([name, read]) => [
      name,
      outcome(
        docIn.then(async (got) => {
          if ("answer" in got) return (got.answer as Record<typeof name, unknown>)[name];
          await taskTurn();
          return read(got.doc, context);
        }),
      ),
    ]),
  ) as ReplyReading<R>["values"];
  return { document: outcome(docIn), values };
}
