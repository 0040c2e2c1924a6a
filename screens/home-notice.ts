// The line over the home screen that says how old the shown forecast is: "Updating…" while a
// pass runs behind it, "not updated" with Retry once one could not finish.
import { element, textButton } from "../platform/dom";
import { reloadScreen } from "../platform/navigation";
import { notSavedText, PLACE_CHANGED_TEXT } from "../startup/pass-failure-texts";
import { dayText, lastUpdatedText } from "../store/time-text";
import type { HomeModel, ShownForecast } from "./home-model";
import type { Widget } from "./widget";
import "./home-notice.css";

export const UPDATING_TEXT = "Updating…";

/** "Wednesday 23 December, 10:00am": the day of the pass, then its time where known. */
export const passText = (m: Pick<ShownForecast, "passTime" | "timeUnknown">): string =>
  dayText(m.passTime, !m.timeUnknown);

/** "Forecast from Wednesday 23 December, 10:00am, not updated", or offline, that there is no connection. */
export const ageText = (m: Pick<ShownForecast, "passTime" | "timeUnknown" | "offline">) =>
  `Forecast from ${passText(m)}, ${m.offline ? "not updated: no connection" : "not updated"}`;

export interface HomeNotice extends Widget<HomeModel> {
  /** Over a fresh forecast that the phone's storage refused; `storageOff`, it refuses every write. */
  notSaved(earlier: Date | undefined, storageOff?: boolean): void;
  /** Over a forecast whose place another tab has replaced in the store. */
  placeChanged(): void;
}

/**
 * The notice goes last in `root`, under the pages, while it has something to say, and is out
 * of it otherwise: above them, its going when the pass lands would move the whole forecast up.
 */
export function homeNotice(root: HTMLElement): HomeNotice {
  const line = element("p", { id: "homeNotice", className: "home-notice-line" });
  line.setAttribute("role", "status");
  const updating = element("span", {
    id: "homeUpdating",
    className: "home-updating",
    text: UPDATING_TEXT,
  });
  const retry = textButton("Retry", reloadScreen, "noticeRetry");
  const notice = element("div", { className: "home-notice" }, [line, updating, retry]);
  const show = (text: string, state: "updating" | "not updated") => {
    line.textContent = text;
    updating.hidden = state !== "updating";
    retry.hidden = state === "updating";
    if (root.lastElementChild !== notice) root.append(notice);
  };
  return {
    element: notice,
    update(m) {
      if (m.state === "updating") show(`Forecast from ${passText(m)}`, m.state);
      else if (m.state === "not updated") show(ageText(m), m.state);
      else notice.remove();
    },
    notSaved(earlier, storageOff) {
      show(notSavedText(earlier && lastUpdatedText(earlier), storageOff), "not updated");
    },
    placeChanged() {
      show(PLACE_CHANGED_TEXT, "not updated");
    },
  };
}
