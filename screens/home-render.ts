import { parseClock } from "../decoding/clock-text";
import type { DaySummary, LocalWeather } from "../decoding/local-weather";
import {
  conditionPicture,
  directionPicture,
  isNight,
  temperatureBackground,
} from "../decoding/pictures";
import { allDaySun } from "../decoding/polar-sun";
import { type TideText, turningPoints } from "../decoding/tide-heights";
import { byId, element } from "../platform/dom";
import { html, setMarkup } from "../platform/markup";
import {
  CHART_DAYS,
  DAY_INDEXES,
  type DayIndex,
  ENTRY_HOURS,
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  WEEKDAYS,
} from "../store/families";
import {
  chanceOfRainKey,
  KEY,
  sunriseKey,
  sunsetKey,
  swellHeightKey,
  windSpeedKey,
} from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { atSeaCard } from "./at-sea-now";
import { otherClock, showPlaceClock, YOUR_TIME } from "./clock-labels";
import { forecastDayName } from "./day-names";
import { bestTimesToday, bestWindowText, storedDay, today, windowsFor } from "./go-times";
import { dayRowIds, openDay, showTodayPage } from "./home-markup";
import { lastSeaDay, seaDay } from "./sea-day";
import { showPicture } from "./show-picture";
import { dayMissing, isMissing, NO_DAY_TEXT, NO_SEA_TEXT, shownValue } from "./shown-values";
import { slotIds } from "./slot-rows";
import { tideCurve } from "./tide-curve";
import { storedTides } from "./tide-times";
import { tideWeek, type WeekDay } from "./tide-week";

const setText = (id: string, text: string) => {
  byId(id).textContent = text;
};

/** "7/3/2016 at 12:05am": no leading zeros but in the minutes. */
export function lastUpdatedText(t: Date): string {
  const hour = t.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(t.getMinutes()).padStart(2, "0");
  const half = hour < 12 ? "am" : "pm";
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()} at ${h12}:${minutes}${half}`;
}

/** "3:33 AM", the way the replies write their times. */
export function clockText(t: Date): string {
  const hour = t.getHours();
  const minutes = String(t.getMinutes()).padStart(2, "0");
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? "AM" : "PM"}`;
}

/** "3:33 AM at the place", with the weekday too when the place is on another day. */
export function placeTimeText(phone: Date, place: Date): string {
  const day = place.getDate() === phone.getDate() ? "" : `${WEEKDAYS[place.getDay()]} `;
  return `${day}${clockText(place)} at the place`;
}

/** Under the place's name, the place's time, only where its clock reads differently. */
export function showPlaceTime(phone: Date, place: Date): void {
  document.getElementById("overviewPlaceTime")?.remove();
  // The two times come from two readings of the clock: a millisecond apart is one clock.
  if (Math.round((place.getTime() - phone.getTime()) / 60_000) === 0) return;
  const line = element("p", {
    id: "overviewPlaceTime",
    className: "overview-place-time",
    text: placeTimeText(phone, place),
  });
  byId("overviewLocation").closest(".overview-place")?.after(line);
}

/**
 * Fills the three home pages, in order; the caller removes the cover afterwards. `clock`
 * is the phone's, for "Last updated"; `place` the same moment on the place's clock, which
 * the reply's times are in.
 */
export function renderHome(
  store: LocalStore,
  w: LocalWeather,
  clock: Date,
  place: Date = clock,
): void {
  renderOverview(store, w, clock, place);
  renderToday(store, w, clock);
  renderForecast(store, w, place);
}

const nightAt = (w: LocalWeather, minute: number) => isNight(minute, w.todaySunrise, w.todaySunset);

/** The overview's weather: its temperature, pictures, sun times and the place's time. */
export function renderOverview(store: LocalStore, w: LocalWeather, clock: Date, place: Date): void {
  // A day the sun stays up or down says so once, in place of both times.
  const polar = allDaySun(w.todaySunrise) !== undefined;
  setText("overviewSunrise", shownValue(w.todaySunrise));
  setText("overviewSunset", polar ? "" : shownValue(w.todaySunset));
  showPlaceTime(clock, place);
  const wind = isMissing(w.todayWindDir) ? null : directionPicture(w.todayWindDir);
  showPicture("overviewWindDirection", wind);
  const nowMinute = place.getHours() * 60 + place.getMinutes();
  showPicture("overviewWeather", conditionPicture(w.currentCode, "home", nightAt(w, nowMinute)));
  renderTemperatureBlock(store.get(KEY.tempMeasurement), w.currentTemp, w.currentFeelsLike);
  const band = temperatureBackground(w.currentTemp, store.get(KEY.tempMeasurement));
  if (band) byId("overviewTemp").style.backgroundImage = `url("${band}")`;
}

