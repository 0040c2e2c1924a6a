// Hand-made forecast documents in the service's XML form, for tests and the bench: every
// leaf is numbered per element name, so a test can tell which occurrence a value came from.

import { escapeText } from "../../platform/markup";

/** undefined keeps the default text; null or "" leaves the element empty. */
export type TextOf = (element: string, occurrence: number) => string | null | undefined;

export interface DocShape {
  /** Three-hourly entries of each day, one number per "weather" element. */
  entries?: readonly number[];
  /** Tide entries of each day (marine documents only). */
  tides?: readonly number[];
  text?: TextOf;
  /** Leaves the element out; later elements of the name move up one occurrence. */
  drop?: (element: string, occurrence: number) => boolean;
  /** Wraps every text in CDATA, as the service does for descriptions. */
  cdata?: boolean;
}

const FULL_DAYS = [8, 8, 8, 8];

const NUMERIC: Record<string, (n: number) => string> = {
  tideHeight_mt: (n) => (n / 4).toFixed(2),
  windspeedKmph: (n) => String(n),
};

export const defaultText = (element: string, n: number): string =>
  NUMERIC[element]?.(n) ?? `${element}@${n}`;

// The service always wraps these in CDATA.
const ALWAYS_CDATA = new Set(["weatherDesc", "weatherIconUrl"]);

export const cdata = (s: string) => `<![CDATA[${s}]]>`;

function leafWriter(shape: DocShape) {
  const seen = new Map<string, number>();
  return (name: string): string => {
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    if (shape.drop?.(name, n)) return "";
    const given = shape.text?.(name, n);
    const text = given === undefined ? defaultText(name, n) : given;
    if (!text) return `<${name}/>`;
    const body = shape.cdata || ALWAYS_CDATA.has(name) ? cdata(text) : escapeText(text);
    return `<${name}>${body}</${name}>`;
  };
}

type Leaf = (name: string) => string;
const leaves = (leaf: Leaf, names: readonly string[]) => names.map(leaf).join("");
const wrap = (name: string, body: string) => `<${name}>${body}</${name}>`;
const repeat = (count: number, part: () => string) => Array.from({ length: count }, part).join("");

const HOURLY_WEATHER = [
  "time",
  "tempC",
  "tempF",
  "windspeedMiles",
  "windspeedKmph",
  "winddir16Point",
  "weatherCode",
  "weatherIconUrl",
  "weatherDesc",
  "WindGustMiles",
  "WindGustKmph",
  "FeelsLikeC",
  "FeelsLikeF",
];
const HOURLY_MARINE = [
  "sigHeight_m",
  "swellHeight_m",
  "swellHeight_ft",
  "swellDir",
  "swellDir16Point",
  "swellPeriod_secs",
  "waterTemp_C",
  "waterTemp_F",
  "uvIndex",
];
const ASTRONOMY = ["sunrise", "sunset", "moonrise", "moonset", "moon_phase", "moon_illumination"];
const DAY_HEAD = ["maxtempC", "maxtempF", "mintempC", "mintempF"];
const TIDE = ["tideTime", "tideHeight_mt", "tideDateTime", "tide_type"];
const CURRENT = [
  "observation_time",
  "temp_C",
  "temp_F",
  "weatherCode",
  "weatherIconUrl",
  "weatherDesc",
  "windspeedMiles",
  "windspeedKmph",
  "winddir16Point",
  "FeelsLikeC",
  "FeelsLikeF",
];

const REQUEST = wrap("request", "<type>LatLon</type><query>Lat -33.86 and Lon 151.21</query>");
const xmlDocument = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n${wrap("data", body)}`;

/** A marine reply (tide=yes): per day the date, sun, extremes, tides, then hourly entries. */
export function marineXml(shape: DocShape = {}): string {
  const leaf = leafWriter(shape);
  const tides = shape.tides ?? [4, 4, 4, 4];
  const days = (shape.entries ?? FULL_DAYS).map((count, d) =>
    wrap(
      "weather",
      leaf("date") +
        wrap("astronomy", leaves(leaf, ASTRONOMY)) +
        leaves(leaf, DAY_HEAD) +
        wrap(
          "tides",
          repeat(tides[d] ?? 0, () => wrap("tide_data", leaves(leaf, TIDE))),
        ) +
        repeat(count, () => wrap("hourly", leaves(leaf, [...HOURLY_WEATHER, ...HOURLY_MARINE]))),
    ),
  );
  return xmlDocument(REQUEST + days.join(""));
}

/** A local-weather reply: the current block ahead of the days and their hourly entries. */
export function weatherXml(shape: DocShape = {}): string {
  const leaf = leafWriter(shape);
  // Numbering follows document order, so the current block is written first.
  const current = wrap("current_condition", leaves(leaf, CURRENT));
  const hourly = (count: number) =>
    repeat(count, () => wrap("hourly", leaves(leaf, [...HOURLY_WEATHER, "chanceofrain"])));
  const days = (shape.entries ?? FULL_DAYS).map((count) =>
    wrap(
      "weather",
      leaf("date") +
        wrap("astronomy", leaves(leaf, ["sunrise", "sunset"])) +
        leaves(leaf, DAY_HEAD) +
        hourly(count),
    ),
  );
  return xmlDocument(REQUEST + current + days.join(""));
}

/** The weather document's "no such place" reply: no "weather" element at all. */
export const UNKNOWN_PLACE_XML = xmlDocument(
  "<error><msg>Unable to find any matching weather location to the query submitted!</msg></error>",
);
