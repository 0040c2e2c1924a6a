// Stored texts with their units ("12kmph", "3.6ft") as numbers in one unit each, and back
// into the user's units for the screen.

const KMH_PER = { kmph: 1, mph: 1.609344, knots: 1.852 } as const;
const METRES_PER = { m: 1, ft: 0.3048 } as const;
export type SpeedUnit = keyof typeof KMH_PER;
export type LengthUnit = keyof typeof METRES_PER;

const MEASURE = /^\s*(-?\d+(?:\.\d+)?)\s*([a-z]*)\s*$/;

function parse<U extends string>(text: string | null, per: Record<U, number>): number | null {
  const m = MEASURE.exec(text ?? "");
  if (!m?.[1]) return null;
  const factor = per[m[2] as U];
  return factor === undefined ? null : Number(m[1]) * factor;
}

/** km/h from "12kmph", "7mph" or "6.48knots"; null for "..." or anything else. */
export const speedKmh = (text: string | null) => parse(text, KMH_PER);
/** Metres from "1.1m" or "3.6ft". */
export const lengthMetres = (text: string | null) => parse(text, METRES_PER);
/** A bare number ("9", "10.5"), as swell periods are stored. */
export const bareNumber = (text: string | null) => parse(text, { "": 1 });

// Only the exact setting texts pick their unit; anything else falls back as the readers do.
export const speedUnit = (setting: string | null): SpeedUnit =>
  setting === "kmph" || setting === "mph" ? setting : "knots";
export const lengthUnit = (setting: string | null): LengthUnit => (setting === "m" ? "m" : "ft");

export const SPEED_WORDS: Record<SpeedUnit, string> = { kmph: "km/h", mph: "mph", knots: "knots" };

/** At most one decimal, none when whole: 12.43 gives "12.4", 2.0 gives "2". */
export const oneDecimal = (n: number) => String(Math.round(n * 10) / 10);

export const speedIn = (kmh: number, unit: SpeedUnit) => kmh / KMH_PER[unit];
export const lengthIn = (metres: number, unit: LengthUnit) => metres / METRES_PER[unit];
