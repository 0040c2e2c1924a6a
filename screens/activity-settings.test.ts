/*
 * Checks the activity choice and its limits by working the settings screen through its elements
 * and comparing what it shows with what the store holds. A test that needs stored values seeds
 * them before start, so the screen opens on them; taps, keys and typed text follow. Tests of a
 * failing save put the store on quotaStorage and make it refuse only after start. They also set a
 * dialog renderer that collects the dialogs, so the warning can be read.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { KEY } from "../store/keys";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { quotaStorage } from "../store/quota-storage";
import { seedStore } from "../tests/support/store-seed";
import { start } from "./settings";

let store: LocalStore;
beforeEach(() => {
  document.body.innerHTML = `<main id="screen"></main>`;
  store = createLocalStore(memoryStorage());
});

const tap = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
/**
 * The sibling selector takes only radio groups that come after the activity title under the same
 * parent, so a radio chosen elsewhere is not counted. The result is a list, so two activities
 * checked at once would fail a test too.
 */
const checked = () =>
  [...document.querySelectorAll("#activityTitle ~ [role=radiogroup] [aria-checked=true]")].map(
    (b) => b.textContent,
  );
/** Each limit's label and shown value, in screen order. */
const limits = () =>
  [...document.querySelectorAll(".limit-field")].map((f) => [
    f.querySelector("label")?.textContent,
    f.querySelector("input")?.value,
  ]);

/**
 * Setting value from code fires no event, so change is sent by hand. It does not bubble: a
 * listener on an ancestor would not hear it in the bubbling phase.
 */
function type(id: string, text: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("change"));
}

