// The three reply documents, in the element order and text formats of the real services.

import { escapeText } from "../platform/markup";
import {
  clock12,
  DAY,
  dayOfYear,
  HOUR,
  moonAge,
  moonIllumination,
  moonPhase,
  moonTimes,
  sunTimes,
} from "./astro";
import { type CivilClock, civilClock } from "./civil-clock";
import { compass16 } from "./compass";
import { coastDistanceKm, isLand } from "./land";
import { hash32 } from "./noise";
import { countryName, type Place, placesNear, regionOfPlace } from "./places";
import type { TideStations } from "./real-tides";
import { coastFacing, withSeaBreeze } from "./sea-breeze";
import { tideClock, tideModel, tidesOfDay } from "./tides";
import { describe, type Sample, sample, sea } from "./world";

/**
 * The documents built below and the two error replies all start with this declaration.
 * GEOCODE_INVALID and GEOCODE_ZERO put a line break after it, while the data documents run on
 * without one.
 */
export const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>';
export const WWO_NOT_FOUND = `${XML_HEAD}<data><error><msg>Unable to find any matching weather location to the query submitted!</msg></error></data>`;
export const GEOCODE_INVALID = `${XML_HEAD}\n<GeocodeResponse>\n <status>INVALID_REQUEST</status>\n <error_message>Invalid request. Invalid 'latlng' parameter.</error_message>\n</GeocodeResponse>\n`;
export const GEOCODE_ZERO = `${XML_HEAD}\n<GeocodeResponse>\n <status>ZERO_RESULTS</status>\n</GeocodeResponse>\n`;

/**
 * Land farther than this from the coast counts as inland: its marine reply has no tide entries and
 * no sea values, and its weather gets no sea breeze.
 */
const INLAND_KM = 60;
const MARINE_DAYS = 7;
const WEATHER_DAYS = 4;

/**
 * Writes the text as it stands, without escaping, so a value holding < or & would break the
 * document. Free text such as place names goes through escapeText in result() instead.
 */
const e = (name: string, text: string | number) => `<${name}>${text}</${name}>`;
const cdata = (name: string, text: string) => `<${name}><![CDATA[${text}]]></${name}>`;

/** "LAT,LON" → rounded coordinates, or undefined when it is not a usable pair. */
export function parseLatLon(
  q: string | null | undefined,
): { lat: number; lon: number } | undefined {
  // The length limit comes before the pattern, so a very long query is dropped without being
  // matched. Null, undefined and the empty string end here too.
  if (!q || q.length > 64) return undefined;
  // Takes plain decimals with an optional sign, such as "51.5,-0.12" or " 5. , .5 ". Exponents, a
  // third number or any trailing text make the whole query unusable.
  const m = /^\s*([-+]?\d+(?:\.\d*)?|[-+]?\.\d+)\s*,\s*([-+]?\d+(?:\.\d*)?|[-+]?\.\d+)\s*$/.exec(q);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  // The limits themselves are accepted: 90 and -180 pass, 90.01 does not.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return undefined;
  return { lat, lon };
}

/**
 * Adding 0 turns a negative zero into a plain one: -0.004 rounds to -0 and comes out as 0.
 */
const round2 = (x: number) => Math.round(x * 100) / 100 + 0;
/**
 * Whole degrees, but a temperature just below zero keeps its sign: -0.3 gives "-0", 0.3 gives "0",
 * and -0.6 gives "-1".
 */
const fmtT = (c: number) => {
  const r = Math.round(c);
  return r === 0 && c < 0 ? "-0" : String(r + 0);
};
/**
 * Takes Celsius and gives Fahrenheit text. It must get the unrounded value: 20.4 °C is written as
 * "20" and as "69" (68.72), whereas converting the rounded 20 would give "68".
 */
const fToC = (c: number) => fmtT((c * 9) / 5 + 32);
const kmToMi = (k: number) => Math.round(k / 1.609344);
/**
 * Reads the date in UTC, so a wall time written as if it were UTC gives the local date.
 */
