// Every key the app writes, listed by family, for the tests and the benches that check the
// store as a whole. No screen needs the lists, and building them runs code at load, so they
// live apart from the key builders every screen's start-up code carries.
import { ACTIVITIES, activityLimitKey, type LimitKeyName } from "./activities";
import { limitsOf } from "./activity-limits";
import {
  CHART_DAYS,
  type ChartDay,
  DAY_INDEXES,
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  FAVOURITE_NUMBERS,
  FORECAST_DAYS,
  type ForecastDay,
  RAIN_DAYS,
  SKY_DAYS,
  type SkyDay,
  SLOT_HOURS,
  type SlotHour,
  TIDE_NUMBERS,
  type TideNumber,
} from "./families";
import {
  chanceOfRainKey,
  dateKey,
  dayNameKey,
  favouriteCoordsKey,
  favouriteFacingKey,
  favouriteNameKey,
  favouritePlaceKey,
  KEY,
  LAST_KEY,
  maxTempKey,
  minTempKey,
  moonIlluminationKey,
  moonPhaseKey,
  moonriseKey,
  moonsetKey,
  type SingleKey,
  type StoreKey,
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
} from "./keys";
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
} from "./last-keys";

type DaySlotBuilder<D> = (d: D, h: SlotHour) => StoreKey;
const daySlots = <D>(days: readonly D[], build: DaySlotBuilder<D>) =>
  days.flatMap((d) => SLOT_HOURS.map((h) => build(d, h)));
const dayEntries = (build: (d: DayIndex, h: EntryHour) => StoreKey) =>
  DAY_INDEXES.flatMap((d) => ENTRY_HOURS.map((h) => build(d, h)));
const perDay = (build: (d: ForecastDay) => StoreKey) => FORECAST_DAYS.map(build);
const perChartDay = (build: (d: ChartDay) => StoreKey) => CHART_DAYS.map(build);
const perSkyDay = (build: (d: SkyDay) => StoreKey) => SKY_DAYS.map(build);
const perTide = (build: (d: ChartDay, i: TideNumber) => StoreKey) =>
  CHART_DAYS.flatMap((d) => TIDE_NUMBERS.map((i) => build(d, i)));

/** Every forecast key, by family, in the order a pass writes them. */
export const FORECAST_KEY_FAMILIES: Record<string, readonly StoreKey[]> = {
  chanceOfRain: daySlots(RAIN_DAYS, chanceOfRainKey),
  windDir: dayEntries(windDirKey),
  windSpeed: dayEntries(windSpeedKey),
  windGust: dayEntries(windGustKey),
  weatherCode: dayEntries(weatherCodeKey),
  slotTemp: daySlots(FORECAST_DAYS, slotTempKey),
  maxTemp: perDay(maxTempKey),
  minTemp: perDay(minTempKey),
  sunrise: perChartDay(sunriseKey),
  sunset: perChartDay(sunsetKey),
  date: perChartDay(dateKey),
  dayName: perDay(dayNameKey),
  waveHeight: dayEntries(waveHeightKey),
  swellHeight: dayEntries(swellHeightKey),
  swellDir: dayEntries(swellDirKey),
  swellPer: dayEntries(swellPerKey),
  waterTemp: dayEntries(waterTempKey),
  tideType: perTide(tideTypeKey),
  tideTime: perTide(tideTimeKey),
  tideHeight: perTide(tideHeightKey),
  moonPhase: perSkyDay(moonPhaseKey),
  moonIllumination: perSkyDay(moonIlluminationKey),
  moonrise: perSkyDay(moonriseKey),
  moonset: perSkyDay(moonsetKey),
  uvIndex: perSkyDay(uvIndexKey),
};

export const FAVOURITE_KEYS: readonly StoreKey[] = FAVOURITE_NUMBERS.flatMap((n) => [
  favouriteNameKey(n),
  favouritePlaceKey(n),
  favouriteCoordsKey(n),
]);

/** The way each favourite's shore faces, absent until suggested or set. */
export const FAVOURITE_FACING_KEYS: readonly StoreKey[] = FAVOURITE_NUMBERS.map(favouriteFacingKey);

/** Keys the app reads but no screen writes. */
export const READ_ONLY_KEYS: readonly SingleKey[] = [KEY.mapView, KEY.mapViewName];

export const WRITTEN_SINGLE_KEYS: readonly SingleKey[] = Object.values(KEY).filter(
  (k) => !READ_ONLY_KEYS.includes(k),
);

/** Every key of the last forecast, single keys first, then the families. */
export const LAST_FORECAST_KEYS: readonly StoreKey[] = [
  ...Object.values(LAST_KEY),
  ...[lastTodayTempKey, lastTodayCodeKey, lastTodayRainKey].flatMap((k) => SLOT_HOURS.map(k)),
  ...[lastDayMaxKey, lastDayMinKey, lastDayCodeKey].flatMap(perDay),
  ...[lastTideTypeKey, lastTideTimeKey, lastTideHeightKey].flatMap((k) => TIDE_NUMBERS.map(k)),
];

/** The user's own limits of each activity, absent until changed on the settings screen. */
export const ACTIVITY_LIMIT_KEYS: readonly LimitKeyName[] = ACTIVITIES.flatMap((a) =>
  limitsOf(a).map((l) => activityLimitKey(l.activity, l.kind, l.bound)),
);

/** Every key the app writes. */
export function allWrittenKeys(): string[] {
  return [
    ...WRITTEN_SINGLE_KEYS,
    ...FAVOURITE_KEYS,
    ...FAVOURITE_FACING_KEYS,
    ...ACTIVITY_LIMIT_KEYS,
    ...Object.values(FORECAST_KEY_FAMILIES).flat(),
    ...LAST_FORECAST_KEYS,
  ];
}
