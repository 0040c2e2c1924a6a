import type { DaySummary, LocalWeather } from "../decoding/local-weather";
import type { Tide } from "../decoding/marine-reader";
import { PLACEHOLDER, type Write } from "../decoding/reading";
import {
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  type SlotHour,
  TIDE_NUMBERS,
} from "../store/families";
import {
  LAST_KEY,
  lastDayCodeKey,
  lastDayMaxKey,
  lastDayMinKey,
  lastTideHeightKey,
  lastTideTimeKey,
  lastTideTypeKey,
  lastTodayCodeKey,
  lastTodayRainKey,
  lastTodayTempKey,
  type StoreKey,
} from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** What the home screen showed after a pass, enough to draw it again later. */
export interface LastForecast {
  passTime: Date;
  /** The place's clock, minutes east of UTC, as stored; absent when the pass had none. */
  utcOffset?: string;
  placeName: string;
  /** The temperature setting the pass decoded with: current values are bare numbers. */
  tempUnit: string;
  weather: LocalWeather;
  todayRain: Readonly<Record<SlotHour, string>>;
  /** Today's tides; absent when the place had none. */
  tides?: readonly Tide[];
}

const SLOT_FAMILIES = [
  [lastTodayTempKey, (f: LastForecast) => f.weather.todayTemps],
  [lastTodayCodeKey, (f: LastForecast) => f.weather.todayCodes],
  [lastTodayRainKey, (f: LastForecast) => f.todayRain],
] as const;

const DAY_FAMILIES = [
  [lastDayMaxKey, (f: LastForecast, d: ForecastDay) => f.weather.days[d].max],
  [lastDayMinKey, (f: LastForecast, d: ForecastDay) => f.weather.days[d].min],
  [lastDayCodeKey, (f: LastForecast, d: ForecastDay) => f.weather.days[d].code9],
] as const;

const TIDE_FAMILIES = [
  [lastTideTypeKey, "type"],
  [lastTideTimeKey, "time"],
  [lastTideHeightKey, "height"],
] as const;

/** The writes that keep a rendered pass; the pass commits them with its own. */
export function lastForecastWrites(f: LastForecast): Write[] {
  const w = f.weather;
  const single: Write[] = [
    [LAST_KEY.passTime, f.passTime.toISOString()],
    [LAST_KEY.utcOffset, f.utcOffset ?? ""],
    [LAST_KEY.placeName, f.placeName],
    [LAST_KEY.tempUnit, f.tempUnit],
    [LAST_KEY.currentCode, w.currentCode],
    [LAST_KEY.currentTemp, w.currentTemp],
    [LAST_KEY.feelsLike, w.currentFeelsLike],
    [LAST_KEY.windDir, w.todayWindDir],
    [LAST_KEY.sunrise, w.todaySunrise],
    [LAST_KEY.sunset, w.todaySunset],
  ];
  const slots = SLOT_FAMILIES.flatMap(([key, values]) =>
    SLOT_HOURS.map((h): Write => [key(h), values(f)[h]]),
  );
  const days = DAY_FAMILIES.flatMap(([key, value]) =>
    FORECAST_DAYS.map((d): Write => [key(d), value(f, d)]),
  );
  // A place without tides keeps no tides: the cells then keep the "..." of the drawing.
  const tides = TIDE_FAMILIES.flatMap(([key, field]) =>
    TIDE_NUMBERS.map((i): Write => [key(i), f.tides?.[i]?.[field] ?? PLACEHOLDER]),
  );
  return [...single, ...slots, ...days, ...tides];
}

/** The last rendered pass, or undefined when no pass has rendered on this phone yet. */
export function readLastForecast(store: LocalStore): LastForecast | undefined {
  const stamp = store.get(LAST_KEY.passTime);
  const passTime = stamp === null ? undefined : new Date(stamp);
  if (!passTime || Number.isNaN(passTime.getTime())) return undefined;
  const text = (key: StoreKey) => store.get(key) ?? PLACEHOLDER;
  const bySlot = (key: (h: SlotHour) => StoreKey) =>
    Object.fromEntries(SLOT_HOURS.map((h) => [h, text(key(h))])) as Record<SlotHour, string>;
  const byDay = <T>(value: (d: ForecastDay) => T) =>
    Object.fromEntries(FORECAST_DAYS.map((d) => [d, value(d)])) as Record<ForecastDay, T>;
  const days = byDay(
    (d): DaySummary => ({
      max: text(lastDayMaxKey(d)),
      min: text(lastDayMinKey(d)),
      code9: text(lastDayCodeKey(d)),
    }),
  );
  return {
    passTime,
    utcOffset: store.get(LAST_KEY.utcOffset) || undefined,
    placeName: text(LAST_KEY.placeName),
    tempUnit: text(LAST_KEY.tempUnit),
    weather: {
      currentCode: text(LAST_KEY.currentCode),
      currentTemp: text(LAST_KEY.currentTemp),
      currentFeelsLike: text(LAST_KEY.feelsLike),
      todayTemps: bySlot(lastTodayTempKey),
      todayCodes: bySlot(lastTodayCodeKey),
      todayWindDir: text(LAST_KEY.windDir),
      todaySunrise: text(LAST_KEY.sunrise),
      todaySunset: text(LAST_KEY.sunset),
      days,
    },
    todayRain: bySlot(lastTodayRainKey),
    tides: TIDE_NUMBERS.map((i) => ({
      type: text(lastTideTypeKey(i)),
      time: text(lastTideTimeKey(i)),
      height: text(lastTideHeightKey(i)),
    })),
  };
}
