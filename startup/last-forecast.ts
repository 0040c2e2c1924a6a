import type { DaySummary, LocalWeather } from "../decoding/local-weather";
import type { Tide } from "../decoding/marine-reader";
import { PLACEHOLDER, type Write } from "../decoding/reading";
import {
  DAY_INDEXES,
  type DayIndex,
  FORECAST_DAYS,
  type ForecastDay,
  RAIN_DAYS,
  SLOT_HOURS,
  type SlotHour,
  TIDE_NUMBERS,
} from "../store/families";
import {
  chanceOfRainKey,
  dateKey,
  KEY,
  LAST_KEY,
  maxTempKey,
  minTempKey,
  type StoreKey,
  slotTempKey,
  sunriseKey,
  sunsetKey,
  tideHeightKey,
  tideTimeKey,
  tideTypeKey,
  weatherCodeKey,
  windDirKey,
} from "../store/keys";
import {
  lastDayCodeKey,
  lastDayMaxKey,
  lastDayMinKey,
  lastTideHeightKey,
  lastTideTimeKey,
  lastTideTypeKey,
  lastTodayCodeKey,
  lastTodayRainKey,
  lastTodayTempKey,
} from "../store/last-keys";
import type { LocalStore } from "../store/local-store";
import { dateDayNumber, localDayNumber } from "../store/time-text";
import { clockAt, storedOffset } from "./place-clock";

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
  /** The active location the pass forecast, and its unit settings (`unitsText`). */
  coordinates?: string;
  units?: string;
  /** Drawn from a build before these keys: only the day of the pass is known. */
  timeUnknown?: true;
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

/** The unit settings as one text, to tell a pass's from the present ones. */
export const unitsText = (store: LocalStore): string =>
  [KEY.tempMeasurement, KEY.lengthMeasurement, KEY.speedMeasurement]
    .map((key) => store.get(key) ?? "")
    .join(" ");

