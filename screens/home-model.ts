// Everything the home screen shows, as one value built from the store by the place's
// calendar. The widgets draw only this; a pass writes the store and then asks for it again.
import type { DayValues } from "../decoding/go-windows";
import type { DaySummary, LocalWeather } from "../decoding/local-weather";
import type { TideText } from "../decoding/tide-heights";
import { now } from "../platform/clock";
import { type LastForecast, lastForecastAt, withDayAsToday } from "../startup/last-forecast";
import {
  CHART_DAYS,
  type ChartDay,
  DAY_INDEXES,
  type DayIndex,
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  type SlotHour,
  weekdayAfter,
} from "../store/families";
import type { LocalStore } from "../store/local-store";
import { minuteOfDay, weekdayOf } from "../store/time-text";
import { atSeaNow } from "./at-sea-now";
import { otherClock } from "./clock-labels";
import { forecastDayName } from "./day-names";
import { today as goToday, storedDay } from "./go-times";
import { tideNowWords, todayUvWords, type WeekSkyDay, weekSkyDays } from "./home-sky";
import { lastSeaDay } from "./sea-day";
import { isMissing } from "./shown-values";
import { type StoredEntry, type StoredForecast, storedForecast } from "./stored-forecast";

/**
 * What the screen says of its forecast: just received, shown while a pass runs behind it,
 * kept after a pass that could not finish, or none to show at all.
 */
export type HomeState = "fresh" | "updating" | "not updated" | "nothing yet";

/** What the empty state says: no forecast at all, or none left for today. */
export interface EmptyText {
  title: string;
  text: string;
}

export const NO_FORECAST_YET: EmptyText = {
  title: "No forecast yet",
  text: "Orvane - Weather has no forecast on this phone yet. Pick a place to see its weather and tides, or try again.",
};

/** The last forecast's days are all past. */
export const forecastEnded = (placeName: string): EmptyText => ({
  title: "No forecast for today",
  text: `The last forecast on this phone, for ${placeName}, ended before today. Pick a place to see its weather and tides, or try again.`,
});

/** A following day still to come, as its Forecast row and the week's chart show it. */
export interface HomeDay {
  d: ForecastDay;
  name: string;
  summary: DaySummary;
  /** Its tides and sun, where the store holds this forecast's days; else none. */
  tides: readonly TideText[];
  sunrise: string | null;
  sunset: string | null;
  /** What its first window is read from, where the store holds this forecast's days. */
  go?: DayValues;
}

/** A following day on the week's tide chart: the reply's fifth too, which has no row. */
export interface ChartHomeDay {
  d: ChartDay;
  name: string;
  tides: readonly TideText[];
  sunrise: string | null;
  sunset: string | null;
}

/** The "At sea now" card's entry and its labelled values. */
export interface AtSeaNow {
  label: string;
  lines: readonly { label: string; value: string }[];
}

export interface ShownForecast {
  placeName: string;
  /** The phone's clock, for "Last updated". */
  phoneNow: Date;
  /** The same moment on the place's clock, which every stored time is in. */
  placeNow: Date;
  /** The minute of the place's day. */
  minute: number;
  /** Which stored day is today: 0 for the pass's own day, 1 to 3 for a later one. */
  today: DayIndex;
  /** The temperature unit the forecast was decoded with. */
  tempUnit: string;
  weather: LocalWeather;
  todayRain: Readonly<Record<SlotHour, string>>;
  /** Today's tides, placeholders included. */
  tides: readonly TideText[];
  /** The next day's first tide, for the curve's end. */
  nextTide?: TideText;
  /** False for a place with no marine data on any day. */
  hasSea: boolean;
  /** Today's sea and wind, where the store holds this forecast's days. */
  entries: readonly StoredEntry[];
  /** The entry nearest the place's clock, where the store holds this forecast's sea. */
  atSea?: AtSeaNow;
  /** What today's best times are read from. */
  goToday?: DayValues;
  /** The tide now in words, under the curve; none without one. */
  tideNow: string | null;
  /** The day's highest UV index in words; none where the reply had none. */
  uv: string | null;
  /** The moon and springs or neaps of today and the days after it. */
  weekSky: readonly WeekSkyDay[];
  /** The following days of the week's tide chart, where the store holds this forecast's. */
  chartDays: readonly ChartHomeDay[];
  /** Today is the forecast's last day of sea values. */
  seaLastDay: boolean;
  /** The days after today still stored, in order. */
  days: readonly HomeDay[];
  /** The store holds this forecast's day keys (not another place's). */
  ownDays: boolean;
  passTime: Date;
  /** From a build that kept only the day of the pass. */
  timeUnknown: boolean;
  /** The phone had no connection when the model was built. */
  offline: boolean;
  /** The place's offset where its clock reads differently from the phone's; else none. */
  otherClock?: number;
}

