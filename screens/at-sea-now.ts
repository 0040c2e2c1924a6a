import { element } from "../platform/dom";
import { DAY_INDEXES, type DayIndex, SLOTS, type SlotHour } from "../store/families";
import {
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  waterTempKey,
  windSpeedKey,
} from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { shownTemperature } from "./shown-values";
import "./at-sea-now.css";

export interface NearestSlot {
  d: DayIndex;
  hour: SlotHour;
  label: string;
}

export const NOT_AVAILABLE = "not available";

// Today's slots and tomorrow's first, which is nearer than 9:00pm late in the evening.
const CANDIDATES: readonly (NearestSlot & { minute: number })[] = [
  ...SLOTS.map(({ hour, label }) => ({ d: 0 as const, hour, label, minute: hour * 60 })),
  { d: 1, hour: 0, label: "12:00am tomorrow", minute: 24 * 60 },
];

const LAST_DAY = DAY_INDEXES[DAY_INDEXES.length - 1] as DayIndex;

/**
 * The slot nearest the clock; of two equally near, the earlier one, already under way.
 * `today` is the stored day that is today: a later one when an old forecast is drawn.
 */
export function nearestSlot(clock: Date, today: DayIndex = 0): NearestSlot {
  const minute = clock.getHours() * 60 + clock.getMinutes();
  const stored = CANDIDATES.filter((c) => c.d + today <= LAST_DAY);
  let best = stored[0] as (typeof CANDIDATES)[number];
  for (const c of stored) {
    if (Math.abs(c.minute - minute) < Math.abs(best.minute - minute)) best = c;
  }
  return { d: (best.d + today) as DayIndex, hour: best.hour, label: best.label };
}

const available = (value: string | null): value is string =>
  value !== null && value.trim() !== "" && value.trim() !== "..." && value !== "null";

const LINES = [
  { label: "Wind speed", key: windSpeedKey, show: (v: string) => v },
  { label: "Swell height", key: swellHeightKey, show: (v: string) => v },
  { label: "Swell direction", key: swellDirKey, show: (v: string) => v },
  { label: "Swell period", key: swellPerKey, show: (v: string) => `${v} sec` },
  { label: "Water temperature", key: waterTempKey, show: shownTemperature },
] as const;

/** The card's labelled values; a placeholder or a missing value reads "not available". */
export function atSeaLines(
  store: LocalStore,
  slot: NearestSlot,
): { label: string; value: string }[] {
  return LINES.map(({ label, key, show }) => {
    const value = store.get(key(slot.d, slot.hour));
    return { label, value: available(value) ? show(value.trim()) : NOT_AVAILABLE };
  });
}

/** The "At sea now" card for the slot nearest the clock. */
export function atSeaCard(store: LocalStore, clock: Date, today: DayIndex = 0): HTMLElement {
  const slot = nearestSlot(clock, today);
  const rows = atSeaLines(store, slot).map(({ label, value }) =>
    element("div", { className: "at-sea-line" }, [
      element("dt", { text: label }),
      element("dd", {
        text: value,
        className: value === NOT_AVAILABLE ? "not-available" : undefined,
      }),
    ]),
  );
  return element("section", { id: "atSeaNow", className: "at-sea" }, [
    element("h2", { text: "At sea now" }),
    element("p", { id: "atSeaSlot", className: "at-sea-slot", text: `Forecast for ${slot.label}` }),
    element("dl", {}, rows),
  ]);
}
