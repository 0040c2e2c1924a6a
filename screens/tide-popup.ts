/*
 * Gathers one forecast day's tides from the store and shows them in a dialog, one line a tide,
 * with a set line in their place when none is stored.
 */
import { showDialog } from "../platform/dialog";
import { html, joinMarkup } from "../platform/markup";
import { type ForecastDay, TIDE_NUMBERS } from "../store/families";
import { dayNameKey, tideHeightKey, tideTimeKey, tideTypeKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { popupClockLine } from "./clock-labels";
import { isMissing, shownValue } from "./shown-values";

export const NO_TIDES_LINE = "No tide forecast for this day";

/** The tides day d has, as the store holds them now; a coast of two tides shows two lines. */
export function showTidePopup(store: LocalStore, d: ForecastDay): void {
  // A tide is dropped when type, time and height are all missing; one with a height alone still
  // gets its line.
  const tides = TIDE_NUMBERS.map((i) => ({
    type: store.get(tideTypeKey(d, i)),
    time: store.get(tideTimeKey(d, i)),
    height: store.get(tideHeightKey(d, i)),
  })).filter((t) => ![t.type, t.time, t.height].every(isMissing));
  const lines = tides.map(
    (t) =>
      html`<b>${shownValue(t.type)}:</b> ${shownValue(t.time)}<b> / </b>${shownValue(t.height)}`,
  );
  // Without a stored day name the title is plain "Tides", not a possessive with nothing before it.
  const day = store.get(dayNameKey(d));
  showDialog({
    title: isMissing(day) ? html`<small>Tides</small>` : html`<small>${day}'s Tides</small>`,
    text: html`${popupClockLine(store)}${lines.length > 0 ? joinMarkup(lines, html`<br>`) : NO_TIDES_LINE}`,
  });
}
