// A following day's best times: fetched by the day screen only when an activity is chosen.
import type { DayWindows } from "../decoding/go-windows";
import { element } from "../platform/dom";
import type { ForecastDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { chosenActivity } from "./chosen-activity";
import { storedDay, windowList, windowsFor } from "./go-times";

export const dayWindows = (store: LocalStore, d: ForecastDay): DayWindows | undefined =>
  windowsFor(store, storedDay(store, d));

/** The day's windows for the chosen activity; nothing without one. */
export function dayGoTimes(store: LocalStore, d: ForecastDay, found?: DayWindows): HTMLElement[] {
  const activity = chosenActivity(store);
  if (!activity || !found) return [];
  const section = element("section", { id: `day${d}Go`, className: "go-times" }, [
    element("h2", { id: `day${d}GoTitle`, text: "Best times" }),
    element("p", { className: "go-activity", text: activity.label }),
    windowList(found, `day${d}GoList`),
  ]);
  section.setAttribute("aria-labelledby", `day${d}GoTitle`);
  return [section];
}
