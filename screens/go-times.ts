// When to go out, as the screens show it: the chosen activity's windows of a day, read
// from the values the forecast stored.
import { readPlan } from "../decoding/go-plan";
import { type DayValues, type DayWindows, type GoWindow, goWindows } from "../decoding/go-windows";
import type { LocalWeather } from "../decoding/local-weather";
import { lengthUnit, speedUnit } from "../decoding/measures";
import type { TideText } from "../decoding/tide-heights";
import { element, textButton } from "../platform/dom";
import { openScreen } from "../platform/navigation";
import { ACTIVITIES } from "../store/activities";
import {
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  type ForecastDay,
  SLOT_HOURS,
  type SlotHour,
} from "../store/families";
import {
  KEY,
  type StoreKey,
  sunriseKey,
  sunsetKey,
  swellHeightKey,
  swellPerKey,
  weatherCodeKey,
  windSpeedKey,
} from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { chosenActivity } from "./chosen-activity";
import { storedTides } from "./tide-times";
import "./go-times.css";
import { keepChoice } from "./stored-choice";

const isSlotHour = (h: EntryHour): h is SlotHour => (SLOT_HOURS as readonly number[]).includes(h);

/**
 * The three-hourly entries the store holds for a day. Condition codes are kept for the
 * slot hours only, so storms and rain at 3am and 6pm stay unknown.
 */
function storedEntries(
  store: LocalStore,
  d: DayIndex,
  code: (h: SlotHour) => string | null,
): DayValues["entries"] {
  const entries: DayValues["entries"] = {};
  for (const h of ENTRY_HOURS) {
    entries[h] = {
      wind: store.get(windSpeedKey(d, h)),
      swell: store.get(swellHeightKey(d, h)),
      period: store.get(swellPerKey(d, h)),
      code: isSlotHour(h) ? code(h) : null,
    };
  }
  return entries;
}

const nextFirstTide = (store: LocalStore, d: ForecastDay): TideText | undefined =>
  d < 3 ? storedTides(store, (d + 1) as ForecastDay)[0] : undefined;

const lastTide = (tides: readonly TideText[]) =>
  tides.filter((t) => t.time !== null && t.time !== "...").at(-1);

/** A following day as the last pass stored it. */
export function storedDay(
  store: LocalStore,
  d: ForecastDay,
  before?: readonly TideText[],
): DayValues {
  const previous =
    d > 1 ? lastTide(storedTides(store, (d - 1) as ForecastDay)) : before && lastTide(before);
  return {
    entries: storedEntries(store, d, (h) => store.get(weatherCodeKey(d, h))),
    sunrise: store.get(sunriseKey(d)),
    sunset: store.get(sunsetKey(d)),
    tides: storedTides(store, d),
    next: nextFirstTide(store, d),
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
  return {
    entries: storedEntries(sea ?? none, 0, (h) => weather.todayCodes[h]),
    sunrise: weather.todaySunrise,
    sunset: weather.todaySunset,
    tides,
    next: sea ? nextFirstTide(sea, 1) : undefined,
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

/** The list of a day's windows with their reasons, or the sentence that rules the day out. */
export function windowList(found: DayWindows, id: string, minute?: number): HTMLElement {
  const ahead = stillAhead(found.windows, minute);
  const unknown = found.unknown.map((text) => element("p", { className: "go-unknown", text }));
  if (ahead.length === 0) {
    const text = found.ruledOut ?? "No more good times today";
    return element("div", { id }, [
      element("p", { id: `${id}None`, className: "go-none", text }),
      ...unknown,
    ]);
  }
  const items = ahead.map((w) =>
    element("li", { className: "go-window" }, [
      element("b", { className: "go-span", text: w.text }),
      element("span", { className: "go-reasons", text: keepUnits(w.reasons) }),
    ]),
  );
  return element("div", { id }, [element("ul", { className: "go-windows" }, items), ...unknown]);
}

/** What a Forecast row says: the day's first window, or that it has none. */
export const firstWindowText = (found: DayWindows) => found.windows[0]?.text ?? "no window";

export const NO_TODAY = "This forecast has no values for today.";

/** The five activities as buttons: one tap chooses. */
function offer(store: LocalStore, chosen: () => void): HTMLElement {
  const buttons = ACTIVITIES.map((a) => {
    const b = textButton(a.label, () => {
      // Refused, the offer stays: the next screen would not know the choice.
      if (keepChoice(store, [[KEY.activity, a.id]])) chosen();
    });
    b.classList.add("go-choice");
    return b;
  });
  return element("section", { id: "goTimes", className: "go-times" }, [
    element("h2", { id: "goTimesTitle", text: "When to go out" }),
    element("p", {
      className: "go-offer",
      text: "What do you do? Pick one to see the best times.",
    }),
    element("div", { className: "go-choices" }, buttons),
  ]);
}

/**
 * The home overview's "Best times today", or until an activity is chosen the offer to
 * choose one; `found` gives the windows of the activity once chosen.
 */
export function bestTimesToday(
  store: LocalStore,
  found: () => DayWindows | undefined,
  minute: number | undefined,
  redraw: () => void,
): HTMLElement {
  const activity = chosenActivity(store);
  if (!activity) return offer(store, redraw);
  const windows = found();
  const change = textButton("Change", () => openScreen("settings"), "goChange");
  change.classList.add("go-change");
  change.setAttribute("aria-label", `Change the activity, now ${activity.label}`);
  const section = element("section", { id: "goTimes", className: "go-times" }, [
    element("h2", { id: "goTimesTitle", text: "Best times today" }),
    element("p", { className: "go-activity" }, [element("span", { text: activity.label }), change]),
    windows
      ? windowList(windows, "goTimesList", minute)
      : element("p", { id: "goTimesListNone", className: "go-none", text: NO_TODAY }),
  ]);
  section.setAttribute("aria-labelledby", "goTimesTitle");
  return section;
}
