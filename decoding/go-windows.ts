// When to go out: the times of a day at which every condition of the chosen activity holds,
// from the day's stored values, on a quarter-hour grid.
import type { Condition } from "../store/activities";
import type { EntryHour } from "../store/families";
import type { Limit, Plan } from "./go-plan";
import {
  bareNumber,
  type LengthUnit,
  lengthIn,
  lengthMetres,
  oneDecimal,
  SPEED_WORDS,
  type SpeedUnit,
  speedIn,
  speedKmh,
} from "./measures";
import { daylightSpan } from "./polar-sun";
import { DAY_MINUTES, type TideText, type TurningPoint, turningPoints } from "./tide-heights";

/** One three-hourly entry as stored; it holds from its hour until the next entry's. */
export interface EntryValues {
  wind: string | null;
  swell: string | null;
  period: string | null;
  code: string | null;
}

/** What the store holds of one day; a missing entry or text is not known. */
export interface DayValues {
  entries: Partial<Record<EntryHour, EntryValues>>;
  sunrise: string | null;
  sunset: string | null;
  tides: readonly TideText[];
  /** The next day's first tide and the day before's last, where known. */
  next?: TideText;
  previous?: TideText;
}

export interface ShownUnits {
  speed: SpeedUnit;
  length: LengthUnit;
}

export interface GoWindow {
  /** Minutes since the day's midnight; `end` is the first minute after the window. */
  start: number;
  end: number;
  /** "9:30am to 12:15pm". */
  text: string;
  /** "low water 10:40am, wind 12 km/h". */
  reasons: string;
}

export interface DayWindows {
  windows: GoWindow[];
  /** With no window, the one condition that rules the day out. */
  ruledOut?: string;
  /** Conditions that alone kept a time out because the reply lacked their value. */
  unknown: string[];
}

export const STEP_MINUTES = 15;
export const SHORTEST_MINUTES = 45;
const STEPS = Array.from({ length: DAY_MINUTES / STEP_MINUTES }, (_, i) => i * STEP_MINUTES);

// Thunder codes; and the codes of dry weather: every other code brings rain, sleet or snow.
const STORM_CODES = [200, 386, 389, 392, 395];
const DRY_CODES = [113, 116, 119, 122, 143, 248, 260];