describe("the activity", () => {
  test("none at first, and no limits; choosing one writes it and shows its limits", () => {
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "kmph" });
    start(store);
    expect(checked()).toEqual(["None"]);
    expect(limits()).toEqual([]);
    tap("activitySurf");
    expect(store.get(KEY.activity)).toBe("surf");
    expect(checked()).toEqual(["Surf"]);
    tap("activityNone");
    // "None" is stored as the absence of a value, not as a word of its own.
    expect(store.get(KEY.activity)).toBeNull();
    expect(limits()).toEqual([]);
  });

  test("an activity the full store refuses stays unchosen, and the user is told", () => {
    const quota = quotaStorage();
    store = createLocalStore(quota.storage);
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "kmph" });
    const dialogs: Dialog[] = [];
    setDialogRenderer({ open: (d) => dialogs.push(d), showInputError: () => {}, close: () => {} });
    start(store);
    // Filled only now, so the units are already stored and the activity is the write that meets
    // the full store.
    quota.fill(0);
    tap("activitySurf");
    expect(store.get(KEY.activity)).toBeNull();
    expect(checked()).toEqual(["None"]);
    expect(dialogs.map((d) => d.text)).toEqual([
      "This phone could not save it: its storage is full. Free some space and try again.",
    ]);
  });

  test.each([
    [
      { lengthMeasurement: "m", speedMeasurement: "kmph" },
      [
        ["Swell at least (m)", "0.6"],
        ["Swell at most (m)", "3"],
        ["Swell period at least (s)", "8"],
        ["Swell at most this far off the shore's facing (°)", "70"],
        ["Wind at most (km/h)", "20"],
        ["Offshore wind at most (km/h)", "30"],
        ["Onshore wind at most (km/h)", "12"],
      ],
    ],
    [
      { lengthMeasurement: "ft", speedMeasurement: "mph" },
      [
        // Converted limits at the rounding a person types: 3 m is 10 ft, not 9.8.
        ["Swell at least (ft)", "2"],
        ["Swell at most (ft)", "10"],
        ["Swell period at least (s)", "8"],
        ["Swell at most this far off the shore's facing (°)", "70"],
        ["Wind at most (mph)", "12"],
        ["Offshore wind at most (mph)", "19"],
        ["Onshore wind at most (mph)", "7"],
      ],
    ],
    [
      { lengthMeasurement: "ft", speedMeasurement: "knots" },
      [
        ["Swell at least (ft)", "2"],
        ["Swell at most (ft)", "10"],
        ["Swell period at least (s)", "8"],
        ["Swell at most this far off the shore's facing (°)", "70"],
        ["Wind at most (knots)", "11"],
        ["Offshore wind at most (knots)", "16"],
        ["Onshore wind at most (knots)", "6"],
      ],
    ],
  ])("Surf's starting limits in %j", (units, shown) => {
    // No limit is seeded, so the starting ones show, converted and rounded: 20 km/h is 12.4 mph,
    // shown as 12, or 10.8 knots, shown as 11; 0.6 m is 1.97 ft, shown as 2. The period and the
    // angle stay the same in any units.
    seedStore(store, { ...units, activity: "surf" });
    start(store);
    expect(limits()).toEqual(shown);
  });

  test("a limit is stored with the user's unit, shown again in the next unit chosen", () => {
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "mph", activity: "sail" });
    start(store);
    type("sailWindMax", "15");
    expect(store.get("sailWindMax")).toBe("15mph");
    // The stored text carries its unit, so it can be converted when the setting changes: 15 mph is
    // 24.14 km/h, shown as 24.
    tap("radioKMPH");
    expect(limits()).toContainEqual(["Wind at most (km/h)", "24"]);
    // A decimal comma is accepted as typed and stored as a point.
    type("sailSwellMax", "1,5");
    expect(store.get("sailSwellMax")).toBe("1.5m");
  });

  test.each(["", "lots", "-2", "1.5.2"])(
    "%j is refused with a word, the stored limit kept",
    (text) => {
      // A limit is stored beforehand, so the test can tell a kept value from one that was
      // overwritten or removed.
      seedStore(store, {
        lengthMeasurement: "m",
        speedMeasurement: "kmph",
        activity: "beach",
        beachWindMax: "25kmph",
      });
      start(store);
      type("beachWindMax", text);
      expect(store.get("beachWindMax")).toBe("25kmph");
      // The message sits in an element whose id is the field's own id with "Error" added.
      expect(document.getElementById("beachWindMaxError")?.textContent).toBe(
        "Enter a number, such as 1.5",
      );
      expect(document.getElementById("beachWindMax")?.getAttribute("aria-invalid")).toBe("true");
    },
  );

  test("a limit of 0 hours from low water is kept", () => {
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "kmph", activity: "beach" });
    start(store);
    // Zero is a real limit here and is stored without a unit, while a highest wind of 0 is refused
    // in the table further down.
    type("beachLowWaterMax", "0");
    expect(store.get("beachLowWaterMax")).toBe("0");
  });

  test.each([
    ["a full store", (q: ReturnType<typeof quotaStorage>) => q.fill(0), "full"],
    [
      "a store that throws on every write",
      (q: ReturnType<typeof quotaStorage>) => q.refuseAll(),
      "turned off",
    ],
  ])("a limit on %s: the warning, and the field shows the kept limit", (_name, refuse, why) => {
    const quota = quotaStorage();
    store = createLocalStore(quota.storage);
    seedStore(store, {
      lengthMeasurement: "m",
      speedMeasurement: "kmph",
      activity: "surf",
      surfWindMax: "20kmph",
    });
    const dialogs: Dialog[] = [];
    setDialogRenderer({ open: (d) => dialogs.push(d), showInputError: () => {}, close: () => {} });
    start(store);
    refuse(quota);
    // 12.5 is a valid limit, so only the store can refuse it. The field must then go back to 20,
    // or it would show a limit that is not in force.
    type("surfWindMax", "12.5");
    expect(store.get("surfWindMax")).toBe("20kmph");
    expect((document.getElementById("surfWindMax") as HTMLInputElement).value).toBe("20");
    expect(dialogs.map((d) => d.text)).toEqual([expect.stringContaining(why)]);
  });

  test.each([
    ["surfSwellMin", "4", "Keep it at most the other limit"],
    ["surfSwellMax", "0.5", "Keep it at least the other limit"],
    // Past what a person could mean: never stored as "1e+23kmph".
    ["surfWindMax", "99999999999999999999999", "Too big to be a real limit"],
    ["surfWindMax", "0", "Enter more than zero"],
    ["surfSwellMax", "31", "Too big to be a real limit"],
    ["surfSwellAngleMax", "200", "Too big to be a real limit"],
  ])("%s %s would cross the other limit or means nothing: refused", (key, text, words) => {
    // No limit is stored, so the crossing cases are measured against Surf's starting limits: a
    // least swell of 4 m is above the starting 3 m, and a greatest of 0.5 m is below the starting
    // 0.6 m.
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "kmph", activity: "surf" });
    start(store);
    type(key, text);
    // Null shows that the refused text was not written at all. The cast only satisfies the type of
    // get, as the table gives the key as a plain string.
    expect(store.get(key as "surfSwellMin")).toBeNull();
    expect(document.getElementById(`${key}Error`)?.textContent).toBe(words);
  });

  test("arrow keys move the choice along the activities, and only the chosen one is in the tab order", () => {
    start(store);
    const none = document.getElementById("activityNone") as HTMLButtonElement;
    // Nothing is seeded, so the choice starts at None and one step down reaches the beach. The key
    // press both moves the choice and stores it, with no tap needed.
    none.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    expect(store.get(KEY.activity)).toBe("beach");
    expect(checked()).toEqual(["Beach and rock pools"]);
    const tabbable = [...document.querySelectorAll(".activity-button")].filter(
      (b) => (b as HTMLButtonElement).tabIndex === 0,
    );
    // The Tab key should stop once in the group, at the chosen button: after the move None must
    // have left the tab order and the beach button joined it.
    expect(tabbable.map((b) => b.id)).toEqual(["activityBeach"]);
  });
});