/** A model with a forecast to show. */
export type ShownHome = { state: Exclude<HomeState, "nothing yet"> } & ShownForecast;

export type HomeModel =
  | ({ state: Exclude<HomeState, "nothing yet"> } & ShownForecast)
  | { state: "nothing yet"; empty: EmptyText; phoneNow: Date };

/** The slot nearest the place's clock, for a later day's pictures of the present. */
function presentSlot(clock: Date): SlotHour {
  const minute = minuteOfDay(clock);
  const away = (h: SlotHour) => Math.abs(h * 60 - minute);
  return SLOT_HOURS.reduce((best, h) => (away(h) < away(best) ? h : best));
}

/**
 * A part of the model worked out when first asked for, once: the page in view does not ask
 * for the other pages' parts, which are drawn after the first frame.
 */
function onAsking<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

const hasTime = (tides: readonly TideText[]) => tides.some((t) => !isMissing(t.time));

function followingDays(
  store: LocalStore,
  shown: LastForecast,
  sea: StoredForecast | undefined,
  today: DayIndex,
  passAtPlace: Date,
): HomeDay[] {
  const tides = shown.tides ?? [];
  return FORECAST_DAYS.filter((d) => d > today).map((d) => {
    const go = onAsking(() => sea && storedDay(store, d, tides));
    return {
      d,
      name: (sea && weekdayOf(sea.date(d))) ?? weekdayAfter(passAtPlace.getDay(), d),
      summary: shown.weather.days[d],
      tides: sea?.tides(d) ?? [],
      sunrise: sea?.sun(d).sunrise ?? null,
      sunset: sea?.sun(d).sunset ?? null,
      get go() {
        return go();
      },
    };
  });
}

/** The stored days after today on the week's chart, named as their rows are. */
function chartDays(
  store: LocalStore,
  sea: StoredForecast,
  today: DayIndex,
  passAtPlace: Date,
): ChartHomeDay[] {
  return CHART_DAYS.filter((d) => d > today).map((d) => ({
    d,
    name: forecastDayName(store, d, passAtPlace),
    tides: sea.tides(d),
    ...sea.sun(d),
  }));
}

/**
 * The home model of whatever the store holds, at `at`, in `state` when there is a forecast
 * to show: the last pass's own record on its day, the stored day keys on a later day. A
 * store that holds another place's day keys can show only the pass's own day.
 */
export function homeModel(
  store: LocalStore,
  state: Exclude<HomeState, "nothing yet">,
  at: Date = now(),
  offline = false,
): HomeModel {
  const known = lastForecastAt(store, at);
  if (!known) return { state: "nothing yet", empty: NO_FORECAST_YET, phoneNow: at };
  const { last, passAtPlace, atPlace: clock, ownDays, today } = known;
  if (today === undefined)
    return { state: "nothing yet", empty: forecastEnded(last.placeName), phoneNow: at };
  const sea = ownDays ? storedForecast(store) : undefined;
  const shown =
    today === 0 ? last : withDayAsToday(store, last, today, { d: today, hour: presentSlot(clock) });
  const tides = shown.tides ?? [];
  const days = followingDays(store, shown, sea, today, passAtPlace);
  const nextDay = DAY_INDEXES.find((d) => d === today + 1);
  // Only the Today and Forecast pages show these.
  const entries = onAsking(() => sea?.entries(today) ?? []);
  const weekSky = onAsking(() => (sea ? weekSkyDays(store, tides, clock, today) : []));
  const week = onAsking(() => (sea ? chartDays(store, sea, today, passAtPlace) : []));
  const lastSea = onAsking(
    () => !sea || lastSeaDay(nextDay === undefined ? undefined : sea.entries(nextDay)),
  );

  return {
    state,
    placeName: shown.placeName,
    phoneNow: at,
    placeNow: clock,
    minute: minuteOfDay(clock),
    today,
    tempUnit: last.tempUnit,
    weather: shown.weather,
    todayRain: shown.todayRain,
    tides,
    nextTide: sea?.firstTideAfter(today),
    hasSea: hasTime(tides) || days.some((day) => hasTime(day.tides)),
    get entries() {
      return entries();
    },
    atSea: sea && atSeaNow(store, clock, today),
    tideNow: tideNowWords({ today: tides, next: sea?.firstTideAfter(today), now: clock }),
    uv: sea ? todayUvWords(store, today) : null,
    get weekSky() {
      return weekSky();
    },
    get chartDays() {
      return week();
    },
    get seaLastDay() {
      return lastSea();
    },
    goToday:
      today === 0
        ? goToday(sea && store, shown.weather, tides)
        : sea && storedDay(store, today, tides),
    days,
    ownDays,
    passTime: last.passTime,
    timeUnknown: last.timeUnknown === true,
    offline,
    otherClock: otherClock(store, at, "last"),
  };
}
