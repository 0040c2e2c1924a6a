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
        ["Wind at most (km/h)", "20"],
      ],
    ],
    [
      { lengthMeasurement: "ft", speedMeasurement: "mph" },
      [
        ["Swell at least (ft)", "2"],
        ["Swell at most (ft)", "9.8"],
        ["Swell period at least (s)", "8"],
        ["Wind at most (mph)", "12.4"],
      ],
    ],
  ])("Surf's starting limits in %j", (units, shown) => {
    seedStore(store, { ...units, activity: "surf" });
    start(store);
    expect(limits()).toEqual(shown);
  });

  test("a limit is stored with the user's unit, shown again in the next unit chosen", () => {
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "mph", activity: "sail" });
    start(store);
    type("sailWindMax", "15");
    expect(store.get("sailWindMax")).toBe("15mph");
    tap("radioKMPH");
    expect(limits()).toContainEqual(["Wind at most (km/h)", "24.1"]);
    type("sailSwellMax", "1,5");
    expect(store.get("sailSwellMax")).toBe("1.5m");
  });

  test.each(["", "lots", "-2", "1.5.2"])(
    "%j is refused with a word, the stored limit kept",
    (text) => {
      seedStore(store, {
        lengthMeasurement: "m",
        speedMeasurement: "kmph",
        activity: "beach",
        beachWindMax: "25kmph",
      });
      start(store);
      type("beachWindMax", text);
      expect(store.get("beachWindMax")).toBe("25kmph");
      expect(document.getElementById("beachWindMaxError")?.textContent).toBe(
        "Enter a number, such as 1.5",
      );
      expect(document.getElementById("beachWindMax")?.getAttribute("aria-invalid")).toBe("true");
    },
  );

  test.each([
    ["a number past any wind", "kmph", "99999999999999999999999", "Enter at most 250 km/h"],
    ["400 nines", "kmph", "9".repeat(400), "Enter at most 250 km/h"],
    ["past any wind, in knots", "knots", "135.1", "Enter at most 135 knots"],
    ["finer than it is shown", "kmph", "0.0000001", "Enter it to one decimal at most, such as 1.5"],
    ["two decimals", "mph", "12,25", "Enter it to one decimal at most, such as 1.5"],
  ])("%s (%s, %s) is refused with a word, the stored limit kept", (_name, speed, text, words) => {
    seedStore(store, {
      lengthMeasurement: "m",
      speedMeasurement: speed,
      activity: "beach",
      beachWindMax: "25kmph",
    });
    start(store);
    type("beachWindMax", text);
    expect(store.get("beachWindMax")).toBe("25kmph");
    expect(document.getElementById("beachWindMaxError")?.textContent).toBe(words);
  });

  test.each([
    ["250", "kmph", "250kmph"],
    ["0", "kmph", "0kmph"],
    ["135", "knots", "135knots"],
  ])("%s %s is taken", (text, speed, kept) => {
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: speed, activity: "beach" });
    start(store);
    type("beachWindMax", text);
    expect(store.get("beachWindMax")).toBe(kept);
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
    type("surfWindMax", "12.5");
    expect(store.get("surfWindMax")).toBe("20kmph");
    expect((document.getElementById("surfWindMax") as HTMLInputElement).value).toBe("20");
    expect(dialogs.map((d) => d.text)).toEqual([expect.stringContaining(why)]);
  });

  test.each([
    ["surfSwellMin", "4", "Keep it at most the other limit"],
    ["surfSwellMax", "0.5", "Keep it at least the other limit"],
  ])("%s %s would cross the other limit: refused", (key, text, words) => {
    seedStore(store, { lengthMeasurement: "m", speedMeasurement: "kmph", activity: "surf" });
    start(store);
    type(key, text);
    expect(store.get(key as "surfSwellMin")).toBeNull();
    expect(document.getElementById(`${key}Error`)?.textContent).toBe(words);
  });

  test("arrow keys move the choice along the activities, and only the chosen one is in the tab order", () => {
    start(store);
    const none = document.getElementById("activityNone") as HTMLButtonElement;
    none.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
    expect(store.get(KEY.activity)).toBe("beach");
    expect(checked()).toEqual(["Beach and rock pools"]);
    const tabbable = [...document.querySelectorAll(".activity-button")].filter(
      (b) => (b as HTMLButtonElement).tabIndex === 0,
    );
    expect(tabbable.map((b) => b.id)).toEqual(["activityBeach"]);
  });
});