/** The Today page's hours and when they were updated. */
export function renderToday(store: LocalStore, w: LocalWeather, clock: Date): void {
  for (const h of SLOT_HOURS) setText(slotIds(0, h).temp, shownValue(w.todayTemps[h]));
  for (const h of SLOT_HOURS)
    setText(slotIds(0, h).rain, shownValue(store.get(chanceOfRainKey(0, h)), "%"));
  const place = otherClock(store, clock);
  showPlaceClock(byId("todayClock"), place);
  const whose = place === undefined ? "" : YOUR_TIME;
  setMarkup(byId("todayTimeDate"), html`<b>Last updated: </b>${lastUpdatedText(clock)}${whose}`);
  for (const h of SLOT_HOURS) {
    showPicture(
      slotIds(0, h).weather,
      conditionPicture(w.todayCodes[h], "home", nightAt(w, h * 60)),
    );
  }
}

/** The Forecast page's rows, named by the place's calendar. */
export function renderForecast(store: LocalStore, w: LocalWeather, place: Date): void {
  for (const d of FORECAST_DAYS) {
    renderDayRow(d, w.days[d], allDaySun(store.get(sunriseKey(d))) === "down");
  }
  for (const d of FORECAST_DAYS) setText(dayRowIds(d).weekday, forecastDayName(store, d, place));
}

function renderTemperatureBlock(unit: string | null, temp: string, feelsLike: string): void {
  const block = byId("overviewTemp");
  const line = byId("overviewFeelsLike");
  const celsius = unit === "C";
  const sign = celsius ? "°C" : "°F";
  const feels = shownValue(feelsLike, sign);
  setMarkup(line, celsius ? html`Feels like: <b>${feels}</b>` : html`Feels like: ${feels}`);
  block.replaceChildren(
    line,
    element("span", { className: "temp-now", text: shownValue(temp, sign) }),
  );
}

/** A day the reply lacks says so, with no picture, no temperatures and no tide button. */
/** A day row's picture is the day's; a day of polar night has the night's. */
function renderDayRow(d: ForecastDay, day: DaySummary, polarNight: boolean): void {
  const ids = dayRowIds(d);
  const missing = dayMissing([day.max, day.min, day.code9]);
  byId(ids.maxTemp).closest(".day-row")?.classList.toggle("day-row-missing", missing);
  if (missing) {
    setText(ids.maxTemp, NO_DAY_TEXT);
    showPicture(ids.conditions, null);
    return;
  }
  setMarkup(byId(ids.maxTemp), html`<b>${shownValue(day.max)}</b>/${shownValue(day.min)}`);
  showPicture(ids.conditions, conditionPicture(day.code9, "home", polarNight));
}

const noSeaLine = (id: string) => element("p", { id, className: "no-sea", text: NO_SEA_TEXT });

/**
 * A place without marine data: one line in place of today's tides and the sea now, and
 * on the Forecast page in place of the tide buttons.
 */
export function renderNoSea(): void {
  overviewNoSea();
  forecastNoSea();
}

export function overviewNoSea(): void {
  document.querySelector<HTMLElement>(".overview-tides")?.setAttribute("hidden", "");
  byId("overviewSea").replaceChildren(noSeaLine("overviewNoSea"));
}

export function forecastNoSea(): void {
  for (const d of FORECAST_DAYS) byId(dayRowIds(d).tides).hidden = true;
  document.getElementById("forecastNoSea")?.remove();
  document.querySelector(".day-rows")?.after(noSeaLine("forecastNoSea"));
}

/**
 * Today's tide curve and the sea at the slot nearest the place's clock; with no clock (an earlier
 * day's forecast) the curve has no "now" and there is no "At sea now". `sea` is the store
 * when the sea values it holds are this forecast's; without it only today's tides are drawn.
 */
export function renderSea(
  sea: LocalStore | undefined,
  clock: Date | undefined,
  today: readonly TideText[],
  todaySun?: { sunrise: string; sunset: string },
  day: DayIndex = 0,
): void {
  const drawing = { sea, clock, today, todaySun, day };
  overviewSea(drawing);
  forecastSea(drawing);
  todaySea(drawing);
}

/** What each page's part of `renderSea` draws from. */
export interface SeaDrawing {
  sea: LocalStore | undefined;
  clock: Date | undefined;
  today: readonly TideText[];
  todaySun?: { sunrise: string; sunset: string };
  day: DayIndex;
}

/** The overview's part of `renderSea`: the curve, a place for when to go, the sea now. */
export function overviewSea({ sea, clock, today, day }: SeaDrawing): void {
  const tomorrow = FORECAST_DAYS.find((d) => d === day + 1);
  const next = sea && tomorrow ? storedTides(sea, tomorrow)[0] : undefined;
  const curve = tideCurve({ tides: today, next, now: clock, prefix: "overview" });
  const card = clock && sea ? atSeaCard(sea, clock, day) : null;
  // When to go out sits under the curve it is read from; `renderGoTimes` fills it.
  byId("overviewSea").replaceChildren(
    curve,
    element("div", { id: "overviewGo" }),
    ...(card ? [card] : []),
  );
}