const ymd = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * One local day in two kinds of time. startUtc and endUtc are real instants, while wallStart is a
 * clock reading and must go through the place's clock before it is compared with an instant.
 * hours[h] is the weather when the clock reads h, so there are 24 entries even on a day of 23 or
 * 25 hours.
 */
interface Day {
  startUtc: number;
  /** The next day's start: a day the clocks change is 23 or 25 hours long. */
  endUtc: number;
  /** Its midnight as a wall time, written as if it were UTC. */
  wallStart: number;
  date: string;
  hours: Sample[];
}

/**
 * What a reply needs to know of its place, worked out once by where() and handed to the functions
 * that build the parts.
 */
interface Where {
  lat: number;
  lon: number;
  land: boolean;
  inland: boolean;
  clock: CivilClock;
  /** The way the coast faces out to sea, for its afternoon sea breeze; none inland or offshore. */
  facing: number | null;
}

function where(latIn: number, lonIn: number): Where {
  // Everything after this uses the rounded pair, so queries that round alike, such as 50.001 and
  // 50.004, describe the same place.
  const lat = round2(latIn);
  const lon = round2(lonIn);
  const land = isLand(lat, lon);
  // The search reaches 5 km past the limit, so a coast slightly beyond it is still measured. An
  // infinite distance, which geocodeDoc also tests for, compares as inland as well.
  const inland = land && coastDistanceKm(lat, lon, INLAND_KM + 5) > INLAND_KM;
  const facing = inland ? null : coastFacing(lat, lon, isLand);
  return { lat, lon, land, inland, clock: civilClock(lat, lon), facing };
}

/** The place's days from its today, each hour of them sampled at its clock hour. */
function days(w: Where, now: Date, n: number): Day[] {
  // Rounding the wall time down to a whole day gives local midnight. At 23:30 UTC on a clock one
  // hour ahead, the wall reads 00:30, so the first day is already the next UTC date.
  const firstLocal = Math.floor(w.clock.wallOf(now.getTime()) / DAY) * DAY;
  const out: Day[] = [];
  for (let d = 0; d < n; d++) {
    const wallStart = firstLocal + d * DAY;
    const hours: Sample[] = [];
    // Each clock hour is converted on its own. Adding h hours to the day's start instead would put
    // the samples after a clock change an hour off their index.
    for (let h = 0; h < 24; h++) hours.push(sampleAt(w, w.clock.utcOf(wallStart + h * HOUR)));
    out.push({
      startUtc: w.clock.utcOf(wallStart),
      endUtc: w.clock.utcOf(wallStart + DAY),
      wallStart,
      date: ymd(wallStart),
      hours,
    });
  }
  return out;
}

/** Hours after the day's midnight that its clock reads at the instant. */
const clockHours = (w: Where, d: Day, utcMs: number) =>
  (w.clock.wallOf(utcMs) - d.wallStart) / HOUR;

/** The weather at a place and time, with its coast's sea breeze. */
function sampleAt(w: Where, utcMs: number): Sample {
  const s = sample(w.lat, w.lon, utcMs, w.land);
  return w.facing === null ? s : withSeaBreeze(s, w.facing, w.lon, utcMs);
}

function request(w: Where): string {
  return `<request>${e("type", "LatLon")}${e("query", `Lat ${w.lat.toFixed(2)} and Lon ${w.lon.toFixed(2)}`)}</request>`;
}

function astronomy(w: Where, d: Day): string {
  // The sun is up around noon, so noon's clock is the one its times are written on.
  const noonOffset = w.clock.offsetAt(w.clock.utcOf(d.wallStart + 12 * HOUR));
  // An object only when the day has both a rise and a set. Otherwise it is a word, and fixed texts
  // take the place of the clock times.
  const sun = sunTimes(w.lat, w.lon, dayOfYear(d.wallStart), noonOffset);
  const rise =
    typeof sun === "object" ? clock12(sun.rise, true) : sun === "day" ? "No sunrise" : "No sunrise";
  const set = typeof sun === "object" ? clock12(sun.set, true) : "No sunset";
  // The moon can rise or set at any hour, so one offset for the day will not do: each instant is
  // turned into clock hours through the callback, within the day's real start and end.
  const moon = moonTimes(d.startUtc, w.lon, d.endUtc, (t) => clockHours(w, d, t));
  // Phase and illumination come from the same age, taken twelve hours into the day, so the two
  // agree with each other.
  const age = moonAge(d.startUtc + 12 * HOUR);
  return `<astronomy>${e("sunrise", rise)}${e("sunset", set)}${e("moonrise", moon.rise)}${e("moonset", moon.set)}${e(
    "moon_phase",
    moonPhase(age),
  )}${e("moon_illumination", moonIllumination(age))}</astronomy>`;
}

