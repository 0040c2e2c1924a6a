// The stored tides of a day, and the day's highs and lows in words.
import type { TideText, TurningPoint } from "../decoding/tide-heights";
import { type ChartDay, TIDE_NUMBERS } from "../store/families";
import { tideHeightKey, tideTimeKey, tideTypeKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** The four stored tides of a following day, placeholders included. */
export function storedTides(store: LocalStore, d: ChartDay): TideText[] {
  return TIDE_NUMBERS.map((i) => ({
    type: store.get(tideTypeKey(d, i)),
    time: store.get(tideTimeKey(d, i)),
    height: store.get(tideHeightKey(d, i)),
  }));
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
