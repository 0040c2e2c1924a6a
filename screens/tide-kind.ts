// "Spring tides, range 4.2 m": each stored day's tides against the others' and the moon.
import { type TideText, turningPoints } from "../decoding/tide-heights";
import { element } from "../platform/dom";
import { CHART_DAYS, type SkyDay, TIDE_NUMBERS } from "../store/families";
import { moonIlluminationKey, moonPhaseKey } from "../store/keys";
import { lastTideHeightKey, lastTideTimeKey, lastTideTypeKey } from "../store/last-keys";
import type { LocalStore } from "../store/local-store";
import { dayRange, type RangeDay, springsNeaps, tideKindText } from "./tide-range";
import { storedTides } from "./tide-times";
import "./sky-cards.css";
import type { Widget } from "./widget";

/** Today's tides as the last rendered forecast stored them. */
export function storedTodayTides(store: LocalStore): TideText[] {
  return TIDE_NUMBERS.map((i) => ({
    type: store.get(lastTideTypeKey(i)),
    time: store.get(lastTideTimeKey(i)),
    height: store.get(lastTideHeightKey(i)),
  }));
}

/** Every stored day, today first, with its tides and moon. */
export function rangeDays(store: LocalStore, today: readonly TideText[]): RangeDay[] {
  const tides: [SkyDay, readonly TideText[]][] = [
    [0, today],
    ...CHART_DAYS.map((d): [SkyDay, TideText[]] => [d, storedTides(store, d)]),
  ];
  return tides.map(([d, t]) => ({
    points: turningPoints(t),
    moonPhase: store.get(moonPhaseKey(d)),
    moonIllumination: store.get(moonIlluminationKey(d)),
  }));
}

/** Each day's words, in the days' order; none for a day without a range. */
export function tideKindTexts(days: readonly RangeDay[]): (string | null)[] {
  const kinds = springsNeaps(days);
  return days.map((day, i) => tideKindText(kinds[i] ?? null, dayRange(day.points)));
}

/** The day's springs or neaps under its tide curve; hidden on a day without a range. */
export function tideKindLine(id: string): Widget<string | null> {
  const line = element("p", { id, className: "tide-kind" });
  return {
    element: line,
    update(text) {
      line.hidden = text === null;
      line.textContent = text ?? "";
    },
  };
}
