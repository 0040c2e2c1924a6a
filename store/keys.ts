import { ACTIVITIES, activityLimitKey, type LimitKeyName, limitsOf } from "./activities";
import {
  DAY_INDEXES,
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  FAVOURITE_NUMBERS,
  type FavouriteNumber,
  FORECAST_DAYS,
  type ForecastDay,
  RAIN_DAYS,
  type RainDay,
  SLOT_HOURS,
  type SlotHour,
  TIDE_NUMBERS,
  type TideNumber,
} from "./families";

// One builder per key family, shared by every writer and reader, so that a misspelt
// key is a compile error rather than a silent "null" on some screen.

export const KEY = {
  firstTime: "firstTime",
  lengthMeasurement: "lengthMeasurement",
  tempMeasurement: "tempMeasurement",
  speedMeasurement: "speedMeasurement",
  firstLoad: "firstLoad",
  userLat: "userLat",
  userLong: "userLong",
  coordinates: "coordinates",
  lat: "lat",
  long: "long",
  savedLocation: "savedLocation",
  userLocation: "userLocation",
  refresh: "refresh",
  mapView: "mapView",
  mapViewName: "mapViewName",
  // Minutes east of UTC of the place's clock, which every time in the replies is in.
  utcOffset: "utcOffset",
  activity: "activity",
  /** The coordinates of the place last warned of having no marine data; empty after a coast. */
  noMarineWarningFor: "noMarineWarningFor",
} as const;
export type SingleKey = (typeof KEY)[keyof typeof KEY];

export const chanceOfRainKey = (d: RainDay, h: SlotHour) => `day${d}ChanceOfRain${h}` as const;
// The wind and sea families hold all eight three-hourly entries of a day, hours 3 and 18
// under the same names as the slot hours.
export const windDirKey = (d: DayIndex, h: EntryHour) => `day${d}WindDir${h}Val` as const;
export const windSpeedKey = (d: DayIndex, h: EntryHour) => `day${d}WindSpeed${h}` as const;
export const windGustKey = (d: DayIndex, h: EntryHour) => `day${d}WindGust${h}` as const;
// The key keeps "TempC" whichever unit the value carries.
export const slotTempKey = (d: ForecastDay, h: SlotHour) => `day${d}TempC${h}Val` as const;
export const weatherCodeKey = (d: ForecastDay, h: SlotHour) => `day${d}WeatherCode${h}` as const;
export const maxTempKey = (d: ForecastDay) => `day${d}MaxTempVal` as const;
export const minTempKey = (d: ForecastDay) => `day${d}MinTempVal` as const;
export const sunriseKey = (d: ForecastDay) => `day${d}sunrise` as const;
export const sunsetKey = (d: ForecastDay) => `day${d}sunset` as const;
export const dateKey = (d: ForecastDay) => `day${d}Date` as const;
export const dayNameKey = (d: ForecastDay) => `day${d}Day` as const;
export const waveHeightKey = (d: DayIndex, h: EntryHour) => `day${d}WaveHeight${h}Val` as const;
export const swellHeightKey = (d: DayIndex, h: EntryHour) => `day${d}SwellHeight${h}Val` as const;
export const swellDirKey = (d: DayIndex, h: EntryHour) => `day${d}SwellDir${h}Val` as const;
export const swellPerKey = (d: DayIndex, h: EntryHour) => `day${d}SwellPer${h}Val` as const;
export const waterTempKey = (d: DayIndex, h: EntryHour) => `day${d}WaterTemp${h}Val` as const;
export const tideTypeKey = (d: ForecastDay, i: TideNumber) => `day${d}TideType${i}` as const;
export const tideTimeKey = (d: ForecastDay, i: TideNumber) => `day${d}TideTime${i}` as const;
export const tideHeightKey = (d: ForecastDay, i: TideNumber) => `day${d}TideHeight${i}` as const;
export const favouritePlaceKey = (n: FavouriteNumber) => `favourite${n}` as const;
export const favouriteCoordsKey = (n: FavouriteNumber) => `favourite${n}COORDS` as const;
export const favouriteNameKey = (n: FavouriteNumber) => `favourite${n}Name` as const;

