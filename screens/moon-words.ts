// The moon's phase in words, from the names the service sends.
import { parseNumber } from "../decoding/decimal";

/** Every phase name the service sends, with the word shown and which side is lit. */
export const MOON_PHASES = [
  { sent: "New Moon", word: "New moon", waxing: true },
  { sent: "Waxing Crescent", word: "Waxing crescent", waxing: true },
  { sent: "First Quarter", word: "First quarter", waxing: true },
  { sent: "Waxing Gibbous", word: "Waxing gibbous", waxing: true },
  { sent: "Full Moon", word: "Full moon", waxing: false },
  { sent: "Waning Gibbous", word: "Waning gibbous", waxing: false },
  { sent: "Last Quarter", word: "Last quarter", waxing: false },
  { sent: "Waning Crescent", word: "Waning crescent", waxing: false },
] as const;

export type MoonPhase = (typeof MOON_PHASES)[number];

/** A phase name as sent, in any case or spacing; none for a name the service does not use. */
export function moonPhase(sent: string | null): MoonPhase | undefined {
  const name = (sent ?? "").trim().replace(/\s+/g, " ").toLowerCase();
  return MOON_PHASES.find((p) => p.sent.toLowerCase() === name);
}

/** The lit part in percent, 0 to 100; none for anything else. */
export function illumination(sent: string | null): number | null {
  const value = parseNumber(sent ?? "");
  if (value === null || value < 0 || value > 100) return null;
  return Math.round(value);
}

/** "Waxing gibbous, 80 %"; the word alone, or "80 % lit", where the other is unknown. */
export function moonWords(phase: string | null, lit: string | null): string | null {
  const p = moonPhase(phase);
  const percent = illumination(lit);
  if (p && percent !== null) return `${p.word}, ${percent} %`;
  if (p) return p.word;
  return percent === null ? null : `${percent} % lit`;
}
