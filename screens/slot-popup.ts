import { showDialog } from "../platform/dialog";
import { html, joinMarkup } from "../platform/markup";
import type { DayIndex, SlotHour } from "../store/families";
import {
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  waterTempKey,
  windDirKey,
  windSpeedKey,
} from "../store/keys";
import type { LocalStore } from "../store/local-store";

const LINES = [
  { label: "Water Temp:", key: waterTempKey, unit: "" },
  { label: "Wind Dir:", key: windDirKey, unit: "" },
  { label: "Wind Speed:", key: windSpeedKey, unit: "" },
  { label: "Swell Height:", key: swellHeightKey, unit: "" },
  { label: "Swell Dir:", key: swellDirKey, unit: "" },
  { label: "Swell Per:", key: swellPerKey, unit: "sec" },
] as const;

/** The slot detail popup of day d at slot hour h, read from the store as it is now. */
export function showSlotPopup(store: LocalStore, d: DayIndex, h: SlotHour, title: string): void {
  const lines = LINES.map(
    ({ label, key, unit }) => html`${label} <b>${store.get(key(d, h))}${unit}</b>`,
  );
  showDialog({
    title: html`<small>${title}</small>`,
    text: joinMarkup(lines, html`<br>`),
  });
}
