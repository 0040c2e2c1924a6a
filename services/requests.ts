import { isCoordinatesString } from "./coordinates";
import { settings } from "./settings";

export type RequestName = "marine" | "weather" | "geocode";

export interface ForecastRequest {
  name: RequestName;
  url: string;
  headers: Record<string, string>;
}

/** A request that could not give a document to read; `reason` is for the user. */
export class RequestError extends Error {
  constructor(
    readonly request: RequestName,
    readonly reason: string,
  ) {
    super(`${request}: ${reason}`);
  }
}

const XML_HEADER = { "Content-Type": "text/xml" };

function checked(coordinates: string): string {
  // The coordinates travel unencoded, so only a real coordinates string may enter a query.
  if (!isCoordinatesString(coordinates)) throw new Error("not a coordinates string");
  return coordinates;
}

const key = (k: string) => encodeURIComponent(k);

export function marineRequest(coordinates: string): ForecastRequest {
  const q = checked(coordinates);
  return {
    name: "marine",
    url: `${settings.weatherBase}/premium/v1/marine.ashx?key=${key(settings.weatherKey)}&format=xml&q=${q}&tide=yes&fx=yes`,
    headers: XML_HEADER,
  };
}

export function weatherRequest(coordinates: string): ForecastRequest {
  const q = checked(coordinates);
  return {
    name: "weather",
    url: `${settings.weatherBase}/premium/v1/weather.ashx?key=${key(settings.weatherKey)}&q=${q}&num_of_days=4&tp=3&format=xml`,
    headers: XML_HEADER,
  };
}

export function geocodeRequest(coordinates: string): ForecastRequest {
  const q = checked(coordinates);
  return {
    name: "geocode",
    url: `${settings.geocodeBase}/maps/api/geocode/xml?latlng=${q}&key=${key(settings.geocodeKey)}`,
    headers: {},
  };
}

export type Fetcher = typeof fetch;

/** Sends one request and waits for the whole reply body. */
export async function sendRequest(
  request: ForecastRequest,
  fetcher: Fetcher = (...args) => fetch(...args),
  timeoutMs: number = settings.requestTimeoutMs,
): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const reply = await fetcher(request.url, {
      method: "GET",
      headers: request.headers,
      signal: abort.signal,
    });
    if (!reply.ok) throw new RequestError(request.name, `the service answered ${reply.status}`);
    return await reply.text();
  } catch (error) {
    if (error instanceof RequestError) throw error;
    if (abort.signal.aborted) throw new RequestError(request.name, "the request timed out");
    throw new RequestError(request.name, "the service could not be reached");
  } finally {
    clearTimeout(timer);
  }
}
