// "Spring tides, range 4.2 m": each stored day's tides against the others' and the moon.
import { type TideText, turningPoints } from "../decoding/tide-heights";
import { element } from "../platform/dom";
import { CHART_DAYS, type SkyDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { storedForecast } from "./stored-forecast";
import { dayRange, type RangeDay, springsNeaps, tideKindText } from "./tide-range";
import "./sky-cards.css";
import type { Widget } from "./widget";

/** Every stored day, today first, with its tides and moon. */
export function rangeDays(store: LocalStore, today: readonly TideText[]): RangeDay[] {
  const forecast = storedForecast(store);
  const tides: [SkyDay, readonly TideText[]][] = [
    [0, today],
    ...CHART_DAYS.map((d): [SkyDay, TideText[]] => [d, forecast.tides(d)]),
  ];
  return tides.map(([d, t]) => {
    const moon = forecast.moon(d);
    return { points: turningPoints(t), moonPhase: moon.phase, moonIllumination: moon.illumination };
  });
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
