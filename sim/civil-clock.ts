// Each place's own civil clock, as a real forecast service writes its times in: the zone
// from the coordinates, the offset of each instant (daylight saving included) from Intl.
import tzLookup from "@photostructure/tz-lookup";
import { zoneOffsetAt } from "../platform/zone-offset";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface CivilClock {
  /** The IANA zone, "Etc/GMT+3" and the like at sea. */
  readonly zone: string;
  /** Minutes east of UTC that the place's clock reads at the instant. */
  offsetAt(utcMs: number): number;
  /** The instant at which the clock reads `wallMs` (a wall time written as if it were UTC). */
  utcOf(wallMs: number): number;
  /** The wall time the clock reads at the instant, written as if it were UTC. */
  wallOf(utcMs: number): number;
}

const zones = new Map<string, string>();

/** The zone at the coordinates; where the lookup cannot tell, the longitude's nautical zone. */
export function zoneAt(lat: number, lon: number): string {
  const key = `${lat},${lon}`;
  let zone = zones.get(key);
  if (zone === undefined) {
    try {
      zone = tzLookup(lat, lon);
    } catch {
      const hours = Math.max(-12, Math.min(12, Math.round(lon / 15)));
      zone = hours === 0 ? "Etc/GMT" : `Etc/GMT${hours > 0 ? "-" : "+"}${Math.abs(hours)}`;
    }
    zones.set(key, zone);
  }
  return zone;
}

export function civilClock(lat: number, lon: number): CivilClock {
  const zone = zoneAt(lat, lon);
  const offsetAt = (utcMs: number) => zoneOffsetAt(zone, utcMs);
  return {
    zone,
    offsetAt,
    // Offsets a day either side are those before and after any change near the wall time.
    // A wall time repeated by a change is its first instant; one skipped, read on the old
    // clock, lands just after the change.
    utcOf(wallMs) {
      const before = wallMs - offsetAt(wallMs - DAY) * MINUTE;
      const after = wallMs - offsetAt(wallMs + DAY) * MINUTE;
      const reads = (utcMs: number) => utcMs + offsetAt(utcMs) * MINUTE === wallMs;
      const both = [before, after].filter(reads);
      return both.length > 0 ? Math.min(...both) : before;
    },
    wallOf: (utcMs) => utcMs + offsetAt(utcMs) * MINUTE,
  };
}
