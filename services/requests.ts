import { log } from "../platform/log";
import { addressOf, type RequestName } from "./addresses";
import { isCoordinatesString } from "./coordinates";
import { isErrorDocument } from "./error-document";
import { takePageReply } from "./page-replies";
import { replyBytes, replyText, TooLargeError } from "./reply-text";
import { settings } from "./settings";

export type { RequestName };

export interface ForecastRequest {
  name: RequestName;
  url: string;
  headers: Record<string, string>;
}

/**
 * Why a request gave no document to read: the first three are the connection's fault,
 * "no forecast" is the service's answer for this place, the last two are replies that
 * cannot be a forecast (too large to read, or a document of another kind).
 */
export type FailureKind =
  | "offline"
  | "timeout"
  | "unavailable"
  | "no forecast"
  | "too large"
  | "not a forecast"
  | "old forecast"
  | "future forecast";

/** A request that could not give a document to read; the details went to the debug log. */
export class RequestError extends Error {
  constructor(
    readonly request: RequestName,
    readonly kind: FailureKind,
  ) {
    super(`${request}: ${kind}`);
  }
}

function checked(coordinates: string): string {
  // The coordinates travel unencoded, so only a real coordinates string may enter a query.
  if (!isCoordinatesString(coordinates)) throw new Error("not a coordinates string");
  return coordinates;
}

function request(name: RequestName, coordinates: string): ForecastRequest {
  return { name, url: addressOf(name, settings, checked(coordinates)), headers: {} };
}

export const marineRequest = (coordinates: string) => request("marine", coordinates);
export const weatherRequest = (coordinates: string) => request("weather", coordinates);
export const geocodeRequest = (coordinates: string) => request("geocode", coordinates);

export type Fetcher = typeof fetch;

/** A fetcher that also stops when `signal` does, whatever signal each request brings. */
export function alsoStoppedBy(
  signal: AbortSignal,
  fetcher: Fetcher = (...args) => fetch(...args),
): Fetcher {
  return (url, init) =>
    fetcher(url, {
      ...init,
      signal: init?.signal ? AbortSignal.any([init.signal, signal]) : signal,
    });
}

/** A reply whose body is in, whole and within the bound, and not read yet. */
export interface Received {
  request: RequestName;
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

const failure = (request: RequestName, kind: FailureKind, detail: string) => {
  log(`The ${request} request failed: ${detail}`);
  return new RequestError(request, kind);
};

/**
 * Sends one request, or takes the home page's own for the same address, and waits for the
 * whole reply body, read into one buffer. Each pass must ask the service again, so the
 * browser's HTTP cache is never used; `signal` lets a caller give up early.
 */
export async function receiveReply(
  request: ForecastRequest,
  fetcher: Fetcher = (...args) => fetch(...args),
  timeoutMs: number = settings.requestTimeoutMs,
  signal?: AbortSignal,
): Promise<Received> {
  const timeout = AbortSignal.timeout(timeoutMs);
  const fail = (kind: FailureKind, detail: string) => failure(request.name, kind, detail);
  const stop = signal ? AbortSignal.any([signal, timeout]) : timeout;
  // The home page may have sent this very request already, from its first script.
  const sentByPage = takePageReply(request.name, request.url);
  try {
    const reply = sentByPage
      ? await sentByPage(stop)
      : await fetcher(request.url, {
          method: "GET",
          headers: request.headers,
          cache: "no-store",
          signal: stop,
        });
    return {
      request: request.name,
      status: reply.status,
      contentType: reply.headers.get("Content-Type"),
      bytes: await replyBytes(reply),
    };
  } catch (error) {
    if (error instanceof TooLargeError) throw fail("too large", error.message);
    if (timeout.aborted) throw fail("timeout", `no answer within ${timeoutMs} ms`);
    if (signal?.aborted) throw error;
    if (error instanceof TypeError && MALFORMED_ADDRESS.test(error.message))
      throw fail("unavailable", "its address is malformed");
    // fetch tells no network, a refused connection and a blocked origin apart only in the console.
    throw fail("offline", `the service could not be reached (${withoutQuery(error)})`);
  }
}

/** A received body as text, or the RequestError of a reply that is no document to read. */
export function replyBody(received: Received): string {
  const body = replyText(received.bytes, received.contentType);
  const { request, status } = received;
  if (isErrorDocument(body))
    throw failure(request, "no forecast", `status ${status}, an error document`);
  if (status < 200 || status > 299) throw failure(request, "unavailable", `status ${status}`);
  return body;
}

/** Sends one request and gives its body as text (see `receiveReply` and `replyBody`). */
export async function sendRequest(
  request: ForecastRequest,
  fetcher?: Fetcher,
  timeoutMs?: number,
  signal?: AbortSignal,
): Promise<string> {
  return replyBody(await receiveReply(request, fetcher, timeoutMs, signal));
}

// The words of Chrome, Firefox and Node for an address fetch cannot parse.
const MALFORMED_ADDRESS = /parse URL|Invalid URL|not a valid URL/i;

/** An error's words with any query cut off: the log needs no address, least of all its key. */
function withoutQuery(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\?\S*/g, "?…");
}