/**
 * Takes the extremes from all 24 samples, though the replies list only every third hour, so the
 * maximum may be higher than any temperature listed. Rounding comes last: 14.6 gives "15" and,
 * from 58.28, "58".
 */
function extremes(d: Day): string {
  const temps = d.hours.map((s) => s.tempC);
  const max = Math.max(...temps);
  const min = Math.min(...temps);
  return `${e("maxtempC", fmtT(max))}${e("maxtempF", fToC(max))}${e("mintempC", fmtT(min))}${e("mintempF", fToC(min))}`;
}

/** The elements every hourly entry and the current conditions share, up to FeelsLikeF. */
function weatherCore(s: Sample, full: boolean): string {
  const { desc, icon } = describe(s.code, s.day);
  const wind = Math.round(s.windKmph);
  // The order matters beyond the format: weatherDoc cuts out everything from weatherCode to
  // weatherDesc, so an element put between them would vanish from the current conditions.
  // Directions are rounded before the remainder is taken, so 359.7 becomes 0 and not 360.
  const parts = [
    e("windspeedMiles", kmToMi(s.windKmph)),
    e("windspeedKmph", wind),
    e("winddirDegree", Math.round(s.windDir) % 360),
    e("winddir16Point", compass16(s.windDir)),
    e("weatherCode", s.code),
    cdata("weatherIconUrl", icon),
    cdata("weatherDesc", desc),
    e("precipMM", s.precipMM.toFixed(1)),
    e("precipInches", (s.precipMM / 25.4).toFixed(1)),
    e("humidity", s.humidity),
    e("visibility", s.visibility),
    e("visibilityMiles", Math.round(s.visibility * 0.621371)),
    e("pressure", s.pressure),
    e("pressureInches", Math.round(s.pressure * 0.02953)),
    e("cloudcover", Math.round(s.cloud * 100)),
  ];
  // Hourly entries carry these; the current conditions leave them out. FeelsLike is added
  // afterwards, so it closes the list in both cases.
  if (full) {
    parts.push(
      e("HeatIndexC", fmtT(s.heatIndexC)),
      e("HeatIndexF", fToC(s.heatIndexC)),
      e("DewPointC", fmtT(s.dewPointC)),
      e("DewPointF", fToC(s.dewPointC)),
      e("WindChillC", fmtT(s.windChillC)),
      e("WindChillF", fToC(s.windChillC)),
      e("WindGustMiles", kmToMi(s.gustKmph)),
      e("WindGustKmph", Math.round(s.gustKmph)),
    );
  }
  parts.push(e("FeelsLikeC", fmtT(s.feelsLikeC)), e("FeelsLikeF", fToC(s.feelsLikeC)));
  return parts.join("");
}

/**
 * The time is the hour times 100 without padding: 0, 300, 600 and so on up to 2100.
 */
function hourHead(s: Sample, h: number): string {
  return `${e("time", h * 100)}${e("tempC", fmtT(s.tempC))}${e("tempF", fToC(s.tempC))}`;
}