/** "9:30am"; the end of the day is "midnight". */
export function clockText(minute: number): string {
  if (minute >= DAY_MINUTES) return "midnight";
  const hour = Math.floor(minute / 60);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute % 60).padStart(2, "0")}${hour < 12 ? "am" : "pm"}`;
}

type Verdict = { pass: true } | { pass: false; why: string | null };
const PASS: Verdict = { pass: true };
const UNKNOWN: Verdict = { pass: false, why: null };
const fail = (why: string): Verdict => ({ pass: false, why });

interface Judge {
  kind: Condition["kind"];
  /** The condition's name where its value is not known ("Wind"). */
  name: string;
  at(step: number): Verdict;
  /** What the window's values were, in the user's units; none for a flag. */
  reason?(start: number, end: number): string;
}

const entryAt = (day: DayValues, step: number) =>
  day.entries[(Math.floor(step / 180) * 3) as EntryHour];

function inRange(value: number, limit: Limit): boolean {
  const e = 1e-9;
  return (
    (limit.min === undefined || value >= limit.min - e) &&
    (limit.max === undefined || value <= limit.max + e)
  );
}

const MEASURED = {
  wind: {
    name: "Wind",
    low: "Too little wind",
    high: "Too windy",
    read: (v: EntryValues) => speedKmh(v.wind),
  },
  swell: {
    name: "Swell",
    low: "Swell too small",
    high: "Swell too big",
    read: (v: EntryValues) => lengthMetres(v.swell),
  },
  period: {
    name: "Swell period",
    low: "Swell period too short",
    high: "Swell period too long",
    read: (v: EntryValues) => bareNumber(v.period),
  },
} as const;

function shown(kind: keyof typeof MEASURED, value: number, units: ShownUnits): [string, string] {
  if (kind === "wind")
    return [String(Math.round(speedIn(value, units.speed))), SPEED_WORDS[units.speed]];
  if (kind === "swell") return [oneDecimal(lengthIn(value, units.length)), units.length];
  return [oneDecimal(value), "s"];
}

function measuredJudge(
  kind: keyof typeof MEASURED,
  limit: Limit,
  day: DayValues,
  units: ShownUnits,
): Judge {
  const m = MEASURED[kind];
  const valueAt = (step: number) => {
    const entry = entryAt(day, step);
    return entry ? m.read(entry) : null;
  };
  return {
    kind,
    name: m.name,
    at(step) {
      const v = valueAt(step);
      if (v === null) return UNKNOWN;
      if (inRange(v, limit)) return PASS;
      return fail(limit.min !== undefined && v < limit.min ? m.low : m.high);
    },
    reason(start, end) {
      const values = STEPS.filter((s) => s >= start && s < end).map((s) => valueAt(s) ?? 0);
      const [low, unit] = shown(kind, Math.min(...values), units);
      const [high] = shown(kind, Math.max(...values), units);
      return `${m.name.toLowerCase()} ${low === high ? low : `${low}–${high}`} ${unit}`;
    },
  };
}

function daylightJudge(day: DayValues): Judge {
  const sun = daylightSpan(day.sunrise, day.sunset);
  return {
    kind: "daylight",
    name: "Daylight",
    at: (step) => {
      if (!sun) return UNKNOWN;
      return step >= sun.rise && step + STEP_MINUTES <= sun.set ? PASS : fail("Dark");
    },
  };
}

function codeJudge(kind: "noStorm" | "noRain", day: DayValues): Judge {
  const storm = kind === "noStorm";
  return {
    kind,
    name: "Weather",
    at(step) {
      const text = entryAt(day, step)?.code?.trim() ?? "";
      if (!/^\d+$/.test(text)) return UNKNOWN;
      const code = Number(text);
      if (storm) return STORM_CODES.includes(code) ? fail("Storms") : PASS;
      return DRY_CODES.includes(code) ? PASS : fail("Rain");
    },
  };
}

function waterWhen(p: TurningPoint): string {
  const at = clockText(((p.minute % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES);
  if (p.minute < 0) return `${at} the day before`;
  return p.minute >= DAY_MINUTES ? `${at} the next day` : at;
}

function tideJudge(kind: "lowWater" | "highWater", hours: number, day: DayValues): Judge {
  const own = turningPoints(day.tides);
  const around = [
    ...(day.previous ? turningPoints([day.previous], -1) : []),
    ...own,
    ...(day.next ? turningPoints([day.next], 1) : []),
  ];
  const high = kind === "highWater";
  const waters = around.filter((p) => p.high === high);
  const reach = hours * 60;
  const near = (step: number) =>
    waters.find((p) => step >= p.minute - reach && step + STEP_MINUTES <= p.minute + reach);
  const word = high ? "high water" : "low water";
  return {
    kind,
    name: "Tides",
    at: (step) => {
      if (own.length === 0) return UNKNOWN;
      return near(step) ? PASS : fail(high ? "No high water" : "No low water");
    },
    reason(start, end) {
      const p = waters.find((w) => w.minute - reach < end && w.minute + reach > start);
      return p ? `${word} ${waterWhen(p)}` : word;
    },
  };
}

function judgeOf(c: Condition, plan: Plan, day: DayValues, units: ShownUnits): Judge {
  const kind = c.kind;
  if (kind === "daylight") return daylightJudge(day);
  if (kind === "noStorm" || kind === "noRain") return codeJudge(kind, day);
  const limit = plan.limits[kind] ?? {
    min: "min" in c ? c.min : undefined,
    max: "max" in c ? c.max : undefined,
  };
  if (kind === "lowWater" || kind === "highWater") return tideJudge(kind, limit.max ?? 0, day);
  return measuredJudge(kind, limit, day, units);
}

/** Runs of steps where `ok` holds, as [start, end) minutes. */
function runs(ok: (step: number) => boolean): [number, number][] {
  const found: [number, number][] = [];
  for (const step of STEPS) {
    if (!ok(step)) continue;
    const last = found.at(-1);
    if (last && last[1] === step) last[1] = step + STEP_MINUTES;
    else found.push([step, step + STEP_MINUTES]);
  }
  return found;
}

/** "Swell, swell period and wind". */
function listed(names: readonly string[]): string {
  const words = [...new Set(names)].map((n, i) => (i === 0 ? n : n.toLowerCase()));
  return words.length < 2
    ? (words[0] ?? "")
    : `${words.slice(0, -1).join(", ")} and ${words.at(-1)}`;
}

const span = ([start, end]: [number, number]) => `${clockText(start)} to ${clockText(end)}`;

/** The sentence of a day without a window: the one condition that rules it out. */
function ruledOut(judges: readonly Judge[], verdicts: Verdict[][]): string {
  const passes = (j: number) => STEPS.filter((_, s) => verdicts[s]?.[j]?.pass);
  for (const [j, judge] of judges.entries()) {
    if (passes(j).length > 0) continue;
    const whys = new Set(verdicts.map((v) => (v[j]?.pass ? null : v[j]?.why)).filter((w) => w));
    if (whys.size === 0) return `${judge.name} not known`;
    return whys.size === 1 ? `${[...whys][0]} all day` : `${judge.name} not right all day`;
  }
  const tide = judges.findIndex((j) => j.kind === "lowWater" || j.kind === "highWater");
  const light = judges.findIndex((j) => j.kind === "daylight");
  if (tide >= 0 && light >= 0 && !verdicts.some((v) => v[tide]?.pass && v[light]?.pass)) {
    return `${judges[tide]?.kind === "lowWater" ? "Low" : "High"} water is after dark`;
  }
  if (verdicts.some((v) => v.every((x) => x.pass)))
    return `Only short spells, under ${SHORTEST_MINUTES} min`;
  for (const [j] of judges.entries()) {
    const rest = verdicts.filter((v) => v.every((x, k) => k === j || x.pass));
    const why = rest.map((v) => v[j]).find((x) => x && !x.pass && x.why);
    if (rest.length > 0 && why && !why.pass && why.why) return `${why.why} whenever the rest suits`;
  }
  return "No time when everything suits";
}

/** The day's windows for the plan, with their reasons, or the sentence that rules the day out. */
export function goWindows(day: DayValues, plan: Plan, units: ShownUnits): DayWindows {
  const judges = (plan.activity.conditions as readonly Condition[]).map((c) =>
    judgeOf(c, plan, day, units),
  );
  const verdicts = STEPS.map((step) => judges.map((j) => j.at(step)));
  const all = (s: number) => verdicts[s / STEP_MINUTES]?.every((v) => v.pass) ?? false;
  const windows = runs(all)
    .filter(([start, end]) => end - start >= SHORTEST_MINUTES)
    .map(
      ([start, end]): GoWindow => ({
        start,
        end,
        text: span([start, end]),
        reasons: judges.flatMap((j) => (j.reason ? [j.reason(start, end)] : [])).join(", "),
      }),
    );
  // A value the reply lacked is never taken to pass: where only such values keep a time
  // out, they are named.
  const isUnknown = (x: Verdict | undefined) => x?.pass === false && x.why === null;
  const unsure = (s: number) => {
    const v = verdicts[s / STEP_MINUTES] ?? [];
    return v.some(isUnknown) && v.every((x) => x.pass || isUnknown(x));
  };
  const unknown = runs(unsure).map((run) => {
    const names = judges.filter((_, j) => {
      const from = run[0] / STEP_MINUTES;
      return verdicts.slice(from, run[1] / STEP_MINUTES).some((v) => isUnknown(v[j]));
    });
    return `${listed(names.map((n) => n.name))} not known ${span(run)}`;
  });
  if (windows.length > 0) return { windows, unknown };
  return { windows, ruledOut: ruledOut(judges, verdicts), unknown };
}
