// Sun and moon times from the usual low-precision solar formula and the mean lunar cycle.

const RAD = Math.PI / 180;
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

export function dayOfYear(dayStartUtcMs: number): number {
  const d = new Date(dayStartUtcMs);
  return Math.floor((dayStartUtcMs - Date.UTC(d.getUTCFullYear(), 0, 1)) / DAY) + 1;
}

/**
 * Sunrise and sunset as hours of the clock `offsetMinutes` east of UTC, or which of the
 * two the day is when the sun never rises or sets.
 */
export function sunTimes(
  lat: number,
  lon: number,
  doy: number,
  offsetMinutes: number,
): { rise: number; set: number } | "day" | "night" {
  const g = ((2 * Math.PI) / 365) * (doy - 1);
  const eqTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const cosH =
    Math.cos(90.833 * RAD) / (Math.cos(lat * RAD) * Math.cos(decl)) -
    Math.tan(lat * RAD) * Math.tan(decl);
  if (cosH < -1) return "day";
  if (cosH > 1) return "night";
  const ha = Math.acos(cosH) / RAD;
  const noonUtcMin = 720 - 4 * lon - eqTime;
  return {
    rise: (noonUtcMin - 4 * ha + offsetMinutes) / 60,
    set: (noonUtcMin + 4 * ha + offsetMinutes) / 60,
  };
}

/** "06:04 AM": clock time with a leading zero. */
export function clock12(hours: number, leadingZero: boolean): string {
  let m = Math.round((((hours % 24) + 24) % 24) * 60) % 1440;
  const h24 = Math.floor(m / 60);
  m %= 60;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const hh = leadingZero ? String(h12).padStart(2, "0") : String(h12);
  return `${hh}:${String(m).padStart(2, "0")} ${h24 < 12 ? "AM" : "PM"}`;
}

const SYNODIC = 29.530588853;
const NEW_MOON_REF = Date.UTC(2000, 0, 6, 18, 14);
const LUNAR_DAY_H = 24 * (SYNODIC / (SYNODIC - 1));

/** Moon age in days (0 = new moon). */
export function moonAge(utcMs: number): number {
  const d = (utcMs - NEW_MOON_REF) / DAY;
  return ((d % SYNODIC) + SYNODIC) % SYNODIC;
}

export function moonPhase(age: number): string {
  const names = [
    "New Moon",
    "Waxing Crescent",
    "First Quarter",
    "Waxing Gibbous",
    "Full Moon",
    "Waning Gibbous",
    "Last Quarter",
    "Waning Crescent",
  ];
  return names[Math.floor((age / SYNODIC) * 8 + 0.5) % 8] ?? "New Moon";
}

export function moonIllumination(age: number): number {
  return Math.round(50 * (1 - Math.cos((2 * Math.PI * age) / SYNODIC)));
}

/**
 * Moonrise and moonset inside one local day, from its start to the next day's: the moon
 * crosses the meridian at local noon at new moon and about 50 minutes later each day,
 * rising and setting ~6.2 h either side. `clockHours` writes an instant on the day's clock.
 */
export function moonTimes(
  dayStartUtcMs: number,
  lon: number,
  dayEndUtcMs = dayStartUtcMs + DAY,
  clockHours = (utcMs: number) => (utcMs - dayStartUtcMs) / HOUR,
): { rise: string; set: string } {
  const localNoonOfRef = NEW_MOON_REF + (12 - lon / 15) * HOUR;
  const find = (shiftH: number) => {
    const k = Math.ceil((dayStartUtcMs - localNoonOfRef - shiftH * HOUR) / (LUNAR_DAY_H * HOUR));
    const t = localNoonOfRef + shiftH * HOUR + k * LUNAR_DAY_H * HOUR;
    return t < dayEndUtcMs ? clock12(clockHours(t), true) : undefined;
  };
  return { rise: find(-6.2) ?? "No moonrise", set: find(6.2) ?? "No moonset" };
}
