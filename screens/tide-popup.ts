import { showDialog } from "../platform/dialog";
import { html, joinMarkup } from "../platform/markup";
import type { ForecastDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { popupClockLine } from "./clock-labels";
import { isMissing, shownValue } from "./shown-values";
import { storedForecast } from "./stored-forecast";

export const NO_TIDES_LINE = "No tide forecast for this day";

/** The tides day d has, as the store holds them now; a coast of two tides shows two lines. */
export function showTidePopup(store: LocalStore, d: ForecastDay): void {
  const forecast = storedForecast(store);
  const tides = forecast.tides(d).filter((t) => ![t.type, t.time, t.height].every(isMissing));
  const lines = tides.map(
    (t) =>
      html`<b>${shownValue(t.type)}:</b> ${shownValue(t.time)}<b> / </b>${shownValue(t.height)}`,
  );
  const day = forecast.dayName(d);
  showDialog({
    title: isMissing(day) ? html`<small>Tides</small>` : html`<small>${day}'s Tides</small>`,
    text: html`${popupClockLine(store)}${lines.length > 0 ? joinMarkup(lines, html`<br>`) : NO_TIDES_LINE}`,
  });
}
