import type { DayWindows } from "../decoding/go-windows";
import { conditionPicture, isNight } from "../decoding/pictures";
import { now } from "../platform/clock";
import { byId, element } from "../platform/dom";
import { createSlides } from "../platform/slides";
import { startScreen } from "../startup/app";
import { placeNow } from "../startup/place-clock";
import { type ForecastDay, type RainDay, SLOTS, type SlotHour } from "../store/families";
import { type LocalStore, localStore } from "../store/local-store";
import { chosenActivity } from "./chosen-activity";
import { otherClock, placeClockLine, showPlaceClock } from "./clock-labels";
import { forecastDayName } from "./day-names";
import { daySky } from "./day-sky";
import { removeCover, screenHeader, screenRoot } from "./frame";
import { loadOnUse } from "./load-on-use";
import { showPicture } from "./show-picture";
import { dayMissing, NO_DAY_TEXT, shownValue } from "./shown-values";
import { slotIds, slotRows } from "./slot-rows";
import { storedForecast } from "./stored-forecast";
import { tideFigure } from "./tide-drawing";
import "./day-detail.css";

interface DayScreen {
  /** The day whose stored chance of rain the rows show; null shows "..." instead. */
  rainFrom: RainDay | null;
}

/** Everything that differs between the three day screens. */
export const DAY_SCREENS = {
  1: { rainFrom: 1 },
  2: { rainFrom: 2 },
  3: { rainFrom: null },
} as const satisfies Record<ForecastDay, DayScreen>;

/**
 * For day 2 this allows names such as "day2MoreInfoPopup9"; callers rely on these exact names to
 * find an operation.
 */
export type DayPopupName<D extends ForecastDay> = `day${D}MoreInfoPopup${SlotHour}`;

/** The six popup operations of day d, one per slot row; the popup's code is fetched on the first tap. */
export function dayOperations<D extends ForecastDay>(
  store: LocalStore,
  d: D,
  weekday: string,
): Record<DayPopupName<D>, () => Promise<void>> {
  // Starts empty behind a cast, so the type is true only once the loop has run for each slot hour.
  const ops = {} as Record<DayPopupName<D>, () => Promise<void>>;
  for (const { hour, label } of SLOTS) {
    ops[`day${d}MoreInfoPopup${hour}` as DayPopupName<D>] = () =>
      loadOnUse(
        () => import("./slot-popup"),
        (m) => m.showSlotPopup(store, d, hour, `${weekday} at ${label}`),
      );
  }
  return ops;
}

function rainText(store: LocalStore, from: RainDay | null, h: SlotHour): string {
  return from === null ? "...%" : shownValue(storedForecast(store).chanceOfRain(from, h), "%");
}

/** The reply of the last pass had no such day: nothing of it to draw. */
function notInForecast(store: LocalStore, d: ForecastDay): boolean {
  return dayMissing(
    storedForecast(store)
      .slots(d)
      .flatMap((s) => [s.temp, s.code]),
  );
}

function dayTideCurve(store: LocalStore, d: ForecastDay, found?: DayWindows): HTMLElement {
  const forecast = storedForecast(store);
  const curve = tideFigure({
    tides: forecast.tides(d),
    next: forecast.firstTideAfter(d),
    prefix: `day${d}`,
    shaded: found?.windows,
  });
  // The shaded times are told in words in the list below the curve.
  if (found) curve.querySelector("svg")?.setAttribute("aria-describedby", `day${d}GoList`);
  return curve;
}

function render(store: LocalStore, d: ForecastDay): void {
  const { rainFrom } = DAY_SCREENS[d];
  const forecast = storedForecast(store);
  const { sunrise, sunset } = forecast.sun(d);
  for (const { hour, temp, code } of forecast.slots(d)) {
    const ids = slotIds(d, hour);
    byId(ids.temp).textContent = shownValue(temp);
    byId(ids.rain).textContent = rainText(store, rainFrom, hour);
    showPicture(ids.weather, conditionPicture(code, "day", isNight(hour * 60, sunrise, sunset)));
  }
}

type DayGoTimes = typeof import("./day-go-times");

/** Draws the day and lifts the cover; `go` adds the chosen activity's best times. */
function drawDay<D extends ForecastDay>(
  store: LocalStore,
  d: D,
  weekday: string,
  ops: Record<DayPopupName<D>, () => Promise<void>>,
  go?: DayGoTimes,
): void {
  const missing = notInForecast(store, d);
  const sky = missing ? undefined : daySky(store, d);
  const found = missing ? undefined : go?.dayWindows(store, d);
  const content = missing
    ? [element("p", { id: `day${d}NoForecast`, className: "no-day", text: NO_DAY_TEXT })]
    : [
        slotRows(d, (h) => void ops[`day${d}MoreInfoPopup${h}` as DayPopupName<D>]()),
        dayTideCurve(store, d, found),
        ...(sky ? [sky.underCurve] : []),
        ...(go?.dayGoTimes(store, d, found) ?? []),
        ...(sky?.cards ?? []),
      ];
  const clock = placeClockLine(`day${d}Clock`);
  showPlaceClock(clock, otherClock(store, now()));
  const page = element("section", { className: "day-page" }, [
    screenHeader(weekday),
    clock,
    ...content,
  ]);
  const slides = element("div", { className: "day-slides" }, [page]);
  const dots = element("div", { className: "day-dots" });
  screenRoot().append(slides, dots);
  createSlides(slides, dots, { labels: [weekday] });
  if (!missing) render(store, d);
  removeCover();
}

/** Opens the detail screen of day d from what the last home pass stored; writes nothing. */
export function startDay<D extends ForecastDay>(
  d: D,
  store: LocalStore = localStore(),
): Record<DayPopupName<D>, () => Promise<void>> {
  startScreen();
  const weekday = forecastDayName(store, d, placeNow(store));
  const ops = dayOperations(store, d, weekday);
  const draw = (go?: DayGoTimes) => drawDay(store, d, weekday, ops, go);
  // The best times' code comes only for a user who has chosen an activity: the cover stays
  // until it is in, and without it the day is drawn with none.
  if (notInForecast(store, d) || !chosenActivity(store)) draw();
  else void loadOnUse(() => import("./day-go-times"), draw, draw);
  return ops;
}
