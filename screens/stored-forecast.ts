// The forecast the store holds, read by type: the screens ask for a day's tides, sun, moon
// and entries instead of building store keys themselves.
import type { TideText } from "../decoding/tide-heights";
import {
  type ChartDay,
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  FORECAST_DAYS,
  type ForecastDay,
  type RainDay,
  type SkyDay,
  SLOT_HOURS,
  type SlotHour,
  TIDE_NUMBERS,
} from "../store/families";
import {
  chanceOfRainKey,
  dateKey,
  dayNameKey,
  KEY,
  LAST_KEY,
  moonIlluminationKey,
  moonPhaseKey,
  moonriseKey,
  moonsetKey,
  slotTempKey,
  sunriseKey,
  sunsetKey,
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  tideHeightKey,
  tideTimeKey,
  tideTypeKey,
  uvIndexKey,
  waterTempKey,
  waveHeightKey,
  weatherCodeKey,
  windDirKey,
  windGustKey,
  windSpeedKey,
} from "../store/keys";
import { lastTideHeightKey, lastTideTimeKey, lastTideTypeKey } from "../store/last-keys";
import type { LocalStore } from "../store/local-store";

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

/** A day's moon as the reply sent it. */
export interface StoredMoon {
  phase: string | null;
  illumination: string | null;
  rise: string | null;
  set: string | null;
}

export interface StoredForecast {
  /** The reply's date of a following day, as stored ("2026-12-24"). */
  date(d: ChartDay): string | null;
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
  moon(d: SkyDay): StoredMoon;
  /** The day's highest UV index, as sent. */
  uv(d: SkyDay): string | null;
  chanceOfRain(d: RainDay, h: SlotHour): string | null;
  /** Today's tides as the pass's own record keeps them. */
  passTides(): TideText[];
  /** When the pass that stored it ran, as its record keeps it. */
  passTime(): string | null;
  /** The place's hours from UTC, as the pass found them; none where it found none. */
  utcOffset(): number | undefined;
}

/** The four stored tides of a chart day, placeholders included. */
const tidesOf = (store: LocalStore, d: ChartDay): TideText[] =>
  TIDE_NUMBERS.map((i) => ({
    type: store.get(tideTypeKey(d, i)),
    time: store.get(tideTimeKey(d, i)),
    height: store.get(tideHeightKey(d, i)),
  }));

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
    tides: (d) => tidesOf(store, d),
    firstTideAfter: (d) => {
      const next = FORECAST_DAYS.find((n) => n === d + 1);
      return next === undefined ? undefined : tidesOf(store, next)[0];
    },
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
    moon: (d) => ({
      phase: store.get(moonPhaseKey(d)),
      illumination: store.get(moonIlluminationKey(d)),
      rise: store.get(moonriseKey(d)),
      set: store.get(moonsetKey(d)),
    }),
    uv: (d) => store.get(uvIndexKey(d)),
    chanceOfRain: (d, h) => store.get(chanceOfRainKey(d, h)),
    passTides: () =>
      TIDE_NUMBERS.map((i) => ({
        type: store.get(lastTideTypeKey(i)),
        time: store.get(lastTideTimeKey(i)),
        height: store.get(lastTideHeightKey(i)),
      })),
    passTime: () => store.get(LAST_KEY.passTime),
    utcOffset: () => {
      const offset = Number.parseFloat(store.get(KEY.utcOffset) ?? "");
      return Number.isFinite(offset) ? offset : undefined;
    },
  };
}
