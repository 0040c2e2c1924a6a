import { element } from "../platform/dom";
import {
  DAY_INDEXES,
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  entryLabel,
} from "../store/families";
import type { LocalStore } from "../store/local-store";
import { minuteOfDay } from "../store/time-text";
import { isMissing, shownValue } from "./shown-values";
import { type StoredEntry, storedForecast } from "./stored-forecast";
import "./at-sea-now.css";

export interface NearestEntry {
  d: DayIndex;
  hour: EntryHour;
  label: string;
}

// Today's eight entries and tomorrow's first, which is nearer than 9:00pm late in the evening.
const CANDIDATES: readonly (NearestEntry & { minute: number })[] = [
  ...ENTRY_HOURS.map((hour) => ({
    d: 0 as const,
    hour,
    label: entryLabel(hour),
    minute: hour * 60,
  })),
  { d: 1, hour: 0, label: "12:00am tomorrow", minute: 24 * 60 },
];

const LAST_DAY = DAY_INDEXES[DAY_INDEXES.length - 1] as DayIndex;

/**
 * The entry nearest the place's clock; of two equally near, the earlier one, already under
 * way. `today` is the stored day that is today: a later one when an old forecast is drawn.
 */
export function nearestEntry(clock: Date, today: DayIndex = 0): NearestEntry {
  const minute = minuteOfDay(clock);
  const stored = CANDIDATES.filter((c) => c.d + today <= LAST_DAY);
  let best = stored[0] as (typeof CANDIDATES)[number];
  for (const c of stored) {
    if (Math.abs(c.minute - minute) < Math.abs(best.minute - minute)) best = c;
  }
  return { d: (best.d + today) as DayIndex, hour: best.hour, label: best.label };
}

const LINES = [
  { label: "Wave height", field: "wave", unit: "" },
  { label: "Swell height", field: "swell", unit: "" },
  { label: "Swell direction", field: "swellDir", unit: "" },
  { label: "Swell period", field: "swellPeriod", unit: " sec" },
  { label: "Wind", field: "wind", unit: "" },
  { label: "Wind direction", field: "windDir", unit: "" },
  { label: "Gusts", field: "gust", unit: "" },
  { label: "Water temperature", field: "waterTemp", unit: "" },
] as const satisfies readonly { label: string; field: keyof StoredEntry; unit: string }[];

/** The card's labelled values; a value the reply lacked has no line at all. */
export function atSeaLines(
  store: LocalStore,
  entry: NearestEntry,
): { label: string; value: string }[] {
  const values = storedForecast(store)
    .entries(entry.d)
    .find((e) => e.hour === entry.hour);
  return LINES.flatMap(({ label, field, unit }) => {
    const value = values?.[field];
    return isMissing(value) ? [] : [{ label, value: shownValue(value, unit) }];
  });
}

/** The entry nearest the place's clock and its values; none when it has no value. */
export function atSeaNow(
  store: LocalStore,
  clock: Date,
  today: DayIndex = 0,
): { label: string; lines: { label: string; value: string }[] } | undefined {
  const entry = nearestEntry(clock, today);
  const lines = atSeaLines(store, entry);
  return lines.length === 0 ? undefined : { label: entry.label, lines };
}

/** The "At sea now" card of an entry's values. */
export function atSeaCard(now: {
  label: string;
  lines: readonly { label: string; value: string }[];
}): HTMLElement {
  const rows = now.lines.map(({ label, value }) =>
    element("div", { className: "at-sea-line" }, [
      element("dt", { text: label }),
      element("dd", { text: value }),
    ]),
  );
  return element("section", { id: "atSeaNow", className: "at-sea" }, [
    element("h2", { text: "At sea now" }),
    element("p", {
      id: "atSeaSlot",
      className: "at-sea-slot",
      text: `Forecast for ${now.label}`,
    }),
    element("dl", {}, rows),
  ]);
}
