import { now } from "../platform/clock";
import { byId, element, textButton } from "../platform/dom";
import { openScreen, reloadScreen } from "../platform/navigation";
import { notSavedText } from "../startup/failure-texts";
import type { HomeView } from "../startup/forecast-pass";
import { type LastForecast, readLastForecast } from "../startup/last-forecast";
import { placeNow } from "../startup/place-clock";
import { type DayIndex, SLOT_HOURS } from "../store/families";
import { chanceOfRainKey, KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { removeCover, screenRoot } from "./frame";
import { lastUpdatedText, minuteOf, renderGoTimes, renderHome, renderSea } from "./home-render";
import "./last-forecast.css";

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
  renderHome(asOfPass(store, last), last.weather, last.passTime);
  const clock = now();
  const sameDay = clock.toDateString() === last.passTime.toDateString();
  // A later pass that stopped at the no-weather warning stored its own place's sea.
  const seaOfThisForecast = store.get(KEY.savedLocation) === last.placeName;
  renderSea(seaOfThisForecast ? store : undefined, sameDay ? clock : undefined, last.tides ?? []);
  // Its windows are its own days': today is the day of it that falls on today's date.
  const place = placeNow(store, "last");
  const d = calendarDaysBetween(last.passTime, place);
  const goDay = d >= 0 && d <= 3 ? { d: d as DayIndex, minute: minuteOf(place) } : undefined;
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

/** No pass has rendered on this phone: say so instead of the markup's made-up values. */
function drawNoForecast(): void {
  const root = screenRoot();
  for (const child of Array.from(root.children)) (child as HTMLElement).style.display = "none";
  root.append(
    element("section", { id: "noForecast", className: "no-forecast" }, [
      element("h1", { text: "No forecast yet" }),
      element("p", {
        text: "Orvane - Weather has no forecast on this phone yet. Pick a place to see its weather and tides, or try again.",
      }),
      textButton("Pick a place", () => openScreen("search"), "pickPlace"),
      textButton("Retry", reloadScreen, "noForecastRetry"),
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
  else drawNoForecast();
  removeCover();
}
