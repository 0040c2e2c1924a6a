// The numbers a user may set for an activity, for the settings screen and the key lists; the
// screens that only read a chosen activity do without it.
import type { Activity, ActivityId, Bound, Condition, LimitKind } from "./activities";

export interface LimitOf {
  activity: ActivityId;
  kind: LimitKind;
  bound: Bound;
  start: number;
}

/** Every settable number of an activity, in the order of its conditions. */
export function limitsOf(activity: Activity): LimitOf[] {
  const limits: LimitOf[] = [];
  for (const c of activity.conditions as readonly Condition[]) {
    if (!("min" in c || "max" in c)) continue;
    const kind = c.kind as LimitKind;
    if (c.min !== undefined)
      limits.push({ activity: activity.id, kind, bound: "Min", start: c.min });
    if (c.max !== undefined)
      limits.push({ activity: activity.id, kind, bound: "Max", start: c.max });
  }
  return limits;
}
