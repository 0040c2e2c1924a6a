import { showDialog } from "../platform/dialog";
import { html, joinMarkup } from "../platform/markup";
import { type ForecastDay, TIDE_NUMBERS } from "../store/families";
import { dayNameKey, tideHeightKey, tideTimeKey, tideTypeKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

/** The four tides of day d, as the store holds them now. */
export function showTidePopup(store: LocalStore, d: ForecastDay): void {
  const lines = TIDE_NUMBERS.map(
    (i) =>
      html`<b>${store.get(tideTypeKey(d, i))}:</b> ${store.get(tideTimeKey(d, i))}<b> / </b>${store.get(tideHeightKey(d, i))}`,
  );
  showDialog({
    title: html`<small>${store.get(dayNameKey(d))}'s Tides</small>`,
    text: joinMarkup(lines, html`<br>`),
  });
}
