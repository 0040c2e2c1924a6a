// The forecast the store holds, read by type: the screens ask for a day's tides, sun and
// entries instead of building store keys themselves.
import type { TideText } from "../decoding/tide-heights";
import {
  type ChartDay,
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  type ForecastDay,
  SLOT_HOURS,
  type SlotHour,
} from "../store/families";
import {
  dateKey,
  dayNameKey,
  slotTempKey,
  sunriseKey,
  sunsetKey,
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  waterTempKey,
  waveHeightKey,
  weatherCodeKey,
  windDirKey,
  windGustKey,
  windSpeedKey,
} from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { firstTideAfter, storedTides } from "./tide-times";

/** One three-hourly entry's sea and wind, as stored. */
export interface StoredEntry {
  hour: EntryHour;
  wave: string | null;
  swell: string | null;
  swellDir: string | null;
  swellPeriod: string | null;
  wind: string | null;
  windDir: string | null;
  gust: string | null;
  waterTemp: string | null;
  code: string | null;
}

/** A following day's slot as stored: its temperature and condition code. */
export interface StoredSlot {
  hour: SlotHour;
  temp: string | null;
  code: string | null;
}

export interface StoredSun {
  sunrise: string | null;
  sunset: string | null;
}

export interface StoredForecast {
  /** The reply's date of a following day, as stored ("2026-12-24"). */
  date(d: ForecastDay): string | null;
  /** The weekday the pass named a following day, as stored. */
  dayName(d: ForecastDay): string | null;
  /** A following day's six slots, in hour order. */
  slots(d: ForecastDay): StoredSlot[];
  tides(d: ChartDay): TideText[];
  /** The next day's first tide, where day d's curve ends. */
  firstTideAfter(d: DayIndex): TideText | undefined;
  /** A following day's sun times, the reply's fifth day's too. */
  sun(d: ChartDay): StoredSun;
  /** The day's eight entries, in hour order. */
  entries(d: DayIndex): StoredEntry[];
}

export function storedForecast(store: LocalStore): StoredForecast {
  return {
    date: (d) => store.get(dateKey(d)),
    dayName: (d) => store.get(dayNameKey(d)),
    slots: (d) =>
      SLOT_HOURS.map((hour) => ({
        hour,
        temp: store.get(slotTempKey(d, hour)),
        code: store.get(weatherCodeKey(d, hour)),
      })),
    tides: (d) => storedTides(store, d),
    firstTideAfter: (d) => firstTideAfter(store, d),
    sun: (d) => ({ sunrise: store.get(sunriseKey(d)), sunset: store.get(sunsetKey(d)) }),
    entries: (d) =>
      ENTRY_HOURS.map((hour) => ({
        hour,
        wave: store.get(waveHeightKey(d, hour)),
        swell: store.get(swellHeightKey(d, hour)),
        swellDir: store.get(swellDirKey(d, hour)),
        swellPeriod: store.get(swellPerKey(d, hour)),
        wind: store.get(windSpeedKey(d, hour)),
        windDir: store.get(windDirKey(d, hour)),
        gust: store.get(windGustKey(d, hour)),
        waterTemp: store.get(waterTempKey(d, hour)),
        code: store.get(weatherCodeKey(d, hour)),
      })),
  };
}
