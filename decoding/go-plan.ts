// An activity's plan: its limits as the user set them. Apart from the windows, so that the
// settings screen, which shows the limits, does not load the code that finds the windows.
import {
  type Activity,
  activityLimitKey,
  type Condition,
  type LimitKind,
} from "../store/activities";
import {
  bareNumber,
  type LengthUnit,
  lengthIn,
  lengthMetres,
  type SpeedUnit,
  speedIn,
  speedKmh,
} from "./measures";

export interface Limit {
  min?: number;
  max?: number;
}

/** An activity with the user's limits, in km/h, metres, seconds and hours. */
export interface Plan {
  activity: Activity;
  limits: Partial<Record<LimitKind, Limit>>;
}

/** What each limit measures: its stored text's reading and the range a person could mean. */
export const MEASURES = {
  speed: { read: speedKmh, max: 250, zeroMax: false },
  length: { read: lengthMetres, max: 30, zeroMax: false },
  seconds: { read: bareNumber, max: 30, zeroMax: false },
  hours: { read: bareNumber, max: 12, zeroMax: true },
  degrees: { read: bareNumber, max: 180, zeroMax: false },
} as const;
export type Measure = keyof typeof MEASURES;

// biome-ignore format: one row per limit reads as the table it is
export const LIMIT_MEASURE: Record<LimitKind, Measure> = {
  lowWater: "hours", highWater: "hours", swell: "length", period: "seconds", wind: "speed",
  gust: "speed", offshoreWind: "speed", onshoreWind: "speed", swellAngle: "degrees",
};

/**
 * Why a limit of `value` (in km/h, metres, seconds, hours or degrees) means nothing, or
 * null when it can be kept: below zero, past what the sea or the air can do, or an upper
 * limit of zero that no time could meet.
 */
export function limitProblem(kind: LimitKind, bound: "Min" | "Max", value: number): string | null {
  const measure = MEASURES[LIMIT_MEASURE[kind]];
  if (!Number.isFinite(value) || value < 0) return "Enter a number of zero or more";
  if (value > measure.max) return "Too big to be a real limit";
  if (bound === "Max" && value === 0 && !measure.zeroMax) return "Enter more than zero";
  return null;
}

/**
 * The plan for an activity: each limit the user set, read from its stored text ("12mph",
 * "2ft", "8"), or the activity's starting value where none is stored or it does not read.
 */
export function readPlan(activity: Activity, stored: (key: string) => string | null): Plan {
  const limits: Partial<Record<LimitKind, Limit>> = {};
  for (const c of activity.conditions as readonly Condition[]) {
    if (!("min" in c || "max" in c)) continue;
    const kind = c.kind as LimitKind;
    const read = (bound: "Min" | "Max", start: number | undefined) => {
      if (start === undefined) return undefined;
      const read = MEASURES[LIMIT_MEASURE[kind]].read;
      const value = read(stored(activityLimitKey(activity.id, kind, bound)));
      return value === null || limitProblem(kind, bound, value) ? start : value;
    };
    limits[kind] = { min: read("Min", c.min), max: read("Max", c.max) };
  }
  return { activity, limits };
}

export interface ShownUnits {
  speed: SpeedUnit;
  length: LengthUnit;
}

/** A limit's value, in km/h, metres, seconds, hours or degrees, in the units it is shown in. */
export function inShownUnits(kind: LimitKind, value: number, units: ShownUnits): number {
  const measure = LIMIT_MEASURE[kind];
  if (measure === "speed") return speedIn(value, units.speed);
  if (measure === "length") return lengthIn(value, units.length);
  return value;
}

/**
 * A limit as a person would type it in the shown units: as typed where it was typed in them
 * (10 knots stays 10), else whole knots, miles an hour or feet (3 m is 10 ft), metres to
 * one decimal.
 */
export function typedLimit(kind: LimitKind, value: number, units: ShownUnits): number {
  const shown = inShownUnits(kind, value, units);
  const tenths = Math.round(shown * 10) / 10;
  if (Math.abs(shown - tenths) < 1e-6) return tenths;
  const measure = LIMIT_MEASURE[kind];
  return measure === "length" && units.length === "m" ? tenths : Math.round(shown);
}