function chances(s: Sample): string {
  // Decides whether the chance of precipitation is reported as rain or as snow; the other one is
  // then 0, so the two are never both above zero.
  const snow = s.tempC <= 0.5 && s.precipMM >= 0.05;
  const c = (n: number) => Math.max(0, Math.min(100, Math.round(n)));
  // Each chance is a straight line from a threshold, clamped to 0–100 by c(). Wind of 42 km/h
  // gives 48, a temperature of 0 °C gives frost 50, and a 20 % chance of rain gives 50 for
  // remaining dry. By day, cloud of 0.5 gives both overcast 45 and sunshine 48, since their ranges
  // overlap.
  return [
    e("chanceofrain", snow ? 0 : s.chanceOfRain),
    e("chanceofremdry", c(s.chanceOfRain < 40 ? 90 - s.chanceOfRain * 2 : 0)),
    e("chanceofwindy", c(s.windKmph > 30 ? (s.windKmph - 30) * 4 : 0)),
    e("chanceofovercast", c(s.cloud > 0.45 ? s.cloud * 100 - 5 : 0)),
    e("chanceofsunshine", c(s.day && s.cloud < 0.6 ? (1 - s.cloud) * 95 : 0)),
    e("chanceoffrost", c(s.tempC < 2 ? (2 - s.tempC) * 25 : 0)),
    e("chanceofhightemp", c(s.tempC > 28 ? (s.tempC - 28) * 15 : 0)),
    e("chanceoffog", s.code === 143 ? 60 : 0),
    e("chanceofsnow", snow ? s.chanceOfRain : 0),
    e("chanceofthunder", s.thunder ? 70 : 0),
  ].join("");
}

/**
 * Both switches count as on unless they are exactly false. Without weather the reply holds only
 * the request; without tides the days lack their tides element.
 */
export interface MarineOptions {
  tides?: boolean;
  weather?: boolean;
  /** Real stations: a near one's predicted tides, elsewhere the field at their range. */
  stations?: TideStations;
}

/** The place's highs and lows of one day: a real station's, or the field's. */
function tideSource(w: Where, stations: TideStations | undefined) {
  // The choice is made once per document, and the returned function then answers for each day.
  // Without a station for the place the model is used, given the stations' range where stations
  // were passed in.
  const station = stations?.stationFor(w.lat, w.lon);
  if (station) return (d: Day) => station.tides(d.startUtc, d.endUtc);
  const model = tideModel(w.lat, w.lon, stations?.rangeNear(w.lat, w.lon));
  return (d: Day) => tidesOfDay(model, d.startUtc, d.endUtc);
}

/**
 * Builds the marine reply: where() settles the place, days() samples seven local days, and each
 * day is written with its astronomy, extremes, tides and every third hour. An inland place still
 * gets its weather, but with an empty tides element and no sea values.
 */
export function marineDoc(
  latIn: number,
  lonIn: number,
  now: Date,
  opt: MarineOptions = {},
): string {
  const w = where(latIn, lonIn);
  const out: string[] = [XML_HEAD, "<data>", request(w)];
  if (opt.weather !== false) {
    const tidesOf = w.inland ? () => [] : tideSource(w, opt.stations);
    for (const d of days(w, now, MARINE_DAYS)) {
      out.push("<weather>", e("date", d.date), astronomy(w, d), extremes(d));
      if (opt.tides !== false) {
        out.push("<tides>");
        if (!w.inland) {
          for (const t of tidesOf(d)) {
            // t.minute counts elapsed minutes from the day's start, not clock time. If the clocks
            // went forward an hour earlier that day, minute 300 is shown as 06:00, because the
            // instant is passed through the place's clock.
            const at = d.startUtc + t.minute * 60_000;
            // The wall time is held as if it were UTC, so the ISO text shows the local date and
            // time; its closing Z means nothing here and is cut off.
            const local = new Date(w.clock.wallOf(at)).toISOString();
            out.push(
              "<tide_data>",
              e("tideTime", tideClock(Math.round(clockHours(w, d, at) * 60))),
              e("tideHeight_mt", (Math.round(t.height * 100) / 100 + 0).toFixed(2)),
              e("tideDateTime", `${local.slice(0, 10)} ${local.slice(11, 16)}`),
              e("tide_type", t.type),
              "</tide_data>",
            );
          }
        }
        out.push("</tides>");
      }
      for (let h = 0; h < 24; h += 3) {
        const s = d.hours[h];
        if (!s) continue;
        out.push("<hourly>", hourHead(s, h), weatherCore(s, true));
        // Coastal land counts as well as open water: anything not inland gets sea values, computed
        // at its own coordinates.
        if (!w.inland) {
          const m = sea(w.lat, w.lon, d.startUtc + h * HOUR);
          out.push(
            e("sigHeight_m", m.sigHeight.toFixed(1)),
            e("swellHeight_m", m.swellHeight.toFixed(1)),
            e("swellHeight_ft", (m.swellHeight * 3.28084).toFixed(1)),
            e("swellDir", Math.round(m.swellDir) % 360),
            e("swellDir16Point", compass16(m.swellDir)),
            e("swellPeriod_secs", m.swellPeriod.toFixed(1)),
            e("waterTemp_C", fmtT(m.waterTempC)),
            e("waterTemp_F", fToC(m.waterTempC)),
          );
        }
        out.push(e("uvIndex", s.uv), "</hourly>");
      }
      out.push("</weather>");
    }
  }
  out.push("</data>");
  return out.join("");
}