/** The writes that keep a rendered pass; the pass commits them with its own. */
export function lastForecastWrites(f: LastForecast): Write[] {
  const w = f.weather;
  const single: Write[] = [
    [LAST_KEY.passTime, f.passTime.toISOString()],
    [LAST_KEY.utcOffset, f.utcOffset ?? ""],
    [LAST_KEY.placeName, f.placeName],
    [LAST_KEY.tempUnit, f.tempUnit],
    [LAST_KEY.coordinates, f.coordinates ?? ""],
    [LAST_KEY.units, f.units ?? ""],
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

/**
 * The last rendered pass, or undefined when no pass has rendered on this phone yet. A
 * store from a build before the last forecast's keys gives what its day keys hold.
 */
export function readLastForecast(store: LocalStore): LastForecast | undefined {
  const stamp = store.get(LAST_KEY.passTime);
  const passTime = stamp === null ? undefined : new Date(stamp);
  if (!passTime || Number.isNaN(passTime.getTime())) return readEarlierBuildForecast(store);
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
    coordinates: store.get(LAST_KEY.coordinates) || undefined,
    units: store.get(LAST_KEY.units) || undefined,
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

const text = (store: LocalStore, key: StoreKey) => store.get(key) ?? PLACEHOLDER;
const bySlot = (value: (h: SlotHour) => string) =>
  Object.fromEntries(SLOT_HOURS.map((h) => [h, value(h)])) as Record<SlotHour, string>;
const NO_SLOTS = bySlot(() => PLACEHOLDER);
const NO_TIDES: Tide[] = TIDE_NUMBERS.map(() => ({
  type: PLACEHOLDER,
  time: PLACEHOLDER,
  height: PLACEHOLDER,
}));

const DAY_MS = 86_400_000;

/**
 * Which stored day is today at the place: 0 for the pass's own day (or before it, a clock
 * set back), 1 to 3 for a following day, undefined once past the last stored day. The
 * pass's day is the reply's own, the day before its first following day, where known and
 * within a day of the pass.
 */
export function storedDayToday(
  firstFollowingDate: string | null,
  passAtPlace: Date,
  today: Date,
): DayIndex | undefined {
  const following = dateDayNumber(firstFollowingDate);
  const own = localDayNumber(passAtPlace);
  // The reply's calendar may stand a day off the pass's reading of the place's clock, never
  // more: a date further off is no day of this pass's, and its own day counts.
  const passDay =
    following === undefined || Math.abs(following - 1 - own) > 1 ? own : following - 1;
  const k = Math.max(0, localDayNumber(today) - passDay);
  return DAY_INDEXES.find((d) => d === k);
}

/** The last forecast and where it stands at a moment, on the place's clock. */
export interface LastForecastNow {
  last: LastForecast;
  /** The pass's and the given moment on the place's clock. */
  passAtPlace: Date;
  atPlace: Date;
  /** The store holds this forecast's day keys, not another place's. */
  ownDays: boolean;
  /** Which of its days is today there; undefined when none can be shown. */
  today: DayIndex | undefined;
}

/**
 * The last forecast at `at`, by the place's calendar. A store that holds another place's
 * day keys can show only the pass's own day.
 */
export function lastForecastAt(store: LocalStore, at: Date): LastForecastNow | undefined {
  const last = readLastForecast(store);
  if (!last) return undefined;
  // The place's clock at each moment: a zone's offset may differ between the pass and now.
  const onPlaceClock = (t: Date) => {
    const offset = storedOffset(store, "last", t);
    return offset === undefined ? t : clockAt(t, offset);
  };
  const passAtPlace = onPlaceClock(last.passTime);
  const atPlace = onPlaceClock(at);
  const ownDays = store.get(KEY.savedLocation) === last.placeName;
  const day = storedDayToday(ownDays ? store.get(dateKey(1)) : null, passAtPlace, atPlace);
  const today = day === undefined || (day > 0 && !ownDays) ? undefined : day;
  return { last, passAtPlace, atPlace, ownDays, today };
}

/**
 * The last forecast with a following day as today, from that day's keys. No reading of
 * the present is kept for a later day: its temperatures are left out, and its pictures
 * are the forecast's for the slot `present`, the one nearest the place's clock.
 */
export function withDayAsToday(
  store: LocalStore,
  last: LastForecast,
  d: ForecastDay,
  present: { d: ForecastDay; hour: SlotHour },
): LastForecast {
  const rainDay = RAIN_DAYS.find((r) => r === d);
  return {
    ...last,
    weather: {
      ...last.weather,
      currentCode: text(store, weatherCodeKey(present.d, present.hour)),
      currentTemp: PLACEHOLDER,
      currentFeelsLike: PLACEHOLDER,
      todayWindDir: text(store, windDirKey(present.d, present.hour)),
      todayTemps: bySlot((h) => text(store, slotTempKey(d, h))),
      todayCodes: bySlot((h) => text(store, weatherCodeKey(d, h))),
      todaySunrise: text(store, sunriseKey(d)),
      todaySunset: text(store, sunsetKey(d)),
    },
    todayRain:
      rainDay === undefined ? NO_SLOTS : bySlot((h) => text(store, chanceOfRainKey(rainDay, h))),
    tides: TIDE_NUMBERS.map((i) => ({
      type: text(store, tideTypeKey(d, i)),
      time: text(store, tideTimeKey(d, i)),
      height: text(store, tideHeightKey(d, i)),
    })),
  };
}

/**
 * A build before the last forecast's keys kept only the day keys: the following days,
 * today's chances of rain and sea. The pass's time is not known, only its day.
 */
function readEarlierBuildForecast(store: LocalStore): LastForecast | undefined {
  const placeName = store.get(KEY.savedLocation);
  const following = dateDayNumber(store.get(dateKey(1)));
  if (placeName === null || following === undefined) return undefined;
  const passDay = new Date((following - 1) * DAY_MS);
  const days = Object.fromEntries(
    FORECAST_DAYS.map((d) => [
      d,
      {
        max: text(store, maxTempKey(d)),
        min: text(store, minTempKey(d)),
        code9: text(store, weatherCodeKey(d, 9)),
      },
    ]),
  ) as Record<ForecastDay, DaySummary>;
  return {
    passTime: new Date(passDay.getUTCFullYear(), passDay.getUTCMonth(), passDay.getUTCDate()),
    timeUnknown: true,
    placeName,
    tempUnit: text(store, KEY.tempMeasurement),
    weather: {
      currentCode: PLACEHOLDER,
      currentTemp: PLACEHOLDER,
      currentFeelsLike: PLACEHOLDER,
      todayTemps: NO_SLOTS,
      todayCodes: NO_SLOTS,
      todayWindDir: PLACEHOLDER,
      todaySunrise: PLACEHOLDER,
      todaySunset: PLACEHOLDER,
      days,
    },
    todayRain: bySlot((h) => text(store, chanceOfRainKey(0, h))),
    tides: NO_TIDES,
  };
}
