// An activity's plan: its limits as the user set them. Apart from the windows, so that the
// settings screen, which shows the limits, does not load the code that finds the windows.
import {
  type Activity,
  activityLimitKey,
  type Condition,
  type LimitKind,
} from "../store/activities";
import { bareNumber, lengthMetres, speedKmh } from "./measures";

export interface Limit {
  min?: number;
  max?: number;
}

/** An activity with the user's limits, in km/h, metres, seconds and hours. */
export interface Plan {
  activity: Activity;
  limits: Partial<Record<LimitKind, Limit>>;
}

const parseStored = {
  lowWater: bareNumber,
  highWater: bareNumber,
  swell: lengthMetres,
  period: bareNumber,
  wind: speedKmh,
} as const;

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
      const value = parseStored[kind](stored(activityLimitKey(activity.id, kind, bound)));
      return value === null || value < 0 ? start : value;
    };
    limits[kind] = { min: read("Min", c.min), max: read("Max", c.max) };
  }
  return { activity, limits };
}
