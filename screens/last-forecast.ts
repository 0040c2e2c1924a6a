import { now } from "../platform/clock";
import { byId, element, iconButton, textButton } from "../platform/dom";
import { openScreen, reloadScreen } from "../platform/navigation";
import { notSavedText } from "../startup/failure-texts";
import type { HomeView } from "../startup/forecast-pass";
import { type LastForecast, readLastForecast } from "../startup/last-forecast";
import { clockAt, placeNow, storedOffset } from "../startup/place-clock";
import { type DayIndex, SLOT_HOURS } from "../store/families";
import { chanceOfRainKey, KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { removeCover, screenRoot } from "./frame";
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
import "./last-forecast.css";
import { loadOnUse } from "./load-on-use";

/** "Forecast from 24/12/2026 at 6:10am, not updated". */
export const staleLine = (passTime: Date) =>
  `Forecast from ${lastUpdatedText(passTime)}, not updated`;

/**
 * The store as that pass saw it: its unit and chances of rain, and no writes, so that
 * the home rendering draws the old forecast exactly as it drew it then.
 */
function asOfPass(store: LocalStore, last: LastForecast): LocalStore {
  const answers = new Map<string, string>([[KEY.tempMeasurement, last.tempUnit]]);
  for (const h of SLOT_HOURS) answers.set(chanceOfRainKey(0, h), last.todayRain[h]);
  return {
    ...store,
    get: (key) => answers.get(key) ?? store.get(key),
    set: () => {},
    setAll: () => true,
  };
}

const dateOnly = (t: Date) => Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
const calendarDaysBetween = (from: Date, to: Date) =>
  Math.round((dateOnly(to) - dateOnly(from)) / 86_400_000);

function notice(text: string): HTMLElement {
  document.querySelector(".home-notice")?.remove();
  const line = element("p", { id: "homeNotice", className: "home-notice-line", text });
  line.setAttribute("role", "status");
  return element("div", { className: "home-notice" }, [
    line,
    textButton("Retry", reloadScreen, "noticeRetry"),
  ]);
}

function drawLastForecast(view: HomeView, store: LocalStore, last: LastForecast): void {
  view.showPlaceName(last.placeName);
  if (last.tides) view.showOverviewTides(last.tides);
  // Drawn as it was, on the place's clock of the pass; "now" is the place's clock today.
  const offset = storedOffset(store, "last");
  const passAtPlace = offset === undefined ? last.passTime : clockAt(last.passTime, offset);
  renderHome(asOfPass(store, last), last.weather, last.passTime, passAtPlace);
  const clock = placeNow(store, "last");
  showPlaceTime(now(), clock);
  // A later pass that stopped at the no-weather warning stored its own place's sea.
  const seaOfThisForecast = store.get(KEY.savedLocation) === last.placeName;
  // Kept tides of none at all: the place had no marine data.
  if (!last.tides?.some((t) => !isMissing(t.time))) renderNoSea();
  else {
    const sameDay = clock.toDateString() === passAtPlace.toDateString();
    renderSea(
      seaOfThisForecast ? store : undefined,
      sameDay ? clock : undefined,
      last.tides ?? [],
      // Labelled from "Today" on, so only on the forecast's own day.
      sameDay
        ? { sunrise: last.weather.todaySunrise, sunset: last.weather.todaySunset }
        : undefined,
    );
  }
  // Its windows are its own days': today is the day of it that falls on today's date.
  const d = calendarDaysBetween(passAtPlace, clock);
  const goDay = d >= 0 && d <= 3 ? { d: d as DayIndex, minute: minuteOf(clock) } : undefined;
  renderGoTimes(
    store,
    seaOfThisForecast ? store : undefined,
    last.weather,
    last.tides ?? [],
    goDay,
  );
  const line = staleLine(last.passTime);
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