/** The Forecast page's part of `renderSea`: the week's tides, after its rows are named. */
export function forecastSea({ sea, clock, today, todaySun, day }: SeaDrawing): void {
  const days = sea && todaySun ? weekDays(sea, today, todaySun, day, clock) : [];
  const week = tideWeek({ days, now: clock });
  byId("forecastTides").replaceChildren(...(week ? [week] : []));
}

/** The Today page's part of `renderSea`: the day's swell and wind. */
export function todaySea({ sea, day }: SeaDrawing): void {
  const next = DAY_INDEXES.find((d) => d === day + 1);
  const last = !sea || lastSeaDay(next === undefined ? undefined : todaySeaEntries(sea, next));
  const seaToday = sea ? seaDay(todaySeaEntries(sea, day), last) : undefined;
  byId("todaySea").replaceChildren(...(seaToday ? [seaToday] : []));
}

/**
 * Today and the following days the store holds, the reply's fifth too, up to the last with
 * tides or sun times. Only the days with a screen open one.
 */
function weekDays(
  store: LocalStore,
  today: readonly TideText[],
  sun: { sunrise: string; sunset: string },
  from: DayIndex,
  place = new Date(),
): WeekDay[] {
  const days: WeekDay[] = [{ name: "Today", tides: today, ...sun, open: showTodayPage }];
  for (const d of CHART_DAYS.filter((d) => d > from)) {
    const screen = FORECAST_DAYS.find((f) => f === d);
    days.push({
      // As the day's row reads it; the fifth day has no row.
      name: screen
        ? (byId(dayRowIds(screen).weekday).textContent ?? `Day${d}`)
        : forecastDayName(store, d, place),
      tides: storedTides(store, d),
      sunrise: store.get(sunriseKey(d)),
      sunset: store.get(sunsetKey(d)),
      open: screen ? () => openDay(screen) : undefined,
    });
  }
  const known = (day: WeekDay) =>
    turningPoints(day.tides).length > 0 || parseClock(day.sunrise) !== null;
  while (days.length > 1 && !known(days.at(-1) as WeekDay)) days.pop();
  return days;
}

/** Today's three-hourly sea values, all eight entries as stored. */
function todaySeaEntries(store: LocalStore, day: DayIndex) {
  return ENTRY_HOURS.map((hour) => ({
    hour,
    swell: store.get(swellHeightKey(day, hour)),
    wind: store.get(windSpeedKey(day, hour)),
  }));
}

/** Which day of a forecast is today, and the minute of it; none when it has no such day. */
export interface GoDay {
  /** 0 for the forecast's own today, 1 to 3 for a forecast from that many days before. */
  d: DayIndex;
  minute: number;
}

/**
 * "Best times today" under the tide curve and each Forecast row's first window, for the
 * chosen activity. `sea` is the store when its values are this forecast's: without it
 * only what the pass itself kept is known.
 */
export function renderGoTimes(
  store: LocalStore,
  sea: LocalStore | undefined,
  w: LocalWeather,
  tides: readonly TideText[],
  goDay: GoDay | undefined,
): void {
  overviewGoTimes(store, sea, w, tides, goDay);
  forecastGoTimes(store, sea, tides);
}

/** "Best times today" under the curve; a change of activity draws both parts again. */
export function overviewGoTimes(
  store: LocalStore,
  sea: LocalStore | undefined,
  w: LocalWeather,
  tides: readonly TideText[],
  goDay: GoDay | undefined,
): void {
  const draw = () => renderGoTimes(store, sea, w, tides, goDay);
  const todayOf = () => {
    if (!goDay) return undefined;
    if (goDay.d === 0) return today(sea, w, tides);
    return sea ? storedDay(sea, goDay.d, tides) : undefined;
  };
  const found = () => {
    const day = todayOf();
    return day && windowsFor(store, day);
  };
  // Under the curve where there is one, else under the line that says there is none.
  const holder =
    document.getElementById("overviewGo") ??
    byId("overviewSea").appendChild(element("div", { id: "overviewGo" }));
  holder.replaceChildren(bestTimesToday(store, found, goDay?.minute, draw));
}

/**
 * Each Forecast row's best window, or why it has none. A page not built yet is left to its own drawing, which
 * reads the chosen activity then.
 */
export function forecastGoTimes(
  store: LocalStore,
  sea: LocalStore | undefined,
  tides: readonly TideText[],
): void {
  for (const d of FORECAST_DAYS) {
    const cell = document.getElementById(dayRowIds(d).window);
    if (!cell) return;
    const row = sea && windowsFor(store, storedDay(sea, d, tides));
    cell.replaceChildren();
    if (!row) continue;
    cell.append(
      element("span", { className: "visually-hidden", text: "Best time: " }),
      bestWindowText(row),
    );
  }
}

export const minuteOf = (t: Date) => t.getHours() * 60 + t.getMinutes();
