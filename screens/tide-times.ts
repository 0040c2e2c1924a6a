// The day's highs and lows in words.
import type { TurningPoint } from "../decoding/tide-heights";

/** The day's highs and lows in words, for a curve without a "now". */
export function daySummary(points: readonly TurningPoint[]): string {
  const list = (high: boolean) =>
    points
      .filter((p) => p.high === high)
      .map((p) => `${p.time} (${p.heightText})`)
      .join(", ");
  const parts = [
    list(true) && `High water at ${list(true)}`,
    list(false) && `low water at ${list(false)}`,
  ].filter(Boolean);
  const text = parts.join("; ");
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}
