// Daylight from the sun's own position for a place and date, so that first and last light,
// polar day and polar night and a sunset after midnight all come out of one reading.

/** The place and day the sun is worked out for; `offset` is the place's minutes east of UTC. */
export interface SunPlace {
  lat: number;
  lon: number;
  /** "2027-06-21", the place's own date. */
  date: string;
  offset: number;
}

/** The sun's centre at civil twilight: light enough to see the water without lamps. */
export const CIVIL_TWILIGHT = -6;
/** The sun's centre as its upper edge clears the horizon, refraction included. */
export const SUNRISE = -0.833;

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;

/** The sun's elevation in degrees at a time, by the usual low-precision solar formulas. */
export function sunElevation(lat: number, lon: number, at: Date): number {
  const days = (at.getTime() - Date.UTC(2000, 0, 1, 12)) / DAY_MS;
  const meanLong = (280.46 + 0.9856474 * days) % 360;
  const anomaly = (357.528 + 0.9856003 * days) * RAD;
  const eclipticLong = (meanLong + 1.915 * Math.sin(anomaly) + 0.02 * Math.sin(2 * anomaly)) * RAD;
  const obliquity = (23.439 - 0.0000004 * days) * RAD;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(eclipticLong));
  const rightAscension = Math.atan2(
    Math.cos(obliquity) * Math.sin(eclipticLong),
    Math.cos(eclipticLong),
  );
  const siderealDeg = (280.46061837 + 360.98564736629 * days + lon) % 360;
  const hourAngle = siderealDeg * RAD - rightAscension;
  const phi = lat * RAD;
  const sinElevation =
    Math.sin(phi) * Math.sin(declination) +
    Math.cos(phi) * Math.cos(declination) * Math.cos(hourAngle);
  return Math.asin(Math.max(-1, Math.min(1, sinElevation))) / RAD;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC instant of a minute of the place's day, or null for a date that does not read. */
export function placeInstant(place: SunPlace, minute: number): Date | null {
  const m = DATE.exec(place.date.trim());
  if (!m) return null;
  const midnight = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return new Date(midnight + (minute - place.offset) * 60_000);
}

/** Whether the sun is at or above `elevation` at a minute of the place's day. */
export function lightAt(place: SunPlace, minute: number, elevation = CIVIL_TWILIGHT): boolean {
  const at = placeInstant(place, minute);
  return at !== null && sunElevation(place.lat, place.lon, at) >= elevation;
}

/** Whether a place reads: a date, and a position on the globe. */
export const sunPlaceReads = (place: SunPlace) =>
  DATE.test(place.date.trim()) &&
  Math.abs(place.lat) <= 90 &&
  Math.abs(place.lon) <= 180 &&
  Number.isFinite(place.offset);
