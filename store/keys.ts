import type { LimitKeyName } from "./activities";
import type {
  ChartDay,
  DayIndex,
  EntryHour,
  FavouriteNumber,
  ForecastDay,
  RainDay,
  SkyDay,
  SlotHour,
  TideNumber,
} from "./families";
import type * as lastKeys from "./last-keys";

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
  /** When the last fix was stored, as ISO text: the info button's fallback names its day. */
  userFixTime: "userFixTime",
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
  // The place's time zone, kept only where the pass looked it up and it agreed with the
  // reply: its clock then reads each instant's offset, across a change the night holds.
  utcZone: "utcZone",
  activity: "activity",
  /** Degrees the shore of the place shown faces out to sea; empty inland or until known. */
  shoreFacing: "shoreFacing",
  /** The coordinates that facing belongs to: another place's facing is never taken. */
  shoreFacingPlace: "shoreFacingPlace",
  /** The coordinates of the place last warned of having no marine data; empty after a coast. */
  noMarineWarningFor: "noMarineWarningFor",
  /** Where tabs have no Web Locks: the tab committing a pass, and until when it may. */
  commitToken: "commitToken",
} as const;
export type SingleKey = (typeof KEY)[keyof typeof KEY];

export const chanceOfRainKey = (d: RainDay, h: SlotHour) => `day${d}ChanceOfRain${h}` as const;
// The wind, condition-code and sea families hold all eight three-hourly entries of a day, hours 3 and 18
// under the same names as the slot hours.
export const windDirKey = (d: DayIndex, h: EntryHour) => `day${d}WindDir${h}Val` as const;
export const windSpeedKey = (d: DayIndex, h: EntryHour) => `day${d}WindSpeed${h}` as const;
export const windGustKey = (d: DayIndex, h: EntryHour) => `day${d}WindGust${h}` as const;
export const weatherCodeKey = (d: DayIndex, h: EntryHour) => `day${d}WeatherCode${h}` as const;
// The key keeps "TempC" whichever unit the value carries.
export const slotTempKey = (d: ForecastDay, h: SlotHour) => `day${d}TempC${h}Val` as const;
export const maxTempKey = (d: ForecastDay) => `day${d}MaxTempVal` as const;
export const minTempKey = (d: ForecastDay) => `day${d}MinTempVal` as const;
export const sunriseKey = (d: ChartDay) => `day${d}sunrise` as const;
export const sunsetKey = (d: ChartDay) => `day${d}sunset` as const;
export const dateKey = (d: ChartDay) => `day${d}Date` as const;
export const dayNameKey = (d: ForecastDay) => `day${d}Day` as const;
export const waveHeightKey = (d: DayIndex, h: EntryHour) => `day${d}WaveHeight${h}Val` as const;
export const swellHeightKey = (d: DayIndex, h: EntryHour) => `day${d}SwellHeight${h}Val` as const;
export const swellDirKey = (d: DayIndex, h: EntryHour) => `day${d}SwellDir${h}Val` as const;
export const swellPerKey = (d: DayIndex, h: EntryHour) => `day${d}SwellPer${h}Val` as const;
export const waterTempKey = (d: DayIndex, h: EntryHour) => `day${d}WaterTemp${h}Val` as const;
export const tideTypeKey = (d: ChartDay, i: TideNumber) => `day${d}TideType${i}` as const;
export const tideTimeKey = (d: ChartDay, i: TideNumber) => `day${d}TideTime${i}` as const;
export const tideHeightKey = (d: ChartDay, i: TideNumber) => `day${d}TideHeight${i}` as const;
// The moon's texts as sent ("Waxing Gibbous", "80", "07:11 PM" or "No moonrise"), and the
// day's highest UV index of its three-hourly entries.
export const moonPhaseKey = (d: SkyDay) => `day${d}MoonPhase` as const;
export const moonIlluminationKey = (d: SkyDay) => `day${d}MoonIllumination` as const;
export const moonriseKey = (d: SkyDay) => `day${d}moonrise` as const;
export const moonsetKey = (d: SkyDay) => `day${d}moonset` as const;
export const uvIndexKey = (d: SkyDay) => `day${d}UvIndex` as const;
export const favouritePlaceKey = (n: FavouriteNumber) => `favourite${n}` as const;
export const favouriteCoordsKey = (n: FavouriteNumber) => `favourite${n}COORDS` as const;
export const favouriteNameKey = (n: FavouriteNumber) => `favourite${n}Name` as const;
export const favouriteFacingKey = (n: FavouriteNumber) => `favourite${n}Facing` as const;

// The last forecast that rendered, as the home screen showed it, so that it can be drawn
// again, labelled with its time, when a later pass cannot finish. Its numbered families are
// in ./last-keys.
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
  /** The active location the pass forecast, so a return can tell the place is the same. */
  coordinates: "lastCoordinates",
  /** The three unit settings the pass decoded with, "C m kmph", so a return can tell them the same. */
  units: "lastUnits",
} as const;

/** The keys of the marine families that get placeholders when a place has no tides. */
export const MARINE_SLOT_FAMILIES = [
  waveHeightKey,
  swellHeightKey,
  swellDirKey,
  swellPerKey,
  waterTempKey,
] as const;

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
  moonPhaseKey,
  moonIlluminationKey,
  moonriseKey,
  moonsetKey,
  uvIndexKey,
  favouritePlaceKey,
  favouriteCoordsKey,
  favouriteNameKey,
  favouriteFacingKey,
] as const;

/** Every key the app stores under: a misspelt one does not compile. */
export type StoreKey =
  | SingleKey
  | (typeof LAST_KEY)[keyof typeof LAST_KEY]
  | ReturnType<(typeof KEY_BUILDERS)[number]>
  | ReturnType<(typeof lastKeys)[keyof typeof lastKeys]>
  | LimitKeyName;