/**
 * Builds the weather reply: the current conditions, then four local days with daily totals and
 * every third hour. Switching weather off leaves the current conditions in place.
 */
export function weatherDoc(
  latIn: number,
  lonIn: number,
  now: Date,
  opt: { weather?: boolean } = {},
): string {
  const w = where(latIn, lonIn);
  // Rounded down to the UTC hour, so a request at 14:47 reports 14:00 and requests within the same
  // hour show the same conditions. The observation time is written in UTC, not on the place's
  // clock.
  const obsUtc = Math.floor(now.getTime() / HOUR) * HOUR;
  const cur = sampleAt(w, obsUtc);
  const { desc, icon } = describe(cur.code, cur.day);
  const out: string[] = [XML_HEAD, "<data>", request(w)];
  // The code, icon and description are written here ahead of the wind, so the copy inside
  // weatherCore is cut out; without that they would appear twice. The pattern's dot does not cross
  // line breaks, so those texts must stay on one line.
  out.push(
    "<current_condition>",
    e("observation_time", clock12(new Date(obsUtc).getUTCHours(), true)),
    e("temp_C", fmtT(cur.tempC)),
    e("temp_F", fToC(cur.tempC)),
    e("weatherCode", cur.code),
    cdata("weatherIconUrl", icon),
    cdata("weatherDesc", desc),
    weatherCore(cur, false).replace(/<weatherCode>.*?<\/weatherDesc>/, ""),
    e("uvIndex", cur.uv),
    "</current_condition>",
  );
  if (opt.weather !== false) {
    for (const d of days(w, now, WEATHER_DAYS)) {
      const temps = d.hours.map((s) => s.tempC);
      const avg = temps.reduce((a, b) => a + b, 0) / temps.length;
      // Each millimetre of precipitation in an hour at or below 0.5 °C counts as one centimetre of
      // snow: three such hours of 0.4 mm give 1.2.
      const snowCm = d.hours.reduce((a, s) => a + (s.tempC <= 0.5 ? s.precipMM : 0), 0);
      // Each daylight hour adds its cloud-free share, so an hour with cloud 0.25 adds 0.75 and a
      // night hour nothing.
      const sunHours = d.hours.reduce((a, s) => a + (s.day ? 1 - s.cloud : 0), 0);
      const uv = Math.max(...d.hours.map((s) => s.uv));
      out.push("<weather>", e("date", d.date), astronomy(w, d), extremes(d));
      out.push(
        e("avgtempC", fmtT(avg)),
        e("avgtempF", fToC(avg)),
        e("totalSnow_cm", snowCm.toFixed(1)),
        e("sunHour", sunHours.toFixed(1)),
        e("uvIndex", uv),
      );
      for (let h = 0; h < 24; h += 3) {
        const s = d.hours[h];
        if (!s) continue;
        out.push(
          "<hourly>",
          hourHead(s, h),
          weatherCore(s, true),
          chances(s),
          e("uvIndex", s.uv),
          "</hourly>",
        );
      }
      out.push("</weather>");
    }
  }
  out.push("</data>");
  return out.join("");
}

