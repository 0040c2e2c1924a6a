// The tide at a minute of today, in words: only a curve with a "now" says it.
import type { TurningPoint } from "../decoding/tide-heights";

function duration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

const water = (p: TurningPoint) => (p.high ? "high water" : "low water");
const at = (p: TurningPoint) => `${p.time}, ${p.heightText}`;

/** "Rising, high water in 2 h 10 min (10:12 AM, 2.80 m)", for the minute given. */
export function tideSentence(
  points: readonly TurningPoint[],
  minute: number,
  next?: TurningPoint,
): string | null {
  const ahead = [...points, ...(next ? [next] : [])];
  const coming = ahead.find((p) => p.minute >= minute);
  if (coming) {
    const wait = Math.round(coming.minute - minute);
    if (wait === 0) return `${coming.high ? "High" : "Low"} water now (${at(coming)})`;
    return `${coming.high ? "Rising" : "Falling"}, ${water(coming)} in ${duration(wait)} (${at(coming)})`;
  }
  const last = points.at(-1);
  if (!last) return null;
  return `${last.high ? "Falling" : "Rising"} since ${water(last)} at ${at(last)}`;
}
