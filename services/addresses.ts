// The services' addresses, one table for the app's requests and for the home page's first
// script, which the build writes: the two can never ask for different addresses.

export type RequestName = "marine" | "weather" | "geocode";

/** The service settings an address is made of; the build and the app fill them alike. */
export interface ServiceSettings {
  weatherBase: string;
  weatherKey: string;
  geocodeBase: string;
  geocodeKey: string;
}

/** A setting given empty or not at all takes its default. */
export function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** Whether the forecast replies are read in a worker: only when the setting says "on". */
export const replyWorkerOn = (value: unknown): boolean => setting(value, "off") === "on";

/** The settings from their given values: the local service on the app's own origin by default. */
export function serviceSettings(
  given: Partial<Record<keyof ServiceSettings, unknown>>,
): ServiceSettings {
  return {
    weatherBase: setting(given.weatherBase, ""),
    weatherKey: setting(given.weatherKey, "local"),
    geocodeBase: setting(given.geocodeBase, ""),
    geocodeKey: setting(given.geocodeKey, "local"),
  };
}

/** Each request's service and path, "{key}" and "{q}" (the coordinates) filled in per pass. */
export const ADDRESSES = {
  marine: {
    service: "weather",
    path: "/premium/v1/marine.ashx?key={key}&format=xml&q={q}&tide=yes&fx=yes",
  },
  weather: {
    service: "weather",
    path: "/premium/v1/weather.ashx?key={key}&q={q}&num_of_days=4&tp=3&format=xml",
  },
  geocode: { service: "geocode", path: "/maps/api/geocode/xml?latlng={q}&key={key}" },
} as const satisfies Record<RequestName, { service: "weather" | "geocode"; path: string }>;

/** The order a pass sends its requests in, each once the reply before it is in. */
export const PASS_REQUESTS = ["marine", "weather", "geocode"] as const satisfies RequestName[];

/**
 * A request's address around its coordinates: the text before them and the text after. The
 * key is encoded; the coordinates, checked before they are put in, travel as they are.
 */
export function addressAround(name: RequestName, s: ServiceSettings): [string, string] {
  const { service, path } = ADDRESSES[name];
  const base = service === "weather" ? s.weatherBase : s.geocodeBase;
  const key = encodeURIComponent(service === "weather" ? s.weatherKey : s.geocodeKey);
  const [before = "", after = ""] = `${base}${path.replace("{key}", () => key)}`.split("{q}");
  return [before, after];
}

export function addressOf(name: RequestName, s: ServiceSettings, coordinates: string): string {
  return addressAround(name, s).join(coordinates);
}
