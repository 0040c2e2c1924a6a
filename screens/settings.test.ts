/*
 * Runs the settings screen against a fresh in-memory store and an empty page, then checks what is
 * shown, stored and logged. Stored values are seeded before the screen starts, because it reads
 * them while opening. Buttons are then pressed, or the returned operations called, and the results
 * are read back from the store, the captured log lines and the button styles. Later cases cover
 * leaving the screen and a store that refuses a write.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { setLogSink } from "../platform/log";
import { KEY } from "../store/keys";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { quotaStorage } from "../store/quota-storage";
import { type StoreValues, seedStore, storeContents } from "../tests/support/store-seed";
import { start, UNIT_BUTTONS } from "./settings";

let store: LocalStore;
let logged: string[];
let restoreLog: (line: string) => void;

beforeEach(() => {
  document.body.innerHTML = `<main id="screen"></main>`;
  store = createLocalStore(memoryStorage());
  logged = [];
  // The sink handed back here is kept so that afterEach can reinstall it; otherwise later log
  // lines would go on landing in this test's array.
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
});

/**
 * Table order, which is also the order chosen() returns, so expected lists must run temperature,
 * distance, speed.
 */
const CONTROLS = UNIT_BUTTONS.map((b) => b.control);
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
const look = (id: string) => {
  const { backgroundColor, color, fontWeight } = button(id).style;
  return { backgroundColor, color, fontWeight };
};
/**
 * These literals repeat the values of UNIT_STYLES, so a change of colour or weight there has to be
 * made here too.
 */
const SELECTED = { backgroundColor: "#666", color: "#fff", fontWeight: "bold" };
const UNSELECTED = { backgroundColor: "#222", color: "#666", fontWeight: "normal" };

/** The controls that show as chosen, checking that style and aria-checked agree. */
function chosen(): string[] {
  return CONTROLS.filter((id) => {
    const on = button(id).getAttribute("aria-checked") === "true";
    // Each button is checked, not just the chosen ones, so a style left behind on an unselected
    // button fails any test that calls chosen().
    expect(look(id)).toEqual(on ? SELECTED : UNSELECTED);
    return on;
  });
}

function seed(values: StoreValues): void {
  seedStore(store, values);
}

