import {
  type DayIndex,
  ENTRY_HOURS,
  entryIndex,
  FORECAST_DAYS,
  type ForecastDay,
  RAIN_DAYS,
  type RainDay,
  type SlotHour,
} from "../store/families";
import {
  chanceOfRainKey,
  dateKey,
  dayNameKey,
  maxTempKey,
  minTempKey,
  slotTempKey,
  sunriseKey,
  sunsetKey,
  weatherCodeKey,
  windDirKey,
  windGustKey,
  windSpeedKey,
} from "../store/keys";
import { weekdayOf } from "../store/time-text";
import { type DialogRequest, NO_WEATHER_DIALOG } from "./dialog-request";
import { checkWeatherShape, hasMarineDays } from "./forecast-shape";
import type { CurrentConditions, DaySummary, ForecastWeather } from "./local-weather";
import { sunTimesShown } from "./polar-sun";
import {
  asSent,
  bySlot,
  PLACEHOLDER,
  type Reading,
  slotWrites,
  type ValueReader,
  valueReader,
  type Write,
} from "./reading";
import { readSky } from "./sky-reader";
import { bareTemperature, GUST, temperature, type Units, windSpeed } from "./units";
import type { XmlDocument } from "./xml";

export interface CurrentAndRain {
  writes: Write[];
  current: CurrentConditions;
  /** Today's chances of rain, bare, for the rain cells before the rendering. */
  todayRain: Record<SlotHour, string>;
  /** Values the reply lacked or could not give as numbers; each is the placeholder. */
  gaps: string[];
}

/** The weather document's current block comes first, so occurrence 0 is "now". */
export function readCurrentAndRain(weatherDoc: XmlDocument, units: Units): CurrentAndRain {
  checkWeatherShape(weatherDoc);
  const read = valueReader(weatherDoc);
  const current: CurrentConditions = {
    currentCode: read.at(asSent("weatherCode"), 0),
    currentTemp: read.at(bareTemperature(units, { celsius: "temp_C", fahrenheit: "temp_F" }), 0),
    currentFeelsLike: read.at(
      bareTemperature(units, { celsius: "FeelsLikeC", fahrenheit: "FeelsLikeF" }),
      0,
    ),
  };
  const rainOf = (d: RainDay) => bySlot((h) => read.at(asSent("chanceofrain"), entryIndex(d, h)));
  const todayRain = rainOf(0);
  const writes = RAIN_DAYS.flatMap((d) =>
    slotWrites((h) => chanceOfRainKey(d, h), d === 0 ? todayRain : rainOf(d)),
  );
  return { writes, current, todayRain, gaps: read.gaps };
}

/**
 * Callers must check the kind first, as only a forecast has writes to commit.
 */
export type ForecastSlots =
  | { kind: "noWeather"; dialog: DialogRequest }
  | { kind: "forecast"; writes: Write[]; weather: ForecastWeather; gaps: string[] };

interface SlotReadings {
  windDir: Reading;
  windSpeed: Reading;
  windGust: Reading;
  temp: Reading;
  code: Reading;
}

/**
 * Built once per document and used for each day, so all days share the same units.
 */
const slotReadings = (units: Units): SlotReadings => ({
  windDir: asSent("winddir16Point"),
  windSpeed: windSpeed(units),
  windGust: windSpeed(units, GUST),
  temp: temperature(units, { celsius: "tempC", fahrenheit: "tempF" }),
  code: asSent("weatherCode"),
});

type DaySlots = Record<"temp" | "code", Record<SlotHour, string>>;

function readSlots(read: ValueReader, readings: SlotReadings, d: DayIndex): DaySlots {
  // Six slots are picked out of the day's eight entries: for day 1 the hours 0, 6, 9, 12, 15 and
  // 21 are occurrences 8, 10, 11, 12, 13 and 15.
  const slots = (r: Reading) => bySlot((h) => read.at(r, entryIndex(d, h)));
  return {
    temp: slots(readings.temp),
    code: slots(readings.code),
  };
}

/** The wind and weather of all eight entries of the day, the hours between the slots included. */
function windWrites(read: ValueReader, readings: SlotReadings, d: DayIndex): Write[] {
  const families = [
    [windDirKey, readings.windDir],
    [windSpeedKey, readings.windSpeed],
    [windGustKey, readings.windGust],
    [weatherCodeKey, readings.code],
  ] as const;
  return families.flatMap(([key, reading]) =>
    ENTRY_HOURS.map((h): Write => [key(d, h), read.at(reading, entryIndex(d, h))]),
  );
}

/** Days 1 to 3: every value stored, and the summary the Forecast page shows. */
function readFollowingDay(
  read: ValueReader,
  units: Units,
  readings: SlotReadings,
  d: ForecastDay,
  lat: number | undefined,
): { writes: Write[]; summary: DaySummary } {
  const slots = readSlots(read, readings, d);
  const max = read.at(temperature(units, { celsius: "maxtempC", fahrenheit: "maxtempF" }), d);
  const min = read.at(temperature(units, { celsius: "mintempC", fahrenheit: "mintempF" }), d);
  const date = read.at(asSent("date"), d);
  const sun = sunOf(read, d, lat);
  const writes: Write[] = [
    ...windWrites(read, readings, d),
    ...slotWrites((h) => slotTempKey(d, h), slots.temp),
    [maxTempKey(d), max],
    [minTempKey(d), min],
    [sunriseKey(d), sun.sunrise],
    [sunsetKey(d), sun.sunset],
    [dateKey(d), date],
    // Named here, with the rest of the pass, so a pass the store refused leaves no name behind.
    [dayNameKey(d), weekdayOf(date) ?? PLACEHOLDER],
  ];
  return { writes, summary: { max, min, code9: slots.code[9] } };
}

/** The day's sun times, in words where the sun stays up or down all day at the latitude. */
function sunOf(read: ValueReader, d: DayIndex, lat: number | undefined) {
  const date = read.at(asSent("date"), d);
  return sunTimesShown(read.at(asSent("sunrise"), d), read.at(asSent("sunset"), d), lat, date);
}

/**
 * Slots, sun times and extremes: read from the marine document, which holds all three
 * days. The place's latitude tells a polar day from a polar night.
 */
export function readSlotsFromMarineDoc(
  marineDoc: XmlDocument,
  units: Units,
  lat?: number,
): ForecastSlots {
  if (!hasMarineDays(marineDoc)) return { kind: "noWeather", dialog: NO_WEATHER_DIALOG };
  const read = valueReader(marineDoc);
  const readings = slotReadings(units);
  const today = readSlots(read, readings, 0);
  const { sunrise: todaySunrise, sunset: todaySunset } = sunOf(read, 0, lat);
  const following = FORECAST_DAYS.map((d) => ({
    d,
    ...readFollowingDay(read, units, readings, d, lat),
  }));
  const sky = readSky(marineDoc, lat);
  const days = Object.fromEntries(following.map((f) => [f.d, f.summary])) as Record<
    ForecastDay,
    DaySummary
  >;
  return {
    kind: "forecast",
    writes: [
      ...windWrites(read, readings, 0),
      ...following.flatMap((f) => f.writes),
      ...sky.writes,
    ],
    weather: {
      todayTemps: today.temp,
      todayCodes: today.code,
      todayWindDir: read.at(readings.windDir, entryIndex(0, 0)),
      todaySunrise,
      todaySunset,
      days,
    },
    gaps: [...read.gaps, ...sky.gaps],
  };
}
