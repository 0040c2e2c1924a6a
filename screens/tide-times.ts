// The stored tides of a day, and the tide in words.
import type { TideText, TurningPoint } from "../decoding/tide-heights";
import { type ForecastDay, TIDE_NUMBERS } from "../store/families";
import { tideHeightKey, tideTimeKey, tideTypeKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** The four stored tides of a following day, placeholders included. */
export function storedTides(store: LocalStore, d: ForecastDay): TideText[] {
  return TIDE_NUMBERS.map((i) => ({
    type: store.get(tideTypeKey(d, i)),
    time: store.get(tideTimeKey(d, i)),
    height: store.get(tideHeightKey(d, i)),
  }));
}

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