describe("opening", () => {
  // Values match exactly, case included: "c", "M" and "garbage" each fall back to their group's
  // default, giving Fahrenheit, feet and knots. A missing key does the same, and one bad value
  // leaves the other groups alone.
  test.each([
    [
      { tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" },
      ["radioCelsius", "radioMeters", "radioKMPH"],
    ],
    [
      { tempMeasurement: "F", lengthMeasurement: "ft", speedMeasurement: "mph" },
      ["radioFahrenheit", "radioFeet", "radioMPH"],
    ],
    [
      { tempMeasurement: "F", lengthMeasurement: "m", speedMeasurement: "knots" },
      ["radioFahrenheit", "radioMeters", "radioKN"],
    ],
    [{}, ["radioFahrenheit", "radioFeet", "radioKN"]],
    [
      { tempMeasurement: "c", lengthMeasurement: "M", speedMeasurement: "garbage" },
      ["radioFahrenheit", "radioFeet", "radioKN"],
    ],
    [
      { tempMeasurement: "C", lengthMeasurement: "null", speedMeasurement: "" },
      ["radioCelsius", "radioFeet", "radioKN"],
    ],
  ])("stored %o shows %o as chosen, writing nothing", (values, expected) => {
    seed(values);
    // Taken after seeding and before opening, so a fallback that was written to the store as well
    // as shown would make the two snapshots differ.
    const before = storeContents(store);
    start(store);
    expect(chosen()).toEqual(expected);
    expect(storeContents(store)).toEqual(before);
    expect(logged).toEqual([]);
  });

  test("the groups are radio groups named by their titles, in order", () => {
    start(store);
    const groups = [...document.querySelectorAll('[role="radiogroup"]')];
    // Resolves each group's aria-labelledby to the heading it points at; a broken reference yields
    // undefined and fails the comparison.
    const names = groups.map(
      (g) => document.getElementById(g.getAttribute("aria-labelledby") ?? "")?.textContent,
    );
    expect(names).toEqual(["Temperature", "Distance", "Speed", "Activity"]);
    const labels = groups.map((g) =>
      [...g.querySelectorAll('[role="radio"]')].map((b) => b.textContent),
    );
    expect(labels).toEqual([
      ["°C", "°F"],
      ["M", "Ft"],
      ["Kmph", "Mph", "Knots"],
      [
        "None",
        "Beach and rock pools",
        "Surf",
        "Paddle (kayak, paddleboard)",
        "Sail",
        "Fish from the shore",
      ],
    ]);
  });
});

describe("pressing a unit button", () => {
  test.each(UNIT_BUTTONS.map((b) => [b.control, b] as const))(
    "%s logs, writes and restyles only its own group",
    (control, b) => {
      seed({ tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" });
      start(store);
      // The choices outside the pressed button's group. For radioMPH these are radioCelsius and
      // radioMeters, since the seeded radioKMPH shares its group.
      const others = chosen().filter(
        (id) => !UNIT_BUTTONS.some((u) => u.control === id && u.group === b.group),
      );
      button(control).click();
      expect(logged).toEqual([b.logLine]);
      const key = {
        temperature: KEY.tempMeasurement,
        distance: KEY.lengthMeasurement,
        speed: KEY.speedMeasurement,
      }[b.group];
      expect(store.get(key)).toBe(b.value);
      // Filtering CONTROLS puts the expected ids in table order. Pressing radioMPH must therefore
      // leave radioCelsius, radioMeters and radioMPH.
      expect(chosen()).toEqual(CONTROLS.filter((id) => id === control || others.includes(id)));
    },
  );

  test.each([
    ["radioFahrenheit", "F", "User Selected Fahrenheit"],
    ["radioKN", "knots", "User Selected Knots"],
  ])(
    "pressing the chosen %s again writes %s again and leaves the styles",
    (control, value, line) => {
      seed({ tempMeasurement: "F", lengthMeasurement: "m", speedMeasurement: "knots" });
      // The spy still calls through to the real method. Being in place before start, it would also
      // count a write made while opening, so the single expected call belongs to the press.
      const setAll = vi.spyOn(store, "setAll");
      start(store);
      const before = CONTROLS.map(look);
      button(control).click();
      expect(setAll).toHaveBeenCalledTimes(1);
      // Unwraps the first call, its first argument (a list of key and value pairs), the first
      // pair, and then that pair's value.
      expect(setAll.mock.calls[0]?.[0][0]?.[1]).toBe(value);
      expect(logged).toEqual([line]);
      expect(CONTROLS.map(look)).toEqual(before);
    },
  );

  test("the operations are one per button, named as the table says", () => {
    const ops = start(store);
    expect(Object.keys(ops).sort()).toEqual(
      [
        "temperatureC",
        "temperatureF",
        "lengthM",
        "lengthFt",
        "speedKmph",
        "speedMph",
        "speedKnots",
      ].sort(),
    );
    // Calls the operations directly, without a click, to show that they write and log by
    // themselves.
    ops.speedMph();
    ops.lengthFt();
    expect([store.get(KEY.speedMeasurement), store.get(KEY.lengthMeasurement)]).toEqual([
      "mph",
      "ft",
    ]);
    expect(logged).toEqual(["User Selected Miles Per Hour", "User Selected Feet"]);
  });

  test("an arrow key moves the choice along its group", () => {
    seed({ speedMeasurement: "knots" });
    start(store);
    // Knots is the last button in its group, so ArrowRight has to wrap round to the first, Kmph.
    // Bubbling lets a listener on an enclosing element receive the key.
    button("radioKN").dispatchEvent(
      new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }),
    );
    expect(store.get(KEY.speedMeasurement)).toBe("kmph");
    expect(chosen()).toContain("radioKMPH");
  });
});

describe("leaving", () => {
  test.each(["Save Settings", "Back"])("%s goes back and writes nothing", (name) => {
    seed({ tempMeasurement: "C" });
    // Replaced with a no-op so the test page's own history does not move.
    const back = vi.spyOn(window.history, "go").mockImplementation(() => {});
    start(store);
    const target = [...document.querySelectorAll("button")].find(
      (b) => b.textContent === name || b.getAttribute("aria-label") === name,
    );
    // If no button matched, nothing is clicked and the next expectation fails.
    target?.click();
    expect(back).toHaveBeenCalledWith(-1);
    // Only the seeded key remains, so leaving did not store the fallbacks shown for distance and
    // speed.
    expect(store.keys()).toEqual(["tempMeasurement"]);
    back.mockRestore();
  });
});

describe("a unit the store refuses", () => {
  const FULL = "This phone could not save it: its storage is full. Free some space and try again.";
  const OFF =
    "This phone keeps nothing for the app: its storage is turned off, so this cannot be saved.";
  // Throws on any property read, so even looking up a method such as getItem fails before it can
  // be called.
  const off = new Proxy({} as Storage, {
    get: () => {
      throw new DOMException("storage is turned off", "SecurityError");
    },
  });

  test.each([
    ["full", FULL, () => quotaStorage()],
    ["turned off", OFF, undefined],
  ])("with the storage %s, Knots is not shown chosen and the user is told", (_s, text, make) => {
    // The row without a factory leaves quota undefined, which selects the throwing storage below.
    const quota = make?.();
    store = createLocalStore(quota ? quota.storage : off);
    seed({ tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" });
    // Comes after seeding, so the starting units are in place before the storage is made to refuse
    // more.
    quota?.fill(0);
    const dialogs: Dialog[] = [];
    setDialogRenderer({ open: (d) => dialogs.push(d), showInputError: () => {}, close: () => {} });
    start(store);
    button("radioKN").click();
    // The old unit must survive in both the store and the buttons, even when the storage is turned
    // off.
    expect(store.get(KEY.speedMeasurement)).toBe("kmph");
    expect(chosen()).toEqual(["radioCelsius", "radioMeters", "radioKMPH"]);
    expect(dialogs).toEqual([{ title: "Something Happened!", text, kind: "warning" }]);
  });
});
