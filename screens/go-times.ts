// When to go out, as the screens show it: the chosen activity's windows of a day, read
// from the values the forecast stored.
import { readPlan } from "../decoding/go-plan";
import {
  type DayValues,
  type DayWindows,
  type EntryValues,
  type GoWindow,
  goWindows,
} from "../decoding/go-windows";
import type { LocalWeather } from "../decoding/local-weather";
import { lengthUnit, speedUnit } from "../decoding/measures";
import type { SunPlace } from "../decoding/sun-light";
import { type TideText, turningPoints } from "../decoding/tide-heights";
import { element, keepChildren, textButton } from "../platform/dom";
import { openScreen } from "../platform/navigation";
import { parseCoordinates } from "../services/coordinates";
import { type CoastOutlines, coastOutlines } from "../startup/coast-outlines";
import { ACTIVITIES } from "../store/activities";
import {
  type DayIndex,
  type EntryHour,
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
} from "../store/families";
import { KEY, type StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { chosenActivity } from "./chosen-activity";
import { facingKeptFor, facingWrites, placeFacing } from "./place-facing";
import { type StoredEntry, storedForecast } from "./stored-forecast";
import "./go-times.css";
import { dateDayNumber } from "../store/time-text";
import { keepChoice } from "./stored-choice";
import type { Widget } from "./widget";

/** The three-hourly entries the store holds for a day. */
function storedEntries(store: LocalStore, d: DayIndex): DayValues["entries"] {
  const entries: DayValues["entries"] = {};
  for (const e of storedForecast(store).entries(d)) entries[e.hour] = entryValues(e);
  return entries;
}

const entryValues = (e: StoredEntry): EntryValues => ({
  wind: e.wind,
  gust: e.gust,
  windDir: e.windDir,
  swell: e.swell,
  swellDir: e.swellDir,
  period: e.swellPeriod,
  code: e.code,
});

/** The stored entry of day d at hour h, as the windows read it. */
const storedEntry = (store: LocalStore, d: DayIndex, h: EntryHour): EntryValues | undefined => {
  const e = storedForecast(store)
    .entries(d)
    .find((x) => x.hour === h);
  return e && entryValues(e);
};

const DAY_MS = 86_400_000;

/** "2027-01-03" of day `d`, counted from the first following day's date as sent. */
function dateOf(store: LocalStore, d: DayIndex): string | null {
  const first = dateDayNumber(storedForecast(store).date(1));
  if (first === undefined) return null;
  return new Date((first + d - 1) * DAY_MS).toISOString().slice(0, 10);
}

/** Where and when the day is, for the sun; none where the store does not say. */
function sunOf(store: LocalStore, d: DayIndex): SunPlace | undefined {
  const date = dateOf(store, d);
  const at = parseCoordinates(store.get(KEY.coordinates));
  const offset = storedForecast(store).utcOffset();
  if (date === null || !at || offset === undefined) return undefined;
  return { lat: at.lat, lon: at.lon, date, offset };
}

/** Every low water the forecast holds, to grade one day's against. */
function weekLows(store: LocalStore, today: readonly TideText[]): number[] {
  const forecast = storedForecast(store);
  const days = [today, ...FORECAST_DAYS.map((d) => forecast.tides(d))];
  return days.flatMap((t) =>
    turningPoints(t)
      .filter((p) => !p.high)
      .map((p) => p.height),
  );
}

/** What the day's windows read besides its own entries and tides. */
function around(store: LocalStore, d: DayIndex, today: readonly TideText[]) {
  return {
    after: d < 3 ? storedEntry(store, (d + 1) as DayIndex, 0) : undefined,
    sun: sunOf(store, d),
    facing: placeFacing(store),
    weekLows: weekLows(store, today),
  };
}

const lastTide = (tides: readonly TideText[]) =>
  tides.filter((t) => t.time !== null && t.time !== "...").at(-1);

/** A following day as the last pass stored it. */
export function storedDay(
  store: LocalStore,
  d: ForecastDay,
  before?: readonly TideText[],
): DayValues {
  const forecast = storedForecast(store);
  const previous =
    d > 1 ? lastTide(forecast.tides((d - 1) as ForecastDay)) : before && lastTide(before);
  return {
    ...around(store, d, before ?? []),
    entries: storedEntries(store, d),
    ...forecast.sun(d),
    tides: forecast.tides(d),
    next: forecast.firstTideAfter(d),
    previous,
  };
}

/**
 * Today, from the pass's own record and the day-0 values it stored. `sea` is the store
 * when what it holds is this forecast's; without it wind and swell are not known.
 */
export function today(
  sea: LocalStore | undefined,
  weather: LocalWeather,
  tides: readonly TideText[],
): DayValues {
  const none = { get: () => null } as unknown as LocalStore;
  const entries = storedEntries(sea ?? none, 0);
  // A forecast stored before every entry's code was kept has the slot hours' codes only.
  for (const h of SLOT_HOURS) {
    const entry = entries[h];
    if (entry && entry.code === null) entry.code = weather.todayCodes[h];
  }
  return {
    ...(sea ? around(sea, 0, tides) : {}),
    entries,
    sunrise: weather.todaySunrise,
    sunset: weather.todaySunset,
    tides,
    next: sea ? storedForecast(sea).firstTideAfter(0) : undefined,
  };
}

/** The day's windows for the chosen activity, in the user's units; none without a choice. */
export function windowsFor(store: LocalStore, day: DayValues): DayWindows | undefined {
  const activity = chosenActivity(store);
  if (!activity) return undefined;
  const plan = readPlan(activity, (key) => store.get(key as StoreKey));
  const units = {
    speed: speedUnit(store.get(KEY.speedMeasurement)),
    length: lengthUnit(store.get(KEY.lengthMeasurement)),
  };
  return goWindows(day, plan, units);
}

/** The windows not yet over at `minute`; all of them on a day other than today. */
export const stillAhead = (windows: readonly GoWindow[], minute?: number) =>
  minute === undefined ? windows : windows.filter((w) => w.end > minute);

/** A number stays on the line of its unit ("12 km/h"). */
const keepUnits = (text: string) => text.replace(/(\d) (?=[a-z/]+\b)/g, "$1\u00a0");

/** The list of a day's windows, best first, with their reasons, and what spoils the rest of the day. */
export function windowList(found: DayWindows, id: string, minute?: number): HTMLElement {
  const ahead = stillAhead(found.windows, minute);
  const notes = [
    ...found.stretches.map((text) => element("p", { className: "go-stretch", text })),
    ...found.unknown.map((text) => element("p", { className: "go-unknown", text })),
  ];
  if (ahead.length === 0) {
    const text = found.ruledOut ?? "No more good times today";
    const stretches = found.ruledOut ? notes.slice(found.stretches.length) : notes;
    return element("div", { id }, [
      element("p", { id: `${id}None`, className: "go-none", text }),
      ...stretches,
    ]);
  }
  const items = ahead.map((w) =>
    element("li", { className: w.best ? "go-window go-best" : "go-window" }, [
      ...(w.best ? [element("span", { className: "go-best-mark", text: "Best" })] : []),
      element("b", { className: "go-span", text: w.text }),
      element("span", { className: "go-reasons", text: keepUnits(w.reasons) }),
    ]),
  );
  return element("div", { id }, [element("ul", { className: "go-windows" }, items), ...notes]);
}

/** What a Forecast row says: the day's best window, or the one reason it has none. */
export const bestWindowText = (found: DayWindows) =>
  found.windows.find((w) => w.best)?.text ?? found.ruledOut ?? "no window";

export const NO_TODAY = "This forecast has no values for today.";
export const SET_SHORE =
  "The coastline here is too coarse to tell which way the beach faces: set it on the search screen's compass to judge the wind against it.";

/** The five activities as buttons: one tap chooses. */
function offer(store: LocalStore, chosen: () => void): HTMLElement[] {
  const buttons = ACTIVITIES.map((a) => {
    const b = textButton(a.label, () => {
      // Refused, the offer stays: the next screen would not know the choice.
      if (keepChoice(store, [[KEY.activity, a.id]])) chosen();
    });
    b.classList.add("go-choice");
    return b;
  });
  return [
    element("p", {
      className: "go-offer",
      text: "What do you do? Pick one to see the best times.",
    }),
    element("div", { className: "go-choices" }, buttons),
  ];
}

/**
 * The shown place's shore, suggested from the coast files the first time its windows are
 * drawn, and the windows drawn again with it. Only a sure suggestion is kept unasked: for one
 * the outlines cannot be sure of, `unsure` asks the user to set it.
 */
export function suggestPlaceFacing(
  store: LocalStore,
  coast: CoastOutlines,
  redraw: () => void,
  unsure: () => void = () => {},
): void {
  const coordinates = store.get(KEY.coordinates);
  const at = parseCoordinates(coordinates);
  if (!at || coordinates === null || facingKeptFor(store, coordinates)) return;
  void coast.facingNear(at.lat, at.lon).then((found) => {
    if (found && !found.sure) unsure();
    if (found === undefined || (found && !found.sure)) return;
    if (store.get(KEY.coordinates) !== coordinates || facingKeptFor(store, coordinates)) return;
    for (const [key, value] of facingWrites(coordinates, found?.degrees ?? null))
      store.set(key, value);
    if (found) redraw();
  });
}

/** What the overview's best times are drawn from. */
export interface BestTimesInput {
  /** The windows of the chosen activity today, once one is chosen. */
  found: () => DayWindows | undefined;
  minute: number | undefined;
}

/**
 * The home overview's "Best times today", or until an activity is chosen the offer to
 * choose one. Built once: its buttons stay in place across updates, so a minute's redraw
 * leaves the focus where the user put it.
 */
export function bestTimesCard(
  store: LocalStore,
  redraw: () => void,
  coast: CoastOutlines = coastOutlines(),
): Widget<BestTimesInput> {
  const title = element("h2", { id: "goTimesTitle" });
  const offered = offer(store, redraw);
  const label = element("span");
  const change = textButton("Change", () => openScreen("settings"), "goChange");
  change.classList.add("go-change");
  const activityLine = element("p", { className: "go-activity" }, [label, change]);
  const shore = element("p", { id: "goTimesShore", className: "go-stretch", text: SET_SHORE });
  const section = element("section", { id: "goTimes", className: "go-times" });
  section.setAttribute("aria-labelledby", "goTimesTitle");
  let list: HTMLElement | undefined;
  // The place whose coastline was found too coarse to judge: the note stays for it alone.
  let unsureAt: string | null = null;
  return {
    element: section,
    update({ found, minute }) {
      const activity = chosenActivity(store);
      if (!activity) {
        title.textContent = "When to go out";
        keepChildren(section, [title, ...offered]);
        return;
      }
      title.textContent = "Best times today";
      label.textContent = activity.label;
      change.setAttribute("aria-label", `Change the activity, now ${activity.label}`);
      const windows = found();
      const drawn = windows
        ? windowList(windows, "goTimesList", minute)
        : element("p", { id: "goTimesListNone", className: "go-none", text: NO_TODAY });
      if (!list?.isEqualNode(drawn)) list = drawn;
      const at = store.get(KEY.coordinates);
      const showShore = () =>
        unsureAt !== null && unsureAt === at && !facingKeptFor(store, unsureAt);
      keepChildren(section, [title, activityLine, list, ...(showShore() ? [shore] : [])]);
      suggestPlaceFacing(store, coast, redraw, () => {
        if (store.get(KEY.coordinates) !== at || unsureAt === at) return;
        unsureAt = at;
        section.append(shore);
      });
    },
  };
}
