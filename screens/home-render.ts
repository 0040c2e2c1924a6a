import type { LocalWeather } from "../decoding/local-weather";
import {
  conditionPicture,
  directionPicture,
  isNight,
  temperatureBackground,
} from "../decoding/pictures";
import { PLACEHOLDER } from "../decoding/reading";
import type { TideText } from "../decoding/tide-heights";
import { byId, element } from "../platform/dom";
import { html, setMarkup } from "../platform/markup";
import { type DayIndex, FORECAST_DAYS, SLOT_HOURS, weekdayAfter } from "../store/families";
import { chanceOfRainKey, dayNameKey, KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { atSeaCard } from "./at-sea-now";
import { bestTimesToday, firstWindowText, storedDay, today, windowsFor } from "./go-times";
import { dayRowIds } from "./home-markup";
import { shownTemperature } from "./shown-values";
import { slotIds } from "./slot-rows";
import { tideCurve } from "./tide-curve";
import { storedTides } from "./tide-times";

export function showPicture(id: string, pic: { src: string; alt: string }): void {
  const img = byId<HTMLImageElement>(id);
  img.src = pic.src;
  img.alt = pic.alt;
}

const setText = (id: string, text: string) => {
  byId(id).textContent = text;
};

/** A value the reply did not have stays "...", with no unit after it. */
const withUnit = (value: string | null, unit: string) =>
  value === PLACEHOLDER ? value : `${value}${unit}`;

/** "7/3/2016 at 12:05am": no leading zeros but in the minutes. */
export function lastUpdatedText(t: Date): string {
  const hour = t.getHours();
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(t.getMinutes()).padStart(2, "0");
  const half = hour < 12 ? "am" : "pm";
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()} at ${h12}:${minutes}${half}`;
}

/** Fills the three home pages, in order; the caller removes the cover afterwards. */
export function renderHome(store: LocalStore, w: LocalWeather, clock: Date): void {
  for (const h of SLOT_HOURS) setText(slotIds(0, h).temp, shownTemperature(w.todayTemps[h]));
  for (const h of SLOT_HOURS)
    setText(slotIds(0, h).rain, withUnit(store.get(chanceOfRainKey(0, h)), "%"));
  setText("overviewSunrise", w.todaySunrise);
  setText("overviewSunset", w.todaySunset);
  for (const d of FORECAST_DAYS) {
    const day = w.days[d];
    setMarkup(
      byId(dayRowIds(d).maxTemp),
      html`<b>${shownTemperature(day.max)}</b>/${shownTemperature(day.min)}`,
    );
  }
  for (const d of FORECAST_DAYS) {
    showPicture(dayRowIds(d).conditions, conditionPicture(w.days[d].code9, "home"));
  }
  for (const d of FORECAST_DAYS) {
    const name = weekdayAfter(clock.getDay(), d);
    setText(dayRowIds(d).weekday, name);
    store.set(dayNameKey(d), name);
  }
  setMarkup(byId("todayTimeDate"), html`<b>Last updated: </b>${lastUpdatedText(clock)}`);
  showPicture("overviewWindDirection", directionPicture(w.todayWindDir));
  const nightAt = (minute: number) => isNight(minute, w.todaySunrise, w.todaySunset);
  const nowMinute = clock.getHours() * 60 + clock.getMinutes();
  showPicture("overviewWeather", conditionPicture(w.currentCode, "home", nightAt(nowMinute)));
  renderTemperatureBlock(store.get(KEY.tempMeasurement), w.currentTemp, w.currentFeelsLike);
  const band = temperatureBackground(w.currentTemp, store.get(KEY.tempMeasurement));
  if (band) byId("overviewTemp").style.backgroundImage = `url("${band}")`;
  for (const h of SLOT_HOURS) {
    showPicture(slotIds(0, h).weather, conditionPicture(w.todayCodes[h], "home", nightAt(h * 60)));
  }
}

function renderTemperatureBlock(unit: string | null, temp: string, feelsLike: string): void {
  const block = byId("overviewTemp");
  const line = byId("overviewFeelsLike");
  const celsius = unit === "C";
  const sign = celsius ? "°C" : "°F";
  const feels = shownTemperature(withUnit(feelsLike, sign));
  setMarkup(line, celsius ? html`Feels like: <b>${feels}</b>` : html`Feels like: ${feels}`);
  block.replaceChildren(
    line,
    element("span", { className: "temp-now", text: shownTemperature(withUnit(temp, sign)) }),
  );
}

/**
 * Today's tide curve and the sea at the slot nearest the clock; with no clock (an earlier
 * day's forecast) the curve has no "now" and there is no "At sea now". `sea` is the store
 * when the sea values it holds are this forecast's; without it only today's tides are drawn.
 */
export function renderSea(
  sea: LocalStore | undefined,
  clock: Date | undefined,
  today: readonly TideText[],
): void {
  const next = sea ? storedTides(sea, 1)[0] : undefined;
  const curve = tideCurve({ tides: today, next, now: clock, prefix: "overview" });
  const card = clock && sea ? [atSeaCard(sea, clock)] : [];
  // When to go out sits under the curve it is read from; `renderGoTimes` fills it.
  byId("overviewSea").replaceChildren(curve, element("div", { id: "overviewGo" }), ...card);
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
  byId("overviewGo").replaceChildren(bestTimesToday(store, found, goDay?.minute, draw));
  for (const d of FORECAST_DAYS) {
    const row = sea && windowsFor(store, storedDay(sea, d, tides));
    const cell = byId(dayRowIds(d).window);
    cell.replaceChildren();
    if (!row) continue;
    cell.append(
      element("span", { className: "visually-hidden", text: "Best time: " }),
      firstWindowText(row),
    );
  }
}

export const minuteOf = (t: Date) => t.getHours() * 60 + t.getMinutes();
