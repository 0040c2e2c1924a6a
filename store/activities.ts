// The activities a user can plan for, each a small table of conditions; a limit's
// starting value is in km/h, metres, seconds or hours, and the user may change it.

export const LIMIT_KINDS = ["lowWater", "highWater", "swell", "period", "wind"] as const;
export type LimitKind = (typeof LIMIT_KINDS)[number];
export type Bound = "Min" | "Max";

/** Conditions without a number to set. */
export type FlagKind = "daylight" | "noStorm" | "noRain";

export type Condition =
  | { readonly kind: FlagKind }
  | { readonly kind: LimitKind; readonly min?: number; readonly max?: number };

// biome-ignore format: one row per activity reads as the table it is
export const ACTIVITIES = [
  { id: "beach", label: "Beach and rock pools", conditions: [{ kind: "lowWater", max: 2 }, { kind: "daylight" }, { kind: "wind", max: 30 }, { kind: "noStorm" }] },
  { id: "surf", label: "Surf", conditions: [{ kind: "swell", min: 0.6, max: 3 }, { kind: "period", min: 8 }, { kind: "wind", max: 20 }, { kind: "daylight" }] },
  { id: "paddle", label: "Paddle (kayak, paddleboard)", conditions: [{ kind: "wind", max: 15 }, { kind: "swell", max: 1 }, { kind: "daylight" }, { kind: "noStorm" }, { kind: "noRain" }] },
  { id: "sail", label: "Sail", conditions: [{ kind: "wind", min: 10, max: 35 }, { kind: "swell", max: 2 }, { kind: "daylight" }, { kind: "noStorm" }] },
  { id: "fish", label: "Fish from the shore", conditions: [{ kind: "highWater", max: 2 }, { kind: "wind", max: 25 }, { kind: "swell", max: 1.5 }] },
] as const satisfies readonly { id: string; label: string; conditions: readonly Condition[] }[];

export type Activity = (typeof ACTIVITIES)[number];
export type ActivityId = Activity["id"];

export function activityById(id: string | null): Activity | undefined {
  return ACTIVITIES.find((a) => a.id === id);
}

const capital = (s: string) => `${s.charAt(0).toUpperCase()}${s.slice(1)}`;

export type LimitKeyName = `${ActivityId}${Capitalize<LimitKind>}${Bound}`;

/** "surfSwellMin": the user's own value of one limit of one activity. */
export const activityLimitKey = (id: ActivityId, kind: LimitKind, bound: Bound) =>
  `${id}${capital(kind)}${bound}` as LimitKeyName;
