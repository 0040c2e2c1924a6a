// The activities a user can plan for, each a small table of conditions; a limit's
// starting value is in km/h, metres, seconds or hours, and the user may change it.

export const LIMIT_KINDS = [
  "lowWater",
  "highWater",
  "swell",
  "period",
  "wind",
  "gust",
  "offshoreWind",
  "onshoreWind",
  "swellAngle",
] as const;
export type LimitKind = (typeof LIMIT_KINDS)[number];
export type Bound = "Min" | "Max";

/** Conditions without a number to set. */
export type FlagKind = "daylight" | "noStorm" | "noRain" | "noFog";

/**
 * A limit; `why` is what a time it rules out is told, where the limit's own word would not
 * say why it matters; a `warn` limit marks a window instead of ruling it out. The offshore
 * and onshore winds' limits take the place of the wind's upper limit while the wind blows
 * that way, so a surfer can take a stronger offshore wind than a cross-shore one.
 */
export type Condition =
  | { readonly kind: FlagKind }
  | {
      readonly kind: LimitKind;
      readonly min?: number;
      readonly max?: number;
      readonly why?: string;
      readonly warn?: boolean;
    };

// biome-ignore format: one row per activity reads as the table it is
export const ACTIVITIES = [
  { id: "beach", label: "Beach and rock pools", conditions: [{ kind: "lowWater", max: 2 }, { kind: "daylight" }, { kind: "wind", max: 30 }, { kind: "swell", max: 1.5 }, { kind: "noStorm" }] },
  { id: "surf", label: "Surf", conditions: [{ kind: "swell", min: 0.6, max: 3 }, { kind: "period", min: 8 }, { kind: "swellAngle", max: 70 }, { kind: "wind", max: 20 }, { kind: "offshoreWind", max: 30 }, { kind: "onshoreWind", max: 12 }, { kind: "daylight" }] },
  { id: "paddle", label: "Paddle (kayak, paddleboard)", conditions: [{ kind: "wind", max: 15 }, { kind: "offshoreWind", max: 8, why: "Offshore wind: you would be blown out" }, { kind: "gust", max: 25 }, { kind: "swell", max: 1 }, { kind: "daylight" }, { kind: "noStorm" }, { kind: "noRain" }, { kind: "noFog" }] },
  { id: "sail", label: "Sail", conditions: [{ kind: "wind", min: 8, max: 30 }, { kind: "gust", max: 35 }, { kind: "offshoreWind", max: 20, warn: true }, { kind: "swell", max: 2 }, { kind: "daylight" }, { kind: "noStorm" }] },
  { id: "fish", label: "Fish from the shore", conditions: [{ kind: "highWater", max: 2 }, { kind: "wind", max: 25 }, { kind: "swell", max: 1.5 }, { kind: "noStorm" }] },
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
