// Every numbered family the app shows is declared once here; keys, element ids and
// operations are derived from these tables, never written out member by member.

export const SLOTS = [
  { hour: 0, label: "12:00am" },
  { hour: 6, label: "6:00am" },
  { hour: 9, label: "9:00am" },
  { hour: 12, label: "12:00pm" },
  { hour: 15, label: "3:00pm" },
  { hour: 21, label: "9:00pm" },
] as const;
export type SlotHour = (typeof SLOTS)[number]["hour"];
export const SLOT_HOURS: readonly SlotHour[] = SLOTS.map((s) => s.hour);

/** Day index: 0 is today, 1 to 3 the following days. */
export const DAY_INDEXES = [0, 1, 2, 3] as const;
export type DayIndex = (typeof DAY_INDEXES)[number];

/** The days that have a screen, a forecast row and stored temperatures of their own. */
export const FORECAST_DAYS = [1, 2, 3] as const;
export type ForecastDay = (typeof FORECAST_DAYS)[number];

/**
 * The following days whose tides and sun times are kept: the three with a screen, and the
 * reply's fifth day, which only the week charts draw.
 */
export const CHART_DAYS = [1, 2, 3, 4] as const;
export type ChartDay = (typeof CHART_DAYS)[number];

/** Every day the moon and the UV index are kept for: today and the four after it. */
export const SKY_DAYS = [0, 1, 2, 3, 4] as const;
export type SkyDay = (typeof SKY_DAYS)[number];

/** The weather request asks for chance of rain on these days only. */
export const RAIN_DAYS = [0, 1, 2] as const;
export type RainDay = (typeof RAIN_DAYS)[number];

export const TIDE_NUMBERS = [0, 1, 2, 3] as const;
export type TideNumber = (typeof TIDE_NUMBERS)[number];

export const FAVOURITE_NUMBERS = [0, 1, 2, 3, 4] as const;
export type FavouriteNumber = (typeof FAVOURITE_NUMBERS)[number];

/** Every three-hourly entry of a day: the six slot hours and the two between them. */
export const ENTRY_HOURS = [0, 3, 6, 9, 12, 15, 18, 21] as const;
export type EntryHour = (typeof ENTRY_HOURS)[number];

export const ENTRIES_PER_DAY = ENTRY_HOURS.length;

/** Both forecast documents list three-hourly entries, eight a day from hour 0 of today. */
export function entryIndex(d: DayIndex, h: EntryHour): number {
  return ENTRIES_PER_DAY * d + h / 3;
}

/** "6:00pm": the slot rows' form of any entry hour. */
export function entryLabel(h: EntryHour): string {
  return `${h % 12 === 0 ? 12 : h % 12}:00${h < 12 ? "am" : "pm"}`;
}

export function slotLabel(h: SlotHour): string {
  return SLOTS.find((s) => s.hour === h)?.label ?? "";
}

export const WEEKDAYS = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

/** The weekday of a "2026-12-24" date, as the replies write their days; undefined for any other text. */
export function weekdayOf(date: string | null): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date?.trim() ?? "");
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  // "2026-02-30" is no day: the Date would roll it over into March.
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return undefined;
  return WEEKDAYS[at.getUTCDay()];
}

/** The weekday d days after the given weekday number (0 = Sunday). */
export function weekdayAfter(weekday: number, d: number): string {
  return WEEKDAYS[(weekday + d) % 7] ?? "";
}
