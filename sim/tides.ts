// Tides as a sum of the four main harmonic constituents with place-dependent amplitudes
// and phases, plus the shallow-water overtide M4 that gives some coasts double highs or lows;
// highs and lows are the turning points of that curve.
import { clock12, DAY, HOUR } from "./astro";
import { field } from "./noise";

const SPEED = { M2: 28.9841042, S2: 30, K1: 15.0410686, O1: 13.9430356, M4: 57.9682084 }; // degrees per hour
const EPOCH = Date.UTC(2000, 0, 1);

export interface TideModel {
  amp: [number, number, number, number, number];
  phase: [number, number, number, number, number];
  datum: number;
}

type Amplitudes = TideModel["amp"];

/**
 * Coasts where the real tide has a well-known shape, so that the service gives each kind:
 * diurnal coasts (one high and one low water a day, K1 far above O1 and the semidiurnal
 * constituents) and a mixed coast (two unequal highs a day). Elsewhere the field decides.
 */
export const TIDE_COASTS: ReadonlyArray<{
  name: string;
  south: number;
  north: number;
  west: number;
  east: number;
  amp: Amplitudes;
}> = [
  {
    name: "northern Gulf of Mexico: Galveston, Mobile, Pensacola (diurnal)",
    south: 28,
    north: 31,
    west: -97.5,
    east: -84,
    amp: [0.03, 0.01, 0.4, 0.1, 0],
  },
  {
    name: "Gulf of Tonkin: Hai Phong (diurnal)",
    south: 19,
    north: 22,
    west: 105.5,
    east: 109,
    amp: [0.08, 0.03, 1.2, 0.3, 0],
  },
  {
    name: "Pacific coast of North America: San Diego to Seattle (mixed)",
    south: 32,
    north: 49,
    west: -125,
    east: -117,
    amp: [0.9, 0.25, 0.6, 0.37, 0],
  },
];

function coastAmplitudes(lat: number, lon: number): Amplitudes | undefined {
  return TIDE_COASTS.find((c) => lat >= c.south && lat <= c.north && lon >= c.west && lon <= c.east)
    ?.amp;
}

/**
 * The place's tide: a named coast's shape, or the field's; the field scaled, where a
 * `springRange` is given, to have that range at springs (that of the nearest real stations).
 */
export function tideModel(lat: number, lon: number, springRange?: number): TideModel {
  const known = coastAmplitudes(lat, lon);
  const model = fieldModel(lat, lon);
  if (!known) return springRange === undefined ? model : scaled(model, springRange);
  const [m2, s2, k1, o1, m4] = known;
  return { ...model, amp: [...known], datum: m2 + s2 + 0.75 * (k1 + o1) + m4 };
}

const datumOf = ([m2, s2, k1, o1, m4]: Amplitudes) => m2 + s2 + 0.75 * (k1 + o1) + m4;

function scaled(model: TideModel, springRange: number): TideModel {
  const [m2, s2, k1, o1] = model.amp;
  const factor = springRange / (2 * (m2 + s2 + k1 + o1));
  const amp = model.amp.map((a) => a * factor) as Amplitudes;
  return { ...model, amp, datum: datumOf(amp) };
}

function fieldModel(lat: number, lon: number): TideModel {
  const m2 = 0.25 + 2.3 * field(101, lon, lat, 0, 6, 1) ** 1.5;
  const s2 = m2 * (0.22 + 0.25 * field(102, lon, lat, 0, 8, 1));
  // Diurnal share: mostly semidiurnal coasts, some mixed, a few diurnal ones.
  const f = 0.05 + 1.7 * field(103, lon, lat, 0, 9, 1) ** 2.2;
  const k1 = f * (m2 + s2) * 0.58;
  const o1 = f * (m2 + s2) * 0.42;
  const m4 = m2 * 0.3 * field(104, lon, lat, 0, 5, 1) ** 3;
  const ph = (seed: number, cell: number) => field(seed, lon, lat, 0, cell, 1) * 4 * Math.PI;
  const p0 = ph(111, 4);
  const p2 = ph(113, 5);
  const phase: [number, number, number, number, number] = [p0, p0 + 0.4, p2, p2 - 0.3, ph(114, 6)];
  return { amp: [m2, s2, k1, o1, m4], phase, datum: m2 + s2 + 0.75 * (k1 + o1) + m4 };
}

export function tideHeight(m: TideModel, utcMs: number): number {
  const t = (utcMs - EPOCH) / HOUR;
  const w = [SPEED.M2, SPEED.S2, SPEED.K1, SPEED.O1, SPEED.M4];
  let h = m.datum;
  for (let i = 0; i < 5; i++)
    h += (m.amp[i] ?? 0) * Math.cos(((w[i] ?? 0) * t * Math.PI) / 180 - (m.phase[i] ?? 0));
  return h;
}

export interface Tide {
  utcMs: number;
  /** Minutes after the day's start. */
  minute: number;
  height: number;
  type: "HIGH" | "LOW";
}

/** Highs and lows within the local day from `dayStartUtcMs` to the next day's start. */
export function tidesOfDay(
  m: TideModel,
  dayStartUtcMs: number,
  dayEndUtcMs = dayStartUtcMs + DAY,
): Tide[] {
  const step = 10 * 60_000;
  const out: Tide[] = [];
  const h = (t: number) => tideHeight(m, t);
  let t0 = dayStartUtcMs - step;
  let a = h(t0 - step);
  let b = h(t0);
  for (; t0 < dayEndUtcMs + step; t0 += step) {
    const c = h(t0 + step);
    if ((b - a) * (c - b) < 0) {
      const denom = a - 2 * b + c;
      const off = denom === 0 ? 0 : (0.5 * (a - c)) / denom;
      const t = t0 + off * step;
      const minute = Math.round((t - dayStartUtcMs) / 60_000);
      if (minute >= 0 && t < dayEndUtcMs - 30_000) {
        out.push({ utcMs: t, minute, height: h(t), type: c < b ? "HIGH" : "LOW" });
      }
    }
    a = b;
    b = c;
  }
  return out;
}

export function tideClock(minute: number): string {
  return clock12(minute / 60, false);
}
