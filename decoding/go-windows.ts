// When to go out: the times of a day at which every condition of the chosen activity holds,
// from the day's stored values, on a quarter-hour grid, best window first.
import type { Condition, LimitKind } from "../store/activities";
import type { EntryHour } from "../store/families";
import { parseClock } from "./clock-text";
import { angleBetween, bearingBetween, pointDegrees } from "./compass-points";
import { type Limit, type Plan, type ShownUnits, typedLimit } from "./go-plan";
import {
  bareNumber,
  lengthIn,
  lengthMetres,
  oneDecimal,
  SPEED_WORDS,
  speedIn,
  speedKmh,
} from "./measures";
import { allDaySun } from "./polar-sun";
import { lightAt, SUNRISE, type SunPlace, sunPlaceReads } from "./sun-light";
import { DAY_MINUTES, type TideText, type TurningPoint, turningPoints } from "./tide-heights";

export type { ShownUnits } from "./go-plan";

/** One three-hourly entry as stored; values between entries are read off the line between them. */
export interface EntryValues {
  wind: string | null;
  gust?: string | null;
  /** The compass word the wind blows from ("WNW"). */
  windDir?: string | null;
  swell: string | null;
  swellDir?: string | null;
  period: string | null;
  code: string | null;
}

/** What the store holds of one day; a missing entry or text is not known. */
export interface DayValues {
  entries: Partial<Record<EntryHour, EntryValues>>;
  /** The next day's first entry, which the hours after 9pm lead into. */
  after?: EntryValues;
  sunrise: string | null;
  sunset: string | null;
  /** Where and when the day is, for first and last light from the sun itself. */
  sun?: SunPlace;
  /** Degrees the shore faces out to sea; none inland or where it is not known. */
  facing?: number | null;
  tides: readonly TideText[];
  /** The next day's first tide and the day before's last, where known. */
  next?: TideText;
  previous?: TideText;
  /** The heights of every low water the forecast holds, to grade this day's against. */
  weekLows?: readonly number[];
}

export interface GoWindow {
  /** Minutes since the day's midnight; `end` is the first minute after the window. */
  start: number;
  end: number;
  /** "9:30am to 12:15pm". */
  text: string;
  /** "low water 10:40am, wind 12 gusting 20 km/h". */
  reasons: string;
  /** The one window of the day that sits furthest inside the limits. */
  best: boolean;
}

export interface DayWindows {
  /** Best first. */
  windows: GoWindow[];
  /** With no window, what rules the day out, in one sentence. */
  ruledOut?: string;
  /** Each stretch of the usable day that fails, with its own cause ("Too windy after 11:00am"). */
  stretches: string[];
  /** Conditions that alone kept a time out because the reply lacked their value. */
  unknown: string[];
}

export const STEP_MINUTES = 15;
export const SHORTEST_MINUTES = 45;
const STEPS = Array.from({ length: DAY_MINUTES / STEP_MINUTES }, (_, i) => i * STEP_MINUTES);

// Thunder codes; fog; and the codes that bring no rain worth the name: dry weather, and the
// "possible" codes, which say no more than that a shower may come.
const STORM_CODES = [200, 386, 389, 392, 395];
const FOG_CODES = [143, 248, 260];
const NO_RAIN_CODES = [113, 116, 119, 122, ...FOG_CODES, 176, 179, 182, 185];

