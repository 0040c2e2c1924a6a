import type { ForecastDay, SlotHour } from "../store/families";

/** Today's current conditions from the weather document, bare texts without unit. */
export interface CurrentConditions {
  readonly currentCode: string;
  readonly currentTemp: string;
  readonly currentFeelsLike: string;
}

/** What the Forecast page shows of a following day. */
export interface DaySummary {
  /** With unit. */
  readonly max: string;
  /** With unit. */
  readonly min: string;
  /** Condition code of slot hour 9. */
  readonly code9: string;
}

/** The marine document's part: values only the home screen shows, none of them stored. */
export interface ForecastWeather {
  /** With unit. */
  readonly todayTemps: Readonly<Record<SlotHour, string>>;
  readonly todayCodes: Readonly<Record<SlotHour, string>>;
  /** Wind direction of today's hour-0 entry. */
  readonly todayWindDir: string;
  readonly todaySunrise: string;
  readonly todaySunset: string;
  readonly days: Readonly<Record<ForecastDay, DaySummary>>;
}

/** One pass's in-memory record for the home rendering, dropped with the pass. */
export type LocalWeather = CurrentConditions & ForecastWeather;