/** The reply with its first `days` forecast days only: fewer entries than a reader reads. */
export function shortReply(xml: string, days = 2): string {
  // The count lives outside the callback because replace calls it once per day block, in document
  // order. The lazy match ends at the nearest closing tag, so neighbouring days are not taken as
  // one.
  let seen = 0;
  return xml.replace(/<weather>[\s\S]*?<\/weather>/g, (day) => (++seen <= days ? day : ""));
}

/** Every date of the reply moved by `days`, as a stale cache or a wrong clock would give it. */
export function shiftDates(xml: string, days: number): string {
  // Date.UTC works in days of fixed length and carries over months: 2024-02-28 moved by 2 becomes
  // 2024-03-01. A negative number moves back. In a tide's date and time only the date part
  // changes.
  return xml.replace(/\b(\d{4})-(\d{2})-(\d{2})\b/g, (_whole, y, m, d) =>
    new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)) + days * 86_400_000)
      .toISOString()
      .slice(0, 10),
  );
}

/** The first value of an element reads as a word, as a service may send "calm" or "n/a". */
export function wordForNumber(xml: string, element = "windspeedKmph", word = "calm"): string {
  // Without the global flag only the first match changes, and a reply lacking the element comes
  // back as it was. The element goes into the pattern and the word into a replacement text, where
  // $ has a meaning, so both need to be plain words.
  return xml.replace(
    new RegExp(`<${element}>[^<]*</${element}>`),
    `<${element}>${word}</${element}>`,
  );
}

// ---- reverse geocoding ----

const STREETS = [
  "High Street",
  "Station Road",
  "Church Lane",
  "Harbour Road",
  "Market Street",
  "Mill Lane",
  "Park Avenue",
  "Victoria Road",
  "King Street",
  "Queen Street",
  "Bridge Street",
  "Green Lane",
  "School Road",
  "Marine Drive",
  "Hill Road",
  "North Street",
  "Water Lane",
  "Main Road",
];
const QUARTERS = [
  "Old Town",
  "West End",
  "Northgate",
  "Riverside",
  "Hillcrest",
  "Southfields",
  "Eastbrook",
  "Parkside",
];

/**
 * Makes up a code in the country's general pattern. It depends only on the seed and, for GB, on
 * the city's name; k gives each position its own character. Where the first digit is 1 plus a
 * remainder of 9, it cannot be zero.
 */
function postcode(country: string, seed: number, city: string): string {
  const d = (k: number) => String(hash32(seed, k) % 10);
  const L = (k: number) => String.fromCharCode(65 + (hash32(seed, k) % 26));
  // NFD splits an accented letter into its base letter and a mark, and the filter then drops the
  // mark: "Évora" gives "EV". A name without Latin letters gives "XX".
  const area = city
    .normalize("NFD")
    .replace(/[^A-Za-z]/g, "")
    .slice(0, 2)
    .toUpperCase()
    .padEnd(2, "X");
  switch (country) {
    case "GB":
      return `${area}${d(1)} ${d(2)}${L(3)}${L(4)}`;
    case "CA":
      return `${L(1)}${d(2)}${L(3)} ${d(4)}${L(5)}${d(6)}`;
    case "NL":
      return `${1 + (hash32(seed, 1) % 9)}${d(2)}${d(3)}${d(4)} ${L(5)}${L(6)}`;
    case "AU":
    case "NZ":
    case "ZA":
    case "DK":
    case "NO":
    case "CH":
    case "AT":
    case "BE":
      return `${1 + (hash32(seed, 1) % 9)}${d(2)}${d(3)}${d(4)}`;
    case "JP":
      return `${d(1)}${d(2)}${d(3)}-${d(4)}${d(5)}${d(6)}${d(7)}`;
    default:
      return `${1 + (hash32(seed, 1) % 9)}${d(2)}${d(3)}${d(4)}${d(5)}`;
  }
}

interface Component {
  long: string;
  short: string;
  types: string[];
}

