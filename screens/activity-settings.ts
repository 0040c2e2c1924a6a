// The settings screen's activity: one choice, none at first, and the chosen one's limits,
// each shown and typed in the user's own units and stored with its unit.
import {
  LIMIT_MEASURE,
  limitProblem,
  MEASURES,
  readPlan,
  type ShownUnits,
  typedLimit,
} from "../decoding/go-plan";
import { lengthUnit, oneDecimal, SPEED_WORDS, speedUnit } from "../decoding/measures";
import { moveWithArrows } from "../platform/arrow-keys";
import { element } from "../platform/dom";
import { log } from "../platform/log";
import { ACTIVITIES, type Activity, activityById, activityLimitKey } from "../store/activities";
import { type LimitOf, limitsOf } from "../store/activity-limits";
import { KEY, type StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { keepChoice } from "./stored-choice";

/**
 * Listed first among the choices but not stored under its id: choosing it removes the activity
 * key, and a store with no known activity reads back as this choice.
 */
const NONE = { id: "none", label: "None" } as const;

// biome-ignore format: one row per limit reads as the table it is
const LIMIT_LABELS: Record<string, string> = {
  lowWaterMax: "Time either side of low water",
  highWaterMax: "Time either side of high water",
  swellMin: "Swell at least",
  swellMax: "Swell at most",
  periodMin: "Swell period at least",
  windMin: "Wind at least",
  windMax: "Wind at most",
  gustMax: "Gusts at most",
  offshoreWindMax: "Offshore wind at most",
  onshoreWindMax: "Onshore wind at most",
  swellAngleMax: "Swell at most this far off the shore's facing",
};

type Shown = ShownUnits;

/**
 * Read from the store at each call, so a redraw after a unit change picks up the new units.
 */
const shownUnits = (store: LocalStore): Shown => ({
  speed: speedUnit(store.get(KEY.speedMeasurement)),
  length: lengthUnit(store.get(KEY.lengthMeasurement)),
});

/** The unit a limit is shown in, and the unit text it is stored with ("kmph", "ft", none). */
function unitsOf(limit: LimitOf, shown: Shown): { word: string; stored: string } {
  const measure = LIMIT_MEASURE[limit.kind];
  if (measure === "speed") return { word: SPEED_WORDS[shown.speed], stored: shown.speed };
  if (measure === "length") return { word: shown.length, stored: shown.length };
  if (measure === "seconds") return { word: "s", stored: "" };
  if (measure === "degrees") return { word: "°", stored: "" };
  return { word: "h", stored: "" };
}

/** The limit's value in the user's units, from its stored text or its starting value. */
export function shownLimit(store: LocalStore, activity: Activity, limit: LimitOf): string {
  const plan = readPlan(activity, (key) => store.get(key as StoreKey));
  const value = plan.limits[limit.kind]?.[limit.bound === "Min" ? "min" : "max"] ?? limit.start;
  return oneDecimal(typedLimit(limit.kind, value, shownUnits(store)));
}

/** Why a typed limit cannot be kept: out of what a person could mean, in the unit typed. */
function boundsProblem(limit: LimitOf, typed: number, stored: string): string | null {
  const value = MEASURES[LIMIT_MEASURE[limit.kind]].read(stored);
  // Only a number too big or too small for plain digits ("1e+23") fails to read back.
  if (value === null) return typed >= 1 ? "Too big to be a real limit" : "Enter more than zero";
  return limitProblem(limit.kind, limit.bound, value);
}

/** Whether storing `text` would put the limit's lower bound above its upper one. */
function crossed(store: LocalStore, activity: Activity, limit: LimitOf, text: string): boolean {
  const key = activityLimitKey(limit.activity, limit.kind, limit.bound);
  // Reads the plan as if the new text were already stored, by swapping it in for this one key.
  // Nothing is written yet, and both bounds are compared in the plan's units even when one was
  // saved in ft and the other in m.
  const plan = readPlan(activity, (k) => (k === key ? text : store.get(k as StoreKey)));
  const { min, max } = plan.limits[limit.kind] ?? {};
  // Equal bounds are allowed, and a limit with one side only cannot cross.
  return min !== undefined && max !== undefined && min > max;
}

/**
 * Digits with at most one decimal part: "1.5", "1,5" and " 2 " pass, while "", "-2", ".5", "5."
 * and "1e3" do not.
 */
const NUMBER = /^\s*\d+(?:[.,]\d+)?\s*$/;

function limitField(store: LocalStore, activity: Activity, limit: LimitOf): HTMLElement {
  const key = activityLimitKey(limit.activity, limit.kind, limit.bound);
  const units = unitsOf(limit, shownUnits(store));
  const label = `${LIMIT_LABELS[`${limit.kind}${limit.bound}`] ?? limit.kind} (${units.word})`;
  const input = element("input", { id: key, className: "limit-input" });
  input.type = "text";
  input.inputMode = "decimal";
  input.value = shownLimit(store, activity, limit);
  const error = element("p", { id: `${key}Error`, className: "limit-error" });
  error.setAttribute("aria-live", "polite");
  input.setAttribute("aria-describedby", error.id);
  input.addEventListener("change", () => {
    const text = input.value.replace(",", ".");
    const stored = `${Number(text)}${units.stored}`;
    const problem = !NUMBER.test(text)
      ? "Enter a number, such as 1.5"
      : (boundsProblem(limit, Number(text), stored) ??
        (crossed(store, activity, limit, stored)
          ? `Keep it ${limit.bound === "Min" ? "at most" : "at least"} the other limit`
          : ""));
    input.setAttribute("aria-invalid", String(problem !== ""));
    error.textContent = problem;
    if (problem) return;
    // Refused, the field shows again what the store keeps.
    if (!keepChoice(store, [[key, stored]])) {
      input.value = shownLimit(store, activity, limit);
      return;
    }
    log(`User Set ${key} ${stored}`);
  });
  return element("div", { className: "limit-field" }, [
    element("label", { text: label }, []),
    input,
    error,
  ]);
}

function limitsMarkup(store: LocalStore): HTMLElement[] {
  const activity = activityById(store.get(KEY.activity));
  // An empty list makes the redraw clear the limits of the activity chosen before.
  if (!activity) return [];
  const fields = limitsOf(activity).map((l) => limitField(store, activity, l));
  for (const f of fields) {
    const input = f.querySelector("input");
    f.querySelector("label")?.setAttribute("for", input?.id ?? "");
  }
  return [
    element("h3", { id: "limitsTitle", text: `${activity.label}: when it suits` }),
    element("p", { className: "limits-note", text: "Changes apply to the best times at once." }),
    ...fields,
  ];
}

/**
 * The activity group and the chosen activity's limits; `redraw` shows the limits again,
 * in the units now chosen.
 */
export function activitySettings(store: LocalStore): { section: HTMLElement; redraw: () => void } {
  const limits = element("div", { id: "activityLimits", className: "activity-limits" });
  const choices = [NONE, ...ACTIVITIES];
  const stored = () => activityById(store.get(KEY.activity))?.id ?? NONE.id;
  const buttons = choices.map((a) => {
    const button = element("button", {
      id: `activity${a.id.charAt(0).toUpperCase()}${a.id.slice(1)}`,
      className: "activity-button",
      text: a.label,
    });
    button.type = "button";
    button.setAttribute("role", "radio");
    button.addEventListener("click", () => {
      if (a.id === NONE.id) store.remove(KEY.activity);
      // An activity the store refused stays unchosen: the next screen would not know it.
      else if (!keepChoice(store, [[KEY.activity, a.id]])) return;
      log(`User Selected Activity ${a.label}`);
      redraw();
    });
    return button;
  });
  // Takes the checked button from the store, not from the click, so the group shows what was
  // really saved. The chosen button alone gets tabIndex 0, which makes the group one stop for the
  // Tab key.
  const redraw = () => {
    for (const [i, b] of buttons.entries()) {
      const on = choices[i]?.id === stored();
      b.setAttribute("aria-checked", String(on));
      b.tabIndex = on ? 0 : -1;
    }
    limits.replaceChildren(...limitsMarkup(store));
  };
  const row = element("div", { className: "activity-row" }, buttons);
  // Arrow keys click the button they reach, so they store, log and redraw by the same path as a
  // tap.
  moveWithArrows(row, buttons, (i) => buttons[i]?.click());
  row.setAttribute("role", "radiogroup");
  row.setAttribute("aria-labelledby", "activityTitle");
  const section = element("section", { className: "unit-group activity-group" }, [
    element("h2", { id: "activityTitle", text: "Activity" }),
    row,
    limits,
  ]);
  // Needed before returning: until it runs, no button has its checked state and the limits are
  // empty.
  redraw();
  return { section, redraw };
}
