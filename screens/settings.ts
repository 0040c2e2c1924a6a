/*
 * Builds the settings screen from two constant tables, unit groups and unit buttons, joined by the
 * group name. Pressing a button runs its operation, which stores the unit, restyles that group's
 * buttons and then calls the activity section's redraw. Arrow keys reach the same operations as
 * clicks, and `start` returns them to its caller too. Styling finds the buttons by id, so the
 * markup has to be appended before the stored choices are shown.
 */
import { moveWithArrows } from "../platform/arrow-keys";
import { byId, element, textButton } from "../platform/dom";
import { log } from "../platform/log";
import { goBack, openScreen } from "../platform/navigation";
import { startScreen } from "../startup/app";
import { KEY } from "../store/keys";
import { type LocalStore, localStore } from "../store/local-store";
import { activitySettings } from "./activity-settings";
import { screenHeader, screenRoot } from "./frame";
import "./settings.css";
import { keepChoice } from "./stored-choice";

/**
 * Each `fallback` must equal the `value` of a button in the same group: `storedChoice` throws when
 * neither the stored value nor the fallback matches one.
 */
export const UNIT_GROUPS = [
  { group: "temperature", title: "Temperature", key: KEY.tempMeasurement, fallback: "F" },
  { group: "distance", title: "Distance", key: KEY.lengthMeasurement, fallback: "ft" },
  { group: "speed", title: "Speed", key: KEY.speedMeasurement, fallback: "knots" },
] as const;
type UnitGroup = (typeof UNIT_GROUPS)[number];
type GroupName = UnitGroup["group"];

// biome-ignore format: one row per button reads as the table it is
export const UNIT_BUTTONS = [
  { group: "temperature", label: "°C", control: "radioCelsius", operation: "temperatureC", value: "C", logLine: "User Selected Celsius" },
  { group: "temperature", label: "°F", control: "radioFahrenheit", operation: "temperatureF", value: "F", logLine: "User Selected Fahrenheit" },
  { group: "distance", label: "M", control: "radioMeters", operation: "lengthM", value: "m", logLine: "User Selected Meters" },
  { group: "distance", label: "Ft", control: "radioFeet", operation: "lengthFt", value: "ft", logLine: "User Selected Feet" },
  { group: "speed", label: "Kmph", control: "radioKMPH", operation: "speedKmph", value: "kmph", logLine: "User Selected Kilometers Per Hour" },
  { group: "speed", label: "Mph", control: "radioMPH", operation: "speedMph", value: "mph", logLine: "User Selected Miles Per Hour" },
  { group: "speed", label: "Knots", control: "radioKN", operation: "speedKnots", value: "knots", logLine: "User Selected Knots" },
] as const;
type UnitButton = (typeof UNIT_BUTTONS)[number];
/**
 * Derived from the table, so a new button row adds its operation name here and to every `Record`
 * keyed by it.
 */
export type UnitOperation = UnitButton["operation"];

/** The order in which the stored choice is shown on opening. */
const SHOWN_ON_OPEN: readonly GroupName[] = ["distance", "temperature", "speed"];

/**
 * Both styles set the same three properties, so applying one fully replaces the other; a property
 * present in only one would linger after a switch.
 */
export const UNIT_STYLES = {
  selected: { backgroundColor: "#666", color: "#fff", fontWeight: "bold" },
  unselected: { backgroundColor: "#222", color: "#666", fontWeight: "normal" },
} as const;

const groupOf = (name: GroupName): UnitGroup =>
  UNIT_GROUPS.find((g) => g.group === name) ?? UNIT_GROUPS[0];
const buttonsOf = (name: GroupName): UnitButton[] => UNIT_BUTTONS.filter((b) => b.group === name);
const titleId = (name: GroupName) => `${name}Title`;