/**
 * The same numbers always give the same id: a fixed start and 23 characters, each hashed from the
 * parts and its position. The last number callers pass differs for each kind of result, which
 * keeps their ids apart.
 */
function placeId(...parts: number[]): string {
  const abc = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
  let s = "ChIJ";
  for (let i = 0; i < 23; i++) s += abc[hash32(...parts, i) % 64];
  return s;
}

const deg7 = (x: number) => x.toFixed(7);

/**
 * The box reaches halfDeg from the centre on each side: latitude 50 with 0.02 spans 49.98 to
 * 50.02. Viewport and bounds are the same box, and bounds are written only on request.
 */
function geometry(
  lat: number,
  lon: number,
  type: string,
  halfDeg: number,
  bounds: boolean,
): string[] {
  const box = (ind: string) => [
    `${ind}<southwest>`,
    `${ind} <lat>${deg7(lat - halfDeg)}</lat>`,
    `${ind} <lng>${deg7(lon - halfDeg)}</lng>`,
    `${ind}</southwest>`,
    `${ind}<northeast>`,
    `${ind} <lat>${deg7(lat + halfDeg)}</lat>`,
    `${ind} <lng>${deg7(lon + halfDeg)}</lng>`,
    `${ind}</northeast>`,
  ];
  const out = [
    "  <geometry>",
    "   <location>",
    `    <lat>${deg7(lat)}</lat>`,
    `    <lng>${deg7(lon)}</lng>`,
    "   </location>",
    `   <location_type>${type}</location_type>`,
    "   <viewport>",
    ...box("    "),
    "   </viewport>",
  ];
  if (bounds) out.push("   <bounds>", ...box("    "), "   </bounds>");
  out.push("  </geometry>");
  return out;
}

/**
 * Returns the lines of one result, already indented. The address and the component names are
 * escaped here, so callers must pass them raw or they would be escaped twice.
 */
function result(
  types: string[],
  formatted: string,
  comps: Component[],
  geo: string[],
  id: string,
): string[] {
  const out = [" <result>", ...types.map((t) => `  <type>${t}</type>`)];
  out.push(`  <formatted_address>${escapeText(formatted)}</formatted_address>`);
  for (const c of comps) {
    out.push(
      "  <address_component>",
      `   <long_name>${escapeText(c.long)}</long_name>`,
      `   <short_name>${escapeText(c.short)}</short_name>`,
      ...c.types.map((t) => `   <type>${t}</type>`),
      "  </address_component>",
    );
  }
  out.push(...geo, `  <place_id>${id}</place_id>`, " </result>");
  return out;
}

/**
 * Picks the city an address is named after. It relies on the list starting with the nearest place,
 * which is the answer when no larger neighbour qualifies.
 */
