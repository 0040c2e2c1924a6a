import { showDialog } from "../platform/dialog";
import { html, joinMarkup } from "../platform/markup";
import type { DayIndex, SlotHour } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { popupClockLine } from "./clock-labels";
import { shownValue } from "./shown-values";
import { type StoredEntry, storedForecast } from "./stored-forecast";

const LINES = [
  { label: "Water Temp:", value: (e: StoredEntry) => e.waterTemp, unit: "" },
  { label: "Wind Dir:", value: (e: StoredEntry) => e.windDir, unit: "" },
  { label: "Wind Speed:", value: (e: StoredEntry) => e.wind, unit: "" },
  { label: "Swell Height:", value: (e: StoredEntry) => e.swell, unit: "" },
  { label: "Swell Dir:", value: (e: StoredEntry) => e.swellDir, unit: "" },
  { label: "Swell Per:", value: (e: StoredEntry) => e.swellPeriod, unit: "sec" },
] as const;

/** The slot detail popup of day d at slot hour h, read from the store as it is now. */
export function showSlotPopup(store: LocalStore, d: DayIndex, h: SlotHour, title: string): void {
  const entry = storedForecast(store)
    .entries(d)
    .find((e) => e.hour === h);
  // Label left, value right; the space keeps "Wind Dir: NNE" as one phrase to a reader.
  const lines = LINES.map(
    (line) =>
      html`<div><dt>${line.label}</dt> <dd><b>${shownValue(entry && line.value(entry), line.unit)}</b></dd></div>`,
  );
  showDialog({
    title: html`<small>${title}</small>`,
    text: html`${popupClockLine(store)}<dl class="popup-list">${joinMarkup(lines, html``)}</dl>`,
  });
}
