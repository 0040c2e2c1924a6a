import { now } from "../platform/clock";
import { byId, element, iconButton, textButton } from "../platform/dom";
import { openScreen, reloadScreen } from "../platform/navigation";
import type { HomeView } from "../startup/forecast-pass";
import {
  type LastForecast,
  readLastForecast,
  storedDayToday,
  withDayAsToday,
} from "../startup/last-forecast";
import { notSavedText } from "../startup/pass-failure-texts";
import { clockAt, placeNow, storedOffset } from "../startup/place-clock";
import {
  type DayIndex,
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  type SlotHour,
  WEEKDAYS,
} from "../store/families";
import { chanceOfRainKey, dateKey, KEY, LAST_KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { removeCover, screenRoot } from "./frame";
import { dayRowIds } from "./home-markup";
import {
  lastUpdatedText,
  minuteOf,
  renderGoTimes,
  renderHome,
  renderNoSea,
  renderSea,
  showPlaceTime,
} from "./home-render";
import { isMissing } from "./shown-values";
import { showStoredDayAsToday } from "./stored-today";
import { storedTides } from "./tide-times";
import "./last-forecast.css";
import { loadOnUse } from "./load-on-use";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** "Wednesday 23 December, 10:00am": the day of the pass, then its time where known. */
export function passText(last: Pick<LastForecast, "passTime" | "timeUnknown">): string {
  const t = last.passTime;
  const day = `${WEEKDAYS[t.getDay()]} ${t.getDate()} ${MONTHS[t.getMonth()]}`;
  if (last.timeUnknown) return day;
  const hour = t.getHours();
  const minutes = String(t.getMinutes()).padStart(2, "0");
  return `${day}, ${hour % 12 === 0 ? 12 : hour % 12}:${minutes}${hour < 12 ? "am" : "pm"}`;
}

/** "Forecast from Wednesday 23 December, 10:00am, not updated". */
export const staleLine = (last: Pick<LastForecast, "passTime" | "timeUnknown">) =>
  `Forecast from ${passText(last)}, not updated`;

/**
 * The store as that pass saw it: its unit and chances of rain, and no writes, so that
 * the home rendering draws the old forecast exactly as it drew it then.
 */
function asOfPass(store: LocalStore, last: LastForecast): LocalStore {
  const answers = new Map<string, string>([[KEY.tempMeasurement, last.tempUnit]]);
  // The times drawn again are on the clock of the pass that stored them.
  const offset = store.get(LAST_KEY.utcOffset);
  if (offset !== null) answers.set(KEY.utcOffset, offset);
  for (const h of SLOT_HOURS) answers.set(chanceOfRainKey(0, h), last.todayRain[h]);
  return {
    ...store,
    get: (key) => answers.get(key) ?? store.get(key),
    set: () => {},
    setAll: () => true,
  };
}

function notice(text: string): HTMLElement {
  document.querySelector(".home-notice")?.remove();
  const line = element("p", { id: "homeNotice", className: "home-notice-line", text });
  line.setAttribute("role", "status");
  return element("div", { className: "home-notice" }, [
    line,
    textButton("Retry", reloadScreen, "noticeRetry"),
  ]);
}

/** Past days leave the Forecast page: their rows, up to the stored day that is today. */
function hidePastDays(today: DayIndex): void {
  for (const d of FORECAST_DAYS) {
    const row = byId(dayRowIds(d).weekday).closest<HTMLElement>(".day-row");
    if (row && d <= today) row.style.display = "none";
  }
}

/** The conditions picture of a code the store does not hold is left out, not guessed. */
function hideUnknownPicture(w: LastForecast["weather"]): void {
  byId("overviewWeather").hidden = isMissing(w.currentCode);
}

/** The slot of a following day nearest the clock, for the day's pictures of the present. */
function presentSlot(clock: Date, today: ForecastDay): { d: ForecastDay; hour: SlotHour } {
  const minute = clock.getHours() * 60 + clock.getMinutes();
  const away = (h: SlotHour) => Math.abs(h * 60 - minute);
  const hour = SLOT_HOURS.reduce((best, h) => (away(h) < away(best) ? h : best));
  return { d: today, hour };
}

function drawLastForecast(view: HomeView, store: LocalStore, last: LastForecast): void {
  // Drawn on the place's clock of the pass; "now" is the place's clock today.
  const offset = storedOffset(store, "last");
  const passAtPlace = offset === undefined ? last.passTime : clockAt(last.passTime, offset);
  const clock = placeNow(store, "last");
  // A later pass that stopped short, or a store that refused it, may have left another
  // place's day keys: then only the forecast's own day can be drawn.
  const ownDays = store.get(KEY.savedLocation) === last.placeName;
  const today = storedDayToday(ownDays ? store.get(dateKey(1)) : null, passAtPlace, clock);
  if (today === undefined || (today > 0 && !ownDays)) {
    drawEmpty(store, forecastEnded(last.placeName));
    return;
  }
  const shown = today === 0 ? last : withDayAsToday(store, last, today, presentSlot(clock, today));
  showStoredDayAsToday(today);
  view.showPlaceName(shown.placeName);
  if (shown.tides) view.showOverviewTides(shown.tides);
  renderHome(asOfPass(store, shown), shown.weather, last.passTime, passAtPlace);
  showPlaceTime(now(), clock);
  hideUnknownPicture(shown.weather);
  hidePastDays(today);
  // Kept tides of none at all, on any day: the place had no marine data.
  const kept = [
    shown.tides ?? [],
    ...(ownDays ? FORECAST_DAYS.map((d) => storedTides(store, d)) : []),
  ];
  if (!kept.some((tides) => tides.some((t) => !isMissing(t.time)))) renderNoSea();
  else {
    const sun = { sunrise: shown.weather.todaySunrise, sunset: shown.weather.todaySunset };
    renderSea(ownDays ? store : undefined, clock, shown.tides ?? [], sun, today);
  }
  // Its windows are its own days': today is the stored day that is today.
  renderGoTimes(store, ownDays ? store : undefined, last.weather, last.tides ?? [], {
    d: today,
    minute: minuteOf(clock),
  });
  const line = staleLine(last);
  byId("todayTimeDate").textContent = line;
  screenRoot().prepend(notice(line));
}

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

/**
 * Nothing to draw: say so instead of the markup's made-up values, with the way to a
 * forecast and the home screen's other buttons still within reach.
 */
function drawEmpty(store: LocalStore, says: EmptyText): void {
  const root = screenRoot();
  for (const child of Array.from(root.children)) (child as HTMLElement).style.display = "none";
  root.append(
    element("section", { id: "noForecast", className: "no-forecast" }, [
      element("h1", { text: says.title }),
      element("p", { text: says.text }),
      textButton("Pick a place", () => openScreen("search"), "pickPlace"),
      textButton("Retry", reloadScreen, "noForecastRetry"),
      element("nav", { className: "no-forecast-links" }, [
        iconButton("image/settings.png", "Settings", () => openScreen("settings")),
        iconButton("image/search.png", "Search for a place", () => openScreen("search")),
        textButton("Favourites", () => openScreen("overviewFav"), "openFavourites"),
        // Fetched on the tap, as on the overview.
        textButton(
          "Weather maps",
          () =>
            void loadOnUse(
              () => import("./map-chooser"),
              (m) => m.openMapChooser(store),
            ),
          "openMaps",
        ),
      ]),
    ]),
  );
}

/** Over a fresh forecast that the phone's storage refused. */
export function showNotSaved(earlier: Date | undefined): void {
  screenRoot().prepend(notice(notSavedText(earlier && lastUpdatedText(earlier))));
}

/** What the home screen shows when its pass could not finish; then the cover goes. */
export function showEarlier(view: HomeView, store: LocalStore): void {
  const last = readLastForecast(store);
  if (last) drawLastForecast(view, store, last);
  else drawEmpty(store, NO_FORECAST_YET);
  removeCover();
}
