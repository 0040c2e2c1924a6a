import { now } from "../platform/clock";
import { element } from "../platform/dom";
import { html, type Markup } from "../platform/markup";
import { type PlaceOf, storedOffset } from "../startup/place-clock";
import type { LocalStore } from "../store/local-store";
import "./clock-labels.css";

// Where the place's clock reads differently from the phone's, every time says which
// clock it is on: the reply's times are the place's, the pass's own time is the phone's.

/** "UTC−8", "UTC+5:45", "UTC": a clock by its offset. */
export function offsetText(minutes: number): string {
  if (minutes === 0) return "UTC";
  const size = Math.abs(minutes);
  const rest = size % 60;
  return `UTC${minutes < 0 ? "\u2212" : "+"}${Math.floor(size / 60)}${rest ? `:${String(rest).padStart(2, "0")}` : ""}`;
}

/** The place's offset where its clock reads differently from the phone's at `at`. */
export function otherClock(
  store: LocalStore,
  at: Date,
  of: PlaceOf = "current",
): number | undefined {
  const offset = storedOffset(store, of, at);
  return offset === undefined || offset === -at.getTimezoneOffset() ? undefined : offset;
}

export const placeClockText = (offset: number) => `Times at the place (${offsetText(offset)})`;

/** Said after a time on the phone's clock where the place's differs. */
export const YOUR_TIME = " your time";

/** The line above a screen's or popup's times; hidden where the two clocks agree. */
export function placeClockLine(id: string): HTMLElement {
  const line = element("p", { id, className: "place-clock-line" });
  line.hidden = true;
  return line;
}

export function showPlaceClock(line: HTMLElement, offset: number | undefined): void {
  line.hidden = offset === undefined;
  line.textContent = offset === undefined ? "" : placeClockText(offset);
}

/** The same line at the top of a popup's text; nothing where the two clocks agree. */
export function popupClockLine(store: LocalStore): Markup {
  const offset = otherClock(store, now());
  return offset === undefined
    ? html``
    : html`<p class="place-clock-line">${placeClockText(offset)}</p>`;
}