/** "9:30am"; the end of the day is "midnight". */
export function clockText(minute: number): string {
  if (minute >= DAY_MINUTES) return "midnight";
  const hour = Math.floor(minute / 60);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute % 60).padStart(2, "0")}${hour < 12 ? "am" : "pm"}`;
}

type Verdict = { pass: true; margin: number; warn?: string } | { pass: false; why: string | null };
const PASS: Verdict = { pass: true, margin: 1 };
const UNKNOWN: Verdict = { pass: false, why: null };
const fail = (why: string): Verdict => ({ pass: false, why });

interface Judge {
  kind: Condition["kind"];
  /** The condition's name where its value is not known ("Wind"). */
  name: string;
  at(step: number): Verdict;
  /** What the window's values were, in the user's units; none for a flag. */
  reason?(start: number, end: number): string;
  /** What makes a window better than its margin says (high water at dawn). */
  bonus?(start: number, end: number): number;
}

// ---- the values at any minute ------------------------------------------------------------

type Read = (v: EntryValues) => number | null;

/** The entries either side of a minute, and how far along from the first to the second. */
function around(day: DayValues, minute: number) {
  const hour = Math.floor(minute / 180) * 3;
  const a = day.entries[hour as EntryHour];
  const b = hour + 3 < 24 ? day.entries[(hour + 3) as EntryHour] : day.after;
  return { a, b, t: (minute - hour * 60) / 180 };
}

/** A value at a minute, on the line between the entries; held after the last one known. */
function lineAt(day: DayValues, minute: number, read: Read): number | null {
  const { a, b, t } = around(day, minute);
  const va = a ? read(a) : null;
  if (va === null) return null;
  const vb = b ? read(b) : null;
  if (t === 0) return va;
  return vb === null ? (b ? null : va) : va + (vb - va) * t;
}

const windDegrees = (v: EntryValues) => pointDegrees(v.windDir ?? null);

/**
 * The directions the wind may blow from at a minute: the one on the line between entries
 * that agree to within 45°, or both where it turns further, since a wind that swings from
 * offshore to onshore in three hours does not pass tidily through the cross-shore.
 */
function directionsAt(day: DayValues, minute: number): number[] {
  const { a, b, t } = around(day, minute);
  const da = a ? windDegrees(a) : null;
  if (da === null) return [];
  const db = b ? windDegrees(b) : null;
  if (t === 0 || db === null) return [da];
  return angleBetween(da, db) <= 45 ? [bearingBetween(da, db, t)] : [da, db];
}

/** The code in force at a minute: each entry's from its hour until the next's. */
const codeAt = (day: DayValues, minute: number) =>
  day.entries[(Math.floor(minute / 180) * 3) as EntryHour]?.code?.trim() ?? "";

/** A step holds where both its first and its last minute do. */
const ends = (step: number) => [step, step + STEP_MINUTES - 1];

function worst(verdicts: Verdict[]): Verdict {
  const failed = verdicts.find((v) => !v.pass && v.why !== null) ?? verdicts.find((v) => !v.pass);
  if (failed) return failed;
  const passes = verdicts as Extract<Verdict, { pass: true }>[];
  const margin = Math.min(...passes.map((v) => v.margin));
  const warn = passes.find((v) => v.warn)?.warn;
  return warn ? { pass: true, margin, warn } : { pass: true, margin };
}

// ---- measured limits ---------------------------------------------------------------------

/** How far inside a limit a value sits, 0 at the limit to 1 well clear of it. */
function marginOf(value: number, limit: Limit): number {
  const room = [
    limit.max === undefined ? 1 : (limit.max - value) / Math.max(limit.max, 1),
    limit.min === undefined ? 1 : (value - limit.min) / Math.max(limit.min, 1),
  ];
  return Math.max(0, Math.min(1, ...room));
}

/** A value and a limit compared as they are shown: "wind 10 knots" meets a limit of 10 knots. */
function against(kind: LimitKind, value: number, limit: Limit, units: ShownUnits) {
  const shownValue = roundShown(kind, value, units);
  const shownLimit: Limit = {
    min: limit.min === undefined ? undefined : typedLimit(kind, limit.min, units),
    max: limit.max === undefined ? undefined : typedLimit(kind, limit.max, units),
  };
  const low = shownLimit.min !== undefined && shownValue < shownLimit.min - 1e-9;
  const high = shownLimit.max !== undefined && shownValue > shownLimit.max + 1e-9;
  return { low, high, margin: marginOf(shownValue, shownLimit) };
}

const SPEED_KINDS: readonly LimitKind[] = ["wind", "gust", "offshoreWind", "onshoreWind"];

function roundShown(kind: LimitKind, value: number, units: ShownUnits): number {
  if (SPEED_KINDS.includes(kind)) return Math.round(speedIn(value, units.speed));
  if (kind === "swell") return Math.round(lengthIn(value, units.length) * 10) / 10;
  return Math.round(value * 10) / 10;
}

const speedText = (kmh: number, units: ShownUnits) => String(Math.round(speedIn(kmh, units.speed)));

/** "12" or "12–18". */
function rangeText(values: readonly number[], show: (v: number) => string): string {
  const low = show(Math.min(...values));
  const high = show(Math.max(...values));
  return low === high ? low : `${low}–${high}`;
}

const stepsIn = (start: number, end: number) => STEPS.filter((s) => s >= start && s < end);

const MEASURED = {
  swell: {
    name: "Swell",
    low: "Swell too small",
    high: "Swell too big",
    read: (v: EntryValues) => lengthMetres(v.swell),
    show: (m: number, u: ShownUnits) => oneDecimal(lengthIn(m, u.length)),
    unit: (u: ShownUnits) => u.length,
  },
  period: {
    name: "Swell period",
    low: "Swell period too short",
    high: "Swell period too long",
    read: (v: EntryValues) => bareNumber(v.period),
    show: (s: number) => oneDecimal(s),
    unit: () => "s",
  },
} as const;

function measuredJudge(
  kind: keyof typeof MEASURED,
  limit: Limit,
  day: DayValues,
  units: ShownUnits,
): Judge {
  const m = MEASURED[kind];
  const valueAt = (minute: number) => lineAt(day, minute, m.read);
  const one = (minute: number): Verdict => {
    const v = valueAt(minute);
    if (v === null) return UNKNOWN;
    const { low, high, margin } = against(kind, v, limit, units);
    return low ? fail(m.low) : high ? fail(m.high) : { pass: true, margin };
  };
  return {
    kind,
    name: m.name,
    at: (step) => worst(ends(step).map(one)),
    reason(start, end) {
      const values = stepsIn(start, end).map((s) => valueAt(s) ?? 0);
      return `${m.name.toLowerCase()} ${rangeText(values, (v) => m.show(v, units))} ${m.unit(units)}`;
    },
  };
}

// ---- the wind against the shore ----------------------------------------------------------

export type WindSide = "offshore" | "cross-shore" | "onshore";

/** The wind's side of a shore facing `facing`, from the direction it blows from. */
export function windSide(from: number, facing: number): WindSide {
  const off = angleBetween(from, facing);
  return off <= 60 ? "onshore" : off >= 120 ? "offshore" : "cross-shore";
}

interface WindRules {
  wind?: Limit;
  gust?: Limit;
  offshore?: { limit: Limit; why?: string; warn?: boolean };
  onshore?: { limit: Limit; why?: string; warn?: boolean };
}

/** The mean wind against its limit, the offshore or onshore one while it blows that way. */
function windJudge(rules: WindRules, day: DayValues, units: ShownUnits): Judge {
  const speedAt = (minute: number) => lineAt(day, minute, (v) => speedKmh(v.wind));
  const gustAt = (minute: number) => lineAt(day, minute, (v) => speedKmh(v.gust ?? null));
  const facing = day.facing ?? null;
  const sidesAt = (minute: number): WindSide[] =>
    facing === null ? [] : directionsAt(day, minute).map((d) => windSide(d, facing));
  const general = rules.wind ?? {};
  const side = (speed: number, s: WindSide | undefined): Verdict => {
    const rule = s === "offshore" ? rules.offshore : s === "onshore" ? rules.onshore : undefined;
    const ruling = rule && !rule.warn ? { min: general.min, max: rule.limit.max } : general;
    const { low, high, margin } = against("wind", speed, ruling, units);
    if (low) return fail("Too little wind");
    if (high) {
      if (rule && !rule.warn)
        return fail(rule.why ?? (s === "onshore" ? "Onshore wind" : "Too windy"));
      return fail("Too windy");
    }
    if (
      rule?.warn &&
      rule.limit.max !== undefined &&
      against("wind", speed, rule.limit, units).high
    ) {
      const limit = typedLimit("wind", rule.limit.max, units);
      return {
        pass: true,
        margin: margin / 2,
        warn: `${s} wind over ${limit} ${SPEED_WORDS[units.speed]}`,
      };
    }
    return { pass: true, margin };
  };
  const one = (minute: number): Verdict => {
    const speed = speedAt(minute);
    if (speed === null) return UNKNOWN;
    const sides = sidesAt(minute);
    const mean = worst(
      sides.length === 0 ? [side(speed, undefined)] : sides.map((s) => side(speed, s)),
    );
    if (!mean.pass || !rules.gust) return mean;
    const gust = gustAt(minute);
    if (gust === null) return UNKNOWN;
    const g = against("gust", gust, rules.gust, units);
    return worst([mean, g.high ? fail("Gusts too strong") : { pass: true, margin: g.margin }]);
  };
  return {
    kind: "wind",
    name: "Wind",
    at: (step) => worst(ends(step).map(one)),
    reason(start, end) {
      const steps = stepsIn(start, end);
      const show = (v: number) => speedText(v, units);
      const means = rangeText(
        steps.map((s) => speedAt(s) ?? 0),
        show,
      );
      const gusts = steps.map((s) => gustAt(s));
      const known = gusts.every((g) => g !== null);
      const gusting = known ? ` gusting ${rangeText(gusts as number[], show)}` : "";
      const sides = new Set(steps.flatMap((s) => sidesAt(s)));
      const way = sides.size === 1 ? ` ${[...sides][0]}` : "";
      return `wind ${means}${gusting} ${SPEED_WORDS[units.speed]}${way}`;
    },
  };
}

/** The swell must run in towards the shore, within the limit's angle of the way it faces. */
function swellAngleJudge(limit: Limit, day: DayValues): Judge | undefined {
  const facing = day.facing ?? null;
  if (facing === null || limit.max === undefined) return undefined;
  const max = limit.max;
  const one = (minute: number): Verdict => {
    const entry = around(day, minute).a;
    const from = entry ? pointDegrees(entry.swellDir ?? null) : null;
    if (from === null) return UNKNOWN;
    const off = angleBetween(from, facing);
    return off <= max + 1e-9
      ? { pass: true, margin: 1 - off / 180 }
      : fail("Swell does not reach the shore");
  };
  return { kind: "swellAngle", name: "Swell direction", at: (step) => worst(ends(step).map(one)) };
}

// ---- daylight ----------------------------------------------------------------------------

/** The minutes of light of a day: from the sun where the place is known, else the reply's times. */
export interface Light {
  known: boolean;
  at(minute: number): boolean;
  /** The first and last minutes of light; none in polar day or night. */
  first: number | null;
  last: number | null;
  /** What the edges are called: the sun's twilight, or the reply's own times. */
  words: readonly [string, string];
}

const TWILIGHT = ["first light", "last light"] as const;
const SUN_TIMES = ["sunrise", "sunset"] as const;

export function dayLight(day: DayValues): Light {
  const sun = day.sun;
  if (sun && sunPlaceReads(sun)) {
    // In polar night the sun never rises: its noon twilight is no daylight to go out in.
    const risen = Array.from({ length: DAY_MINUTES / 10 }, (_, i) => lightAt(sun, i * 10, SUNRISE));
    const polarNight = !risen.some((r) => r);
    const lit = Array.from({ length: DAY_MINUTES + 1 }, (_, m) => !polarNight && lightAt(sun, m));
    const turns = (on: boolean) =>
      lit.flatMap((l, m) => (m > 0 && l === on && lit[m - 1] !== on ? [m] : []));
    const [first] = turns(true);
    const last = turns(false).at(-1);
    return {
      known: true,
      at: (m) => lit[Math.max(0, Math.min(DAY_MINUTES, m))] ?? false,
      first: first ?? null,
      last: last ?? null,
      words: TWILIGHT,
    };
  }
  // The reply's words for a day the sun stays up or down tell as much as times would.
  const polar = allDaySun(day.sunrise);
  if (polar)
    return { known: true, at: () => polar === "up", first: null, last: null, words: SUN_TIMES };
  const rise = parseClock(day.sunrise);
  const set = parseClock(day.sunset);
  if (rise === null || set === null || rise === set)
    return { known: false, at: () => false, first: null, last: null, words: SUN_TIMES };
  // A sunset before the sunrise is the one after midnight, at the day's end.
  const at =
    rise < set ? (m: number) => m >= rise && m <= set : (m: number) => m >= rise || m <= set;
  return { known: true, at, first: rise, last: set, words: SUN_TIMES };
}

function daylightJudge(light: Light): Judge {
  // A window that starts or ends with the light says when that is: "first light 7:25am".
  const edge = (minute: number | null, at: number) =>
    minute !== null && Math.abs(minute - at) < STEP_MINUTES ? clockText(minute) : null;
  return {
    kind: "daylight",
    name: "Daylight",
    at: (step) => {
      if (!light.known) return UNKNOWN;
      return light.at(step) && light.at(step + STEP_MINUTES) ? PASS : fail("Dark");
    },
    reason(start, end) {
      const [dawn, dusk] = [edge(light.first, start), edge(light.last, end)];
      const [from, until] = light.words;
      if (dawn && dusk) return `${from} ${dawn} to ${until} ${dusk}`;
      if (dawn) return `from ${from} ${dawn}`;
      return dusk ? `until ${until} ${dusk}` : "";
    },
  };
}

// ---- weather codes -----------------------------------------------------------------------

const CODE_RULES = {
  noStorm: (code: number) => (STORM_CODES.includes(code) ? "Storms" : null),
  noRain: (code: number) => (NO_RAIN_CODES.includes(code) ? null : "Rain"),
  noFog: (code: number) => (FOG_CODES.includes(code) ? "Fog" : null),
} as const;

function codeJudge(kind: keyof typeof CODE_RULES, day: DayValues): Judge {
  const one = (minute: number): Verdict => {
    const text = codeAt(day, minute);
    if (!/^\d+$/.test(text)) return UNKNOWN;
    const why = CODE_RULES[kind](Number(text));
    return why ? fail(why) : PASS;
  };
  return { kind, name: "Weather", at: (step) => worst(ends(step).map(one)) };
}

// ---- tides -------------------------------------------------------------------------------

function waterWhen(p: TurningPoint): string {
  const at = clockText(((p.minute % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES);
  if (p.minute < 0) return `${at} the day before`;
  return p.minute >= DAY_MINUTES ? `${at} the next day` : at;
}

/** "spring low 0.1 m, the lowest this week": a low water against the forecast's range. */
function lowGrade(p: TurningPoint, lows: readonly number[]): { text: string; score: number } {
  const plain = { text: `low water ${waterWhen(p)}`, score: 0.5 };
  if (lows.length < 2) return plain;
  const low = Math.min(...lows, p.height);
  const high = Math.max(...lows, p.height);
  // Under 30 cm between the week's lows is no spring and neap worth telling apart.
  if (high - low < 0.3) return plain;
  const f = (p.height - low) / (high - low);
  const unit = p.heightText.split(" ")[1] ?? "";
  const at = `${oneDecimal(p.height)} ${unit} at ${waterWhen(p)}`;
  const word = f <= 0.25 ? "spring low" : f >= 0.75 ? "neap low" : "low water";
  const rank =
    p.height <= low ? ", the lowest this week" : p.height >= high ? ", the highest this week" : "";
  return { text: `${word} ${at}${rank}`, score: 1 - f };
}

function tideJudge(
  kind: "lowWater" | "highWater",
  hours: number,
  day: DayValues,
  light: Light,
): Judge {
  const own = turningPoints(day.tides);
  const waters = [
    ...(day.previous ? turningPoints([day.previous], -1) : []),
    ...own,
    ...(day.next ? turningPoints([day.next], 1) : []),
  ].filter((p) => p.high === (kind === "highWater"));
  const reach = hours * 60;
  // With no time either side, the quarter hour that holds the turn of the tide.
  const near = (step: number) =>
    waters.find((p) =>
      reach === 0
        ? step <= p.minute && p.minute < step + STEP_MINUTES
        : step >= p.minute - reach && step + STEP_MINUTES <= p.minute + reach,
    );
  const inWindow = (start: number, end: number) =>
    waters.find((w) => w.minute - Math.max(reach, STEP_MINUTES) < end && w.minute + reach >= start);
  const high = kind === "highWater";
  return {
    kind,
    name: "Tides",
    at: (step) => {
      if (own.length === 0) return UNKNOWN;
      return near(step) ? PASS : fail(high ? "No high water" : "No low water");
    },
    reason(start, end) {
      const p = inWindow(start, end);
      if (!p) return high ? "high water" : "low water";
      return high ? `high water ${waterWhen(p)}` : lowGrade(p, day.weekLows ?? []).text;
    },
    bonus(start, end) {
      const p = inWindow(start, end);
      if (!p) return 0;
      if (!high) return lowGrade(p, day.weekLows ?? []).score / 2;
      // Fish feed on a high water at dawn or dusk.
      const edges = [light.first, light.last].filter((m): m is number => m !== null);
      return edges.some((m) => Math.abs(m - p.minute) <= 90) ? 0.5 : 0;
    },
  };
}

// ---- the plan's judges -------------------------------------------------------------------

function limitOf(c: Condition, plan: Plan): Limit {
  const kind = c.kind as LimitKind;
  return (
    plan.limits[kind] ?? {
      min: "min" in c ? c.min : undefined,
      max: "max" in c ? c.max : undefined,
    }
  );
}

function judgesOf(plan: Plan, day: DayValues, units: ShownUnits, light: Light): Judge[] {
  const conditions = plan.activity.conditions as readonly Condition[];
  const find = (kind: Condition["kind"]) => conditions.find((c) => c.kind === kind);
  const sided = (kind: "offshoreWind" | "onshoreWind") => {
    const c = find(kind);
    return (
      c && {
        limit: limitOf(c, plan),
        why: "why" in c ? c.why : undefined,
        warn: "warn" in c ? c.warn : undefined,
      }
    );
  };
  const judges: Judge[] = [];
  for (const c of conditions) {
    const kind = c.kind;
    if (kind === "daylight") judges.push(daylightJudge(light));
    else if (kind === "noStorm" || kind === "noRain" || kind === "noFog")
      judges.push(codeJudge(kind, day));
    else if (kind === "lowWater" || kind === "highWater")
      judges.push(tideJudge(kind, limitOf(c, plan).max ?? 0, day, light));
    else if (kind === "swell" || kind === "period")
      judges.push(measuredJudge(kind, limitOf(c, plan), day, units));
    else if (kind === "swellAngle") {
      const judge = swellAngleJudge(limitOf(c, plan), day);
      if (judge) judges.push(judge);
    } else if (kind === "wind") {
      const gust = find("gust");
      const rules: WindRules = {
        wind: limitOf(c, plan),
        gust: gust && limitOf(gust, plan),
        offshore: sided("offshoreWind"),
        onshore: sided("onshoreWind"),
      };
      judges.push(windJudge(rules, day, units));
    }
  }
  return judges;
}

// ---- windows, stretches and the day's sentence -------------------------------------------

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

const isGate = (j: Judge) =>
  j.kind === "daylight" || j.kind === "lowWater" || j.kind === "highWater";

interface Verdicts {
  judges: readonly Judge[];
  at: Verdict[][];
}

/**
 * The stretches of the times the daylight and the tide allow, each failing for its own
 * first cause: "Too little wind until 9:00am", "Too windy after 11:00am".
 */
function failedStretches({ judges, at }: Verdicts): string[] {
  const gates = judges.map(isGate);
  const open = (s: number) => at[s]?.every((v, j) => !gates[j] || v.pass) ?? false;
  const cause = (s: number) => {
    const v = at[s] ?? [];
    const first = v.find((x, j) => !gates[j] && !x.pass && x.why !== null);
    return first && !first.pass ? first.why : null;
  };
  const openSteps = STEPS.map((_, s) => s).filter(open);
  if (openSteps.length === 0) return [];
  const firstOpen = openSteps[0] ?? 0;
  const lastOpen = openSteps.at(-1) ?? 0;
  const stretches: { why: string; from: number; to: number }[] = [];
  for (const s of openSteps) {
    const why = cause(s);
    if (why === null) continue;
    const last = stretches.at(-1);
    if (last && last.why === why && last.to === s) last.to = s + 1;
    else stretches.push({ why, from: s, to: s + 1 });
  }
  const causes = new Set(stretches.map((x) => x.why));
  const failing = stretches.reduce((n, x) => n + x.to - x.from, 0);
  if (causes.size === 1 && failing === openSteps.length) return [`${[...causes][0]} all day`];
  return stretches.map(({ why, from, to }) => {
    const [start, end] = [from * STEP_MINUTES, to * STEP_MINUTES];
    if (from === firstOpen && to === lastOpen + 1) return `${why} ${span([start, end])}`;
    if (from === firstOpen) return `${why} until ${clockText(end)}`;
    if (to === lastOpen + 1) return `${why} after ${clockText(start)}`;
    return `${why} ${span([start, end])}`;
  });
}

/** "Low water is before dawn (5:00am) and after dark (6:20pm)". */
function waterInTheDark(judge: Judge, day: DayValues, light: Light): string {
  const high = judge.kind === "highWater";
  const own = turningPoints(day.tides).filter((p) => p.high === high);
  const word = high ? "High water" : "Low water";
  if (!light.known || (light.first === null && light.last === null))
    return `${word} is in the dark`;
  const dawn = light.first ?? 0;
  const parts = own.map((p) =>
    p.minute < dawn
      ? `before dawn (${clockText(p.minute)})`
      : `after dark (${clockText(p.minute)})`,
  );
  return parts.length === 0
    ? `${word} is in the dark`
    : `${word} is ${listed(parts).toLowerCase()}`;
}

const capital = (s: string) => `${s.charAt(0).toUpperCase()}${s.slice(1)}`;

/** The sentence of a day without a window. */
function ruledOut(
  v: Verdicts,
  stretches: readonly string[],
  day: DayValues,
  light: Light,
  shortest: number,
): string {
  const { judges, at } = v;
  for (const [j, judge] of judges.entries()) {
    if (at.some((x) => x[j]?.pass)) continue;
    const whys = new Set(at.map((x) => (x[j]?.pass ? null : x[j]?.why)).filter((w) => w));
    if (whys.size === 0) return `${judge.name} not known`;
    if (judge.kind === "daylight" && light.first === null && light.last === null)
      return "Polar night: no daylight";
    if (whys.size === 1) return `${[...whys][0]} all day`;
  }
  const tide = judges.findIndex((j) => j.kind === "lowWater" || j.kind === "highWater");
  const lit = judges.findIndex((j) => j.kind === "daylight");
  const tideJudged = judges[tide];
  // No time, or only a spell too short to keep, when the tide and the light both suit.
  const lightWater = runs((s) => {
    const x = at[s / STEP_MINUTES];
    return x?.[tide]?.pass === true && x[lit]?.pass === true;
  });
  if (tideJudged && lit >= 0 && lightWater.every(([a, b]) => b - a < shortest))
    return waterInTheDark(tideJudged, day, light);
  if (stretches.length > 0)
    return capital(
      stretches
        .slice(0, 3)
        .map((s, i) => (i === 0 ? s : s.charAt(0).toLowerCase() + s.slice(1)))
        .join(", "),
    );
  if (at.some((x) => x.every((y) => y.pass)))
    return `Only short spells, under ${SHORTEST_MINUTES} min`;
  return "No time when everything suits";
}

/** A window's worth: how far inside its limits it sits over its length, with its bonuses. */
function scoreOf(
  judges: readonly Judge[],
  at: Verdict[][],
  [start, end]: [number, number],
): number {
  const margins = stepsIn(start, end).map((s) => worst(at[s / STEP_MINUTES] ?? []));
  const inside = margins.reduce((sum, v) => sum + (v.pass ? v.margin - (v.warn ? 0.25 : 0) : 0), 0);
  const bonus = judges.reduce((sum, j) => sum + (j.bonus?.(start, end) ?? 0), 0);
  // A longer window is the better of two that sit alike.
  return inside / Math.max(1, margins.length) + bonus + (end - start) / DAY_MINUTES / 10;
}

function warningsOf(at: Verdict[][], [start, end]: [number, number]): string[] {
  const warned = stepsIn(start, end).flatMap((s) =>
    (at[s / STEP_MINUTES] ?? []).flatMap((v) => (v.pass && v.warn ? [v.warn] : [])),
  );
  return [...new Set(warned)];
}

/** The shortest window kept: a quarter hour where the tide's own window is no longer. */
function shortestFor(judges: readonly Judge[], plan: Plan): number {
  const tide = judges.find((j) => j.kind === "lowWater" || j.kind === "highWater");
  const hours = tide ? plan.limits[tide.kind as LimitKind]?.max : undefined;
  return hours !== undefined && hours * 120 < SHORTEST_MINUTES ? STEP_MINUTES : SHORTEST_MINUTES;
}

/** The day's windows for the plan, best first, with their reasons, or what rules the day out. */
export function goWindows(day: DayValues, plan: Plan, units: ShownUnits): DayWindows {
  const light = dayLight(day);
  const judges = judgesOf(plan, day, units, light);
  const at = STEPS.map((step) => judges.map((j) => j.at(step)));
  const all = (s: number) => at[s / STEP_MINUTES]?.every((v) => v.pass) ?? false;
  const shortest = shortestFor(judges, plan);
  const found = runs(all)
    .filter(([start, end]) => end - start >= shortest)
    .map((run) => {
      const warnings = warningsOf(at, run);
      const reasons = judges.flatMap((j) => j.reason?.(run[0], run[1]) || []);
      return {
        window: {
          start: run[0],
          end: run[1],
          text: span(run),
          reasons: [...reasons, ...warnings.map((w) => `take care: ${w}`)].join(", "),
          best: false,
        } satisfies GoWindow,
        score: scoreOf(judges, at, run),
      };
    })
    .sort((a, b) => b.score - a.score || a.window.start - b.window.start);
  const windows = found.map((f, i) => ({ ...f.window, best: i === 0 }));
  // A value the reply lacked is never taken to pass: where only such values keep a time
  // out, they are named.
  const isUnknown = (x: Verdict | undefined) => x?.pass === false && x.why === null;
  const unsure = (s: number) => {
    const v = at[s / STEP_MINUTES] ?? [];
    return v.some(isUnknown) && v.every((x) => x.pass || isUnknown(x));
  };
  const unknown = runs(unsure).map((run) => {
    const names = judges.filter((_, j) => {
      const from = run[0] / STEP_MINUTES;
      return at.slice(from, run[1] / STEP_MINUTES).some((v) => isUnknown(v[j]));
    });
    return `${listed(names.map((n) => n.name))} not known ${span(run)}`;
  });
  const stretches = failedStretches({ judges, at });
  if (windows.length > 0) return { windows, stretches, unknown };
  return {
    windows,
    ruledOut: ruledOut({ judges, at }, stretches, day, light, shortest),
    stretches,
    unknown,
  };
}
