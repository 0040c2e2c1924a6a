// Real tides where a real tide station stands for the place: its harmonic constituents
// (the Neaps tide database) turned into highs and lows by the Neaps predictor, as heights
// above the station's chart datum, as tide tables give them. Elsewhere the service's own
// field, scaled to the range of the nearest stations.
import { coastDistanceKm, isLand } from "./land";
import type { Tide } from "./tides";

type Database = typeof import("@neaps/tide-database");
type Station = Database["stations"][number];
type Predictor = ReturnType<typeof import("@neaps/tide-predictor").useStation>;

// A station further than this from the place is not its tide.
export const STATION_KM = 50;
// A gauge stands on the shore: one further inland than this has a wrong position.
const GAUGE_COAST_KM = 10;
const RANGE_KM = 2500;
const RANGE_STATIONS = 3;

/** The range the main constituents give at springs: 2 (M2 + S2 + K1 + O1). */
export function springRange(amplitudes: { name: string; amplitude: number }[]): number {
  const of = (name: string) => amplitudes.find((c) => c.name === name)?.amplitude ?? 0;
  return 2 * (of("M2") + of("S2") + of("K1") + of("O1"));
}

export interface StationTide {
  id: string;
  name: string;
  km: number;
  /** The station's chart datum, the zero of its heights. */
  datum: string | undefined;
  /** Highs and lows from `startUtc` up to `endUtc`. */
  tides(startUtc: number, endUtc: number): Tide[];
}

export interface TideStations {
  /** The real station that stands for the place: near, on the shore, on the same coast. */
  stationFor(lat: number, lon: number): StationTide | undefined;
  /** The spring range of the nearest stations, weighted by their nearness; undefined with none. */
  rangeNear(lat: number, lon: number): number | undefined;
}

const LOW_WATER_DATUMS = ["LAT", "MLLW", "MLWS", "MLW", "CD"];

/** The station's low-water datum, its chart datum where it has one. */
function lowWaterDatum(s: Station): string | undefined {
  return [s.chart_datum, ...LOW_WATER_DATUMS].find(
    (d): d is string => d !== undefined && LOW_WATER_DATUMS.includes(d) && d in s.datums,
  );
}

const usable = (s: Station) =>
  s.kind === "tide" &&
  s.type === "reference" &&
  springRange(s.harmonic_constituents) > 0 &&
  lowWaterDatum(s) !== undefined;

// How far inland a point is, in the service's own coastline, which fills many harbours.
const DEPTH_LIMIT_KM = 30;
const inlandKm = (lat: number, lon: number) =>
  isLand(lat, lon) ? coastDistanceKm(lat, lon, DEPTH_LIMIT_KM) : 0;
// The line to a station on the same shore runs no further inland than the line between
// its ends' own depths, by more than this: further, it crosses a headland or an isthmus.
const HEADLAND_KM = 2;

/**
 * Whether the station is the place's tide: its gauge not inland (a wrong position), and
 * the line to it over water or along the shore, not across land to another coast.
 */
function sameCoast(lat: number, lon: number, station: Station): boolean {
  const gauge = inlandKm(station.latitude, station.longitude);
  if (gauge > GAUGE_COAST_KM) return false;
  const place = inlandKm(lat, lon);
  const steps = 20;
  for (let i = 1; i < steps; i++) {
    const f = i / steps;
    const depth = inlandKm(lat + (station.latitude - lat) * f, lon + (station.longitude - lon) * f);
    if (depth > place + (gauge - place) * f + HEADLAND_KM) return false;
  }
  return true;
}

export async function loadTideStations(): Promise<TideStations> {
  const db: Database = await import("@neaps/tide-database");
  const { useStation } = await import("@neaps/tide-predictor");
  const predictors = new Map<string, Predictor>();
  const predictorOf = (s: Station) => {
    let p = predictors.get(s.id);
    if (!p) {
      p = useStation(s as Parameters<typeof useStation>[0]);
      predictors.set(s.id, p);
    }
    return p;
  };
  return {
    stationFor(lat, lon) {
      const found = db.near({ lat, lon, maxDistance: STATION_KM, maxResults: 5, filter: usable });
      const [station, km] = found.find(([s]) => sameCoast(lat, lon, s)) ?? [];
      if (!station || km === undefined) return undefined;
      const predictor = predictorOf(station);
      const datum = lowWaterDatum(station);
      return {
        id: station.id,
        name: station.name,
        km,
        datum,
        tides(startUtc, endUtc) {
          const { extremes } = predictor.getExtremesPrediction({
            start: new Date(startUtc),
            end: new Date(endUtc),
            datum,
          });
          return extremes
            .map((x) => ({ t: x.time.getTime(), x }))
            .filter(({ t }) => t >= startUtc && t < endUtc - 30_000)
            .map(({ t, x }) => ({
              utcMs: t,
              minute: Math.round((t - startUtc) / 60_000),
              height: x.level,
              type: x.high ? "HIGH" : "LOW",
            }));
        },
      };
    },
    rangeNear(lat, lon) {
      const found = db.near({
        lat,
        lon,
        maxDistance: RANGE_KM,
        maxResults: RANGE_STATIONS,
        filter: usable,
      });
      if (found.length === 0) return undefined;
      let sum = 0;
      let weights = 0;
      for (const [s, km] of found) {
        const w = 1 / Math.max(km, 1);
        sum += w * springRange(s.harmonic_constituents);
        weights += w;
      }
      return sum / weights;
    },
  };
}