/** Styles the chosen button of a group as selected and the rest as unselected. */
function showChoice(name: GroupName, chosen: UnitButton): void {
  for (const b of buttonsOf(name)) {
    const button = byId<HTMLButtonElement>(b.control);
    // Compared by identity: `chosen` must be the row object from `UNIT_BUTTONS` itself, as a copy
    // with equal fields would leave the whole group unselected.
    const on = b === chosen;
    Object.assign(button.style, on ? UNIT_STYLES.selected : UNIT_STYLES.unselected);
    button.setAttribute("aria-checked", String(on));
    // Only the chosen button is a Tab stop, so Tab enters the group at the current unit.
    button.tabIndex = on ? 0 : -1;
  }
}

/** The stored value's button, or the group's fallback for any other value or none. */
export function storedChoice(store: LocalStore, name: GroupName): UnitButton {
  const { key, fallback } = groupOf(name);
  const stored = store.get(key);
  const buttons = buttonsOf(name);
  // The match is exact: for speed, a stored "kmph" gives the Kmph button, while "KMPH" or null
  // gives Knots. The fallback is returned without being stored.
  const pick = buttons.find((b) => b.value === stored) ?? buttons.find((b) => b.value === fallback);
  if (!pick) throw new Error(`no fallback button for ${name}`);
  return pick;
}

function unitOperations(store: LocalStore, changed: () => void): Record<UnitOperation, () => void> {
  // The cast covers an object that is still empty; the loop completes it, because the keys come
  // from the same table.
  const ops = {} as Record<UnitOperation, () => void>;
  for (const b of UNIT_BUTTONS) {
    ops[b.operation] = () => {
      log(b.logLine);
      // A unit the store refused stays unchosen: the readers would never see it.
      if (!keepChoice(store, [[groupOf(b.group).key, b.value]])) return;
      // Runs after the store has accepted the value, so the redraw that follows can already read
      // the new unit.
      showChoice(b.group, b);
      changed();
    };
  }
  return ops;
}

function groupMarkup(
  { group, title }: UnitGroup,
  ops: Record<UnitOperation, () => void>,
): HTMLElement {
  const members = buttonsOf(group);
  const buttons = members.map((b) => {
    const button = element("button", { id: b.control, className: "unit-button", text: b.label });
    button.type = "button";
    button.setAttribute("role", "radio");
    button.setAttribute("aria-checked", "false");
    button.addEventListener("click", () => ops[b.operation]());
    return button;
  });
  const row = element("div", { className: "unit-row" }, buttons);
  row.setAttribute("role", "radiogroup");
  row.setAttribute("aria-labelledby", titleId(group));
  // `members` and `buttons` share one order, so the index of a button also finds its row. Moving
  // to a button therefore chooses and stores its unit at once.
  moveWithArrows(row, buttons, (i) => {
    const target = members[i];
    if (target) ops[target.operation]();
  });
  return element("section", { className: "unit-group" }, [
    element("h2", { id: titleId(group), text: title }),
    row,
  ]);
}

/** Opens the settings screen with the stored choice shown; writes only when pressed. */
export function start(store: LocalStore = localStore()): Record<UnitOperation, () => void> {
  startScreen();
  const activity = activitySettings(store);
  // The activity's limits are shown in the units just chosen.
  const ops = unitOperations(store, activity.redraw);
  const about = element("button", { id: "openAbout", className: "about-link", text: "About" });
  about.type = "button";
  about.addEventListener("click", () => openScreen("about"));
  // The save button only goes back, since each unit was stored when it was pressed.
  screenRoot().append(
    screenHeader("Settings"),
    element("div", { className: "settings-body" }, [
      ...UNIT_GROUPS.map((g) => groupMarkup(g, ops)),
      activity.section,
      textButton("Save Settings", () => goBack(), "saveSettings"),
      about,
    ]),
  );
  // Calls `showChoice` directly instead of an operation, so showing a fallback neither stores it
  // nor triggers a redraw.
  for (const name of SHOWN_ON_OPEN) showChoice(name, storedChoice(store, name));
  return ops;
}