function chooseCity(near: { place: Place; km: number }[]): Place | undefined {
  const first = near[0];
  if (!first) return undefined;
  let best = first.place;
  let bestScore = -1;
  for (const { place, km } of near) {
    // A neighbour must lie within 40 km and have at least 15,000 people and twice the nearest
    // place's population, so a village is not given to a town of similar size.
    if (km > 40 || place.population < Math.max(15000, first.place.population * 2)) continue;
    // Size is weighed against the square of the distance: 200,000 people at 7 km score 2000, a
    // million at 37 km only 625. The added 3 avoids dividing by zero.
    const score = place.population / (km + 3) ** 2;
    if (score > bestScore) {
      best = place;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Builds an address that depends only on the rounded point, then writes six results from the
 * street address up to the country, each dropping the more detailed components.
 */
export function geocodeDoc(latIn: number, lonIn: number): string {
  const lat = Math.round(latIn * 1e4) / 1e4;
  const lon = Math.round(lonIn * 1e4) / 1e4;
  const land = isLand(lat, lon);
  const radius = land ? 300 : 40;
  // A point at sea is given an address only near a coast; farther out the reply is ZERO_RESULTS
  // before any places are looked up.
  if (!land && coastDistanceKm(lat, lon, 40) === Number.POSITIVE_INFINITY) return GEOCODE_ZERO;
  const near = placesNear(lat, lon, radius);
  const nearest = near[0];
  const city = chooseCity(near);
  if (!nearest || !city) return GEOCODE_ZERO;
  // The grids differ in size: house number and made-up quarter change every 0.0005 degrees, the
  // street every 0.0025 and the postcode every 0.01. Neighbouring points therefore tend to share a
  // street and postcode while their numbers differ.
  const seed = hash32(Math.round(lat * 2000), Math.round(lon * 2000));
  // When a larger neighbour was chosen as the city, the nearest place becomes its suburb;
  // otherwise the seed picks a name from QUARTERS.
  const suburb =
    nearest.place.id !== city.id
      ? nearest.place.name
      : (QUARTERS[seed % QUARTERS.length] ?? "Old Town");
  const street =
    STREETS[hash32(Math.round(lat * 400), Math.round(lon * 400)) % STREETS.length] ?? "Main Road";
  const number = String(1 + (seed % 240));
  const region = regionOfPlace(city);
  const country = countryName(city.country);
  const post = postcode(
    city.country,
    hash32(Math.round(lat * 100), Math.round(lon * 100)),
    city.name,
  );
  const c = {
    number: { long: number, short: number, types: ["street_number"] },
    route: { long: street, short: street, types: ["route"] },
    suburb: {
      long: suburb,
      short: suburb,
      types: ["political", "sublocality", "sublocality_level_1"],
    },
    city: { long: city.name, short: city.name, types: ["locality", "political"] },
    region: {
      long: region.name,
      short: region.short,
      types: ["administrative_area_level_1", "political"],
    },
    country: { long: country, short: city.country, types: ["country", "political"] },
    post: { long: post, short: post, types: ["postal_code"] },
  };
  // Half the city's box in degrees, growing with the root of its population: a million people give
  // 0.02 + 1000 / 8000 = 0.145. The cap of 0.4 is reached a little above nine million.
  const cityRadius = Math.min(0.4, 0.02 + Math.sqrt(city.population) / 8000);
  const out = [XML_HEAD, "<GeocodeResponse>", " <status>OK</status>"];
  out.push(
    ...result(
      ["street_address"],
      `${number} ${street}, ${suburb}, ${city.name} ${post}, ${country}`,
      [c.number, c.route, c.suburb, c.city, c.region, c.country, c.post],
      geometry(lat, lon, "ROOFTOP", 0.00135, false),
      placeId(seed, 1),
    ),
    ...result(
      ["route"],
      `${street}, ${suburb}, ${city.name} ${post}, ${country}`,
      [c.route, c.suburb, c.city, c.region, c.country, c.post],
      geometry(lat, lon, "GEOMETRIC_CENTER", 0.0025, true),
      placeId(seed, 2),
    ),
    ...result(
      ["political", "sublocality", "sublocality_level_1"],
      `${suburb}, ${city.name}, ${country}`,
      [c.suburb, c.city, c.region, c.country],
      geometry(nearest.place.lat, nearest.place.lon, "APPROXIMATE", 0.02, true),
      placeId(nearest.place.id, 3),
    ),
    ...result(
      ["locality", "political"],
      `${city.name}, ${country}`,
      [c.city, c.region, c.country],
      geometry(city.lat, city.lon, "APPROXIMATE", cityRadius, true),
      placeId(city.id, 4),
    ),
    ...result(
      ["administrative_area_level_1", "political"],
      `${region.name}, ${country}`,
      [c.region, c.country],
      geometry(city.lat, city.lon, "APPROXIMATE", cityRadius * 6, true),
      placeId(hash32(city.id, 5), 5),
    ),
    ...result(
      ["country", "political"],
      country,
      [c.country],
      geometry(city.lat, city.lon, "APPROXIMATE", 4, true),
      placeId(city.country.charCodeAt(0), city.country.charCodeAt(1), 6),
    ),
  );
  // The empty last entry makes the joined text end in a line break, as the fixed geocode replies
  // do.
  out.push("</GeocodeResponse>", "");
  return out.join("\n");
}