// The last forecast that rendered, as the home screen showed it, so that it can be drawn
// again, labelled with its time, when a later pass cannot finish.
export const LAST_KEY = {
  passTime: "lastPassTime",
  placeName: "lastPlaceName",
  tempUnit: "lastTempMeasurement",
  currentCode: "lastCurrentCode",
  currentTemp: "lastCurrentTemp",
  feelsLike: "lastFeelsLike",
  windDir: "lastWindDir",
  sunrise: "lastSunrise",
  sunset: "lastSunset",
  utcOffset: "lastUtcOffset",
} as const;
export const lastTodayTempKey = (h: SlotHour) => `lastTodayTemp${h}` as const;
export const lastTodayCodeKey = (h: SlotHour) => `lastTodayCode${h}` as const;
export const lastTodayRainKey = (h: SlotHour) => `lastTodayRain${h}` as const;
export const lastDayMaxKey = (d: ForecastDay) => `lastDay${d}MaxTemp` as const;
export const lastDayMinKey = (d: ForecastDay) => `lastDay${d}MinTemp` as const;
export const lastDayCodeKey = (d: ForecastDay) => `lastDay${d}Code` as const;
export const lastTideTypeKey = (i: TideNumber) => `lastTideType${i}` as const;
export const lastTideTimeKey = (i: TideNumber) => `lastTideTime${i}` as const;
export const lastTideHeightKey = (i: TideNumber) => `lastTideHeight${i}` as const;

type DaySlotBuilder<D> = (d: D, h: SlotHour) => StoreKey;
const daySlots = <D>(days: readonly D[], build: DaySlotBuilder<D>) =>
  days.flatMap((d) => SLOT_HOURS.map((h) => build(d, h)));
const dayEntries = (build: (d: DayIndex, h: EntryHour) => StoreKey) =>
  DAY_INDEXES.flatMap((d) => ENTRY_HOURS.map((h) => build(d, h)));
const perDay = (build: (d: ForecastDay) => StoreKey) => FORECAST_DAYS.map(build);
const perTide = (build: (d: ForecastDay, i: TideNumber) => StoreKey) =>
  FORECAST_DAYS.flatMap((d) => TIDE_NUMBERS.map((i) => build(d, i)));

/** The keys of the marine families that get placeholders when a place has no tides. */
export const MARINE_SLOT_FAMILIES = [
  waveHeightKey,
  swellHeightKey,
  swellDirKey,
  swellPerKey,
  waterTempKey,
] as const;

/** Every forecast key, by family, in the order a pass writes them. */
export const FORECAST_KEY_FAMILIES: Record<string, readonly StoreKey[]> = {
  chanceOfRain: daySlots(RAIN_DAYS, chanceOfRainKey),
  windDir: dayEntries(windDirKey),
  windSpeed: dayEntries(windSpeedKey),
  windGust: dayEntries(windGustKey),
  slotTemp: daySlots(FORECAST_DAYS, slotTempKey),
  weatherCode: daySlots(FORECAST_DAYS, weatherCodeKey),
  maxTemp: perDay(maxTempKey),
  minTemp: perDay(minTempKey),
  sunrise: perDay(sunriseKey),
  sunset: perDay(sunsetKey),
  date: perDay(dateKey),
  dayName: perDay(dayNameKey),
  waveHeight: dayEntries(waveHeightKey),
  swellHeight: dayEntries(swellHeightKey),
  swellDir: dayEntries(swellDirKey),
  swellPer: dayEntries(swellPerKey),
  waterTemp: dayEntries(waterTempKey),
  tideType: perTide(tideTypeKey),
  tideTime: perTide(tideTimeKey),
  tideHeight: perTide(tideHeightKey),
};

export const FAVOURITE_KEYS: readonly StoreKey[] = FAVOURITE_NUMBERS.flatMap((n) => [
  favouriteNameKey(n),
  favouritePlaceKey(n),
  favouriteCoordsKey(n),
]);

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
    ...ACTIVITY_LIMIT_KEYS,
    ...Object.values(FORECAST_KEY_FAMILIES).flat(),
    ...LAST_FORECAST_KEYS,
  ];
}

const KEY_BUILDERS = [
  chanceOfRainKey,
  windDirKey,
  windSpeedKey,
  windGustKey,
  slotTempKey,
  weatherCodeKey,
  maxTempKey,
  minTempKey,
  sunriseKey,
  sunsetKey,
  dateKey,
  dayNameKey,
  waveHeightKey,
  swellHeightKey,
  swellDirKey,
  swellPerKey,
  waterTempKey,
  tideTypeKey,
  tideTimeKey,
  tideHeightKey,
  favouritePlaceKey,
  favouriteCoordsKey,
  favouriteNameKey,
  lastTodayTempKey,
  lastTodayCodeKey,
  lastTodayRainKey,
  lastDayMaxKey,
  lastDayMinKey,
  lastDayCodeKey,
  lastTideTypeKey,
  lastTideTimeKey,
  lastTideHeightKey,
] as const;

/** Every key the app stores under: a misspelt one does not compile. */
export type StoreKey =
  | SingleKey
  | (typeof LAST_KEY)[keyof typeof LAST_KEY]
  | ReturnType<(typeof KEY_BUILDERS)[number]>
  | LimitKeyName;
