/*
 * Checks the good times of today for an activity, from the stored values through to the text on
 * screen. A fixed weather and tide day and a seeded store go into today(), windowsFor judges the
 * result by the activity in the store, and the card, the list and the Forecast row's text show
 * what came out. beforeEach seeds no activity, so a test that expects windows must set one first.
 * The last group replaces the coast files with fixed answers and checks what is kept as the
 * shore's facing.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { LocalWeather } from "../decoding/local-weather";
import { ENTRY_HOURS, SLOT_HOURS, type SlotHour } from "../store/families";
import {
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  weatherCodeKey,
  windDirKey,
  windSpeedKey,
} from "../store/keys";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { seedStore } from "../tests/support/store-seed";
import {
  type BestTimesInput,
  bestTimesCard,
  bestWindowText,
  NO_TODAY,
  suggestPlaceFacing,
  today,
  windowList,
  windowsFor,
} from "./go-times";

/**
 * Object.fromEntries loses the exact keys, so the cast restores them; it holds because every slot
 * hour is mapped.
 */
const bySlot = (value: string) =>
  Object.fromEntries(SLOT_HOURS.map((h) => [h, value])) as Record<SlotHour, string>;

/**
 * The expected "8:00am to 4:00pm" further down rests on this sunrise and sunset, so changing them
 * changes those results.
 */
const WEATHER: LocalWeather = {
  currentCode: "113",
  currentTemp: "9",
  currentFeelsLike: "7",
  todayTemps: bySlot("9°C"),
  todayCodes: bySlot("113"),
  todayWindDir: "W",
  todaySunrise: "08:00 AM",
  todaySunset: "04:00 PM",
  days: {
    1: { max: "9°C", min: "2°C", code9: "113" },
    2: { max: "9°C", min: "2°C", code9: "113" },
    3: { max: "9°C", min: "2°C", code9: "113" },
  },
};
const TIDES = [{ type: "LOW", time: "11:30 AM", height: "0.90m" }];

let store: LocalStore;
beforeEach(() => {
  document.body.innerHTML = "";
  store = createLocalStore(memoryStorage());
  seedStore(store, { lengthMeasurement: "m", speedMeasurement: "kmph" });
  // Every entry hour gets the same moderate values, so a window's limits come from what a test
  // adds or from the daylight. No wind or swell direction is set here.
  for (const h of ENTRY_HOURS) {
    seedStore(store, {
      [windSpeedKey(0, h)]: "12kmph",
      [swellHeightKey(0, h)]: "1.2m",
      [swellPerKey(0, h)]: "10",
    });
  }
});

/**
 * Gives a function, as the card expects, and the windows are worked out afresh at each call, so
 * later changes to the store count. Called with undefined, it leaves today() without sea values
 * although the store has them.
 */
const found = (sea?: LocalStore) => () => windowsFor(store, today(sea, WEATHER, TIDES));

/** The best times as the overview draws them, once. */
function bestTimesToday(
  at: LocalStore,
  windows: BestTimesInput["found"],
  minute: number | undefined,
  redraw: () => void,
): HTMLElement {
  // The card is updated once and then dropped; tests about drawing again keep the card themselves.
  const card = bestTimesCard(at, redraw);
  card.update({ found: windows, minute });
  return card.element;
}

describe("Best times today", () => {
  test("with no activity: the five choices, and one tap chooses and draws again", () => {
    let redrawn = 0;
    const section = bestTimesToday(store, found(store), 7 * 60, () => redrawn++);
    const choices = [...section.querySelectorAll("button")];
    expect(choices.map((b) => b.textContent)).toHaveLength(5);
    expect(section.querySelector("#goTimesList")).toBeNull();
    // The second choice must be surf, so this also fixes the order of the buttons.
    choices[1]?.click();
    expect(store.get("activity")).toBe("surf");
    expect(redrawn).toBe(1);
  });

  // Minutes count from midnight. The window ends at 16 * 60 = 960: at 900 it is under way and
  // still shown, at exactly 960 it is over.
  test.each([
    ["the day's values", 7 * 60, "8:00am to 4:00pm"],
    ["a window under way is still shown", 15 * 60, "8:00am to 4:00pm"],
    ["a window that is over is not", 16 * 60, "No more good times today"],
  ])("%s", (_what, minute, shown) => {
    seedStore(store, { activity: "surf" });
    const section = bestTimesToday(store, found(store), minute, () => {});
    expect(section.querySelector("#goTimesList")?.textContent).toContain(shown);
  });

  // Missing values must not pass as good ones: the same day that gives a surf window with the sea
  // values gives a reason here.
  test("without this forecast's sea values, wind and swell are not known, never passed", () => {
    seedStore(store, { activity: "surf" });
    const section = bestTimesToday(store, found(undefined), 7 * 60, () => {});
    expect(section.querySelector("#goTimesListNone")?.textContent).toBe("Swell not known");
  });

  test("drawn again with the same windows, the same elements stay and the focus with them", () => {
    seedStore(store, { activity: "surf" });
    const card = bestTimesCard(store, () => {});
    // An element takes the focus only while it is in the document, so this card has to be
    // attached.
    document.body.append(card.element);
    card.update({ found: found(store), minute: 7 * 60 });
    const change = card.element.querySelector<HTMLButtonElement>("#goChange");
    const list = card.element.querySelector("#goTimesList");
    const drawn = card.element.outerHTML;
    change?.focus();
    // found(store) makes a new function each time, so the card cannot tell "the same windows" by
    // comparing functions.
    card.update({ found: found(store), minute: 7 * 60 });
    expect(card.element.outerHTML).toBe(drawn);
    // Equal markup would also come from rebuilt elements; comparing the elements themselves shows
    // that they were kept.
    expect(card.element.querySelector("#goChange")).toBe(change);
    expect(card.element.querySelector("#goTimesList")).toBe(list);
    expect(document.activeElement).toBe(change);
    // Now the list does change, and the button must still keep the focus through the redraw.
    card.update({ found: found(store), minute: 16 * 60 });
    expect(card.element.querySelector("#goTimesList")?.textContent).toContain(
      "No more good times today",
    );
    expect(document.activeElement).toBe(change);
    card.element.remove();
  });

  test("a coastline too coarse to judge: one note for that place, gone for the next", async () => {
    seedStore(store, { activity: "surf", coordinates: "50.82,-0.14" });
    // An answer that is found but not sure, which is the case that brings up the note.
    const unsure = { facingNear: async () => ({ degrees: 180, sure: false }) };
    const card = bestTimesCard(store, () => {}, unsure);
    const notes = () => card.element.querySelectorAll("#goTimesShore").length;
    card.update({ found: found(store), minute: 7 * 60 });
    // The answer arrives through a promise, so the note appears some time after the update.
    await expect.poll(notes).toBe(1);
    // A minute later in the same place: drawing again must not add a second note.
    card.update({ found: found(store), minute: 7 * 60 + 1 });
    await Promise.resolve();
    expect(notes()).toBe(1);
    seedStore(store, { coordinates: "-33.87,151.21" });
    // Checked straight after the update with nothing awaited, so an answer for the new place
    // cannot have arrived yet and the old note must be gone.
    card.update({ found: found(store), minute: 7 * 60 + 2 });
    expect(notes()).toBe(0);
  });

  test("a forecast without today says so", () => {
    seedStore(store, { activity: "beach" });
    const section = bestTimesToday(
      store,
      () => undefined,
      undefined,
      () => {},
    );
    expect(section.querySelector("#goTimesListNone")?.textContent).toBe(NO_TODAY);
  });
});

describe("the day's windows as the screens show them", () => {
  test("today's condition codes are read for every entry: a storm at 6pm closes the evening", () => {
    // The storm code sits at hour 18, after the 4:00pm sunset, so the surf window below is not
    // affected by it.
    seedStore(store, {
      activity: "surf",
      [weatherCodeKey(0, 18)]: "389",
      [weatherCodeKey(0, 15)]: "113",
    });
    const found = windowsFor(store, today(store, WEATHER, TIDES));
    expect(found?.windows.map((w) => w.text)).toEqual(["8:00am to 4:00pm"]);
    // Sunset moves to 8:00pm in a copy, so daylight no longer hides the evening and the other
    // tests keep their day.
    const stormy = { ...WEATHER, todaySunset: "08:00 PM" };
    seedStore(store, { activity: "fish" });
    const fish = windowsFor(
      store,
      today(store, stormy, [{ type: "HIGH", time: "7:00 PM", height: "2.00m" }]),
    );
    // With high tide at 7:00pm and light until 8:00pm, it is the storm at 6:00pm that ends this
    // window.
    expect(fish?.windows.map((w) => w.text)).toEqual(["5:00pm to 6:00pm"]);
  });

  test("the best window is marked and the Forecast row gives it, or the one reason for none", () => {
    seedStore(store, { activity: "surf" });
    const found = windowsFor(store, today(store, WEATHER, TIDES));
    if (!found) throw new Error("no windows");
    const list = windowList(found, "list");
    expect(list.querySelector(".go-best .go-best-mark")?.textContent).toBe("Best");
    expect(bestWindowText(found)).toBe("8:00am to 4:00pm");
    seedStore(store, { [windSpeedKey(0, 0)]: "40kmph" });
    // Too much wind at every hour leaves no window, and the row then gives a single reason in
    // place of a time.
    for (const h of ENTRY_HOURS) seedStore(store, { [windSpeedKey(0, h)]: "40kmph" });
    const none = windowsFor(store, today(store, WEATHER, TIDES));
    expect(none && bestWindowText(none)).toBe("Too windy all day");
  });

  test("the shore's facing set for the place turns an onshore wind against the surf", () => {
    seedStore(store, { activity: "surf" });
    for (const h of ENTRY_HOURS)
      seedStore(store, {
        [windDirKey(0, h)]: "W",
        [windSpeedKey(0, h)]: "15kmph",
        [swellDirKey(0, h)]: "W",
      });
    // The control: the same wind and swell give a window while no facing is set, so the facing
    // alone makes the difference below.
    expect(windowsFor(store, today(store, WEATHER, TIDES))?.windows).toHaveLength(1);
    // The facing is stored together with the place it belongs to, here the same as the shown
    // coordinates. Facing 270 is due west, so a wind from W blows onshore.
    seedStore(store, {
      shoreFacing: "270",
      shoreFacingPlace: "50.4,-5.1",
      coordinates: "50.4,-5.1",
    });
    expect(windowsFor(store, today(store, WEATHER, TIDES))?.ruledOut).toBe("Onshore wind all day");
  });
});

describe("the shown place's shore, suggested on first use", () => {
  // null and undefined are different answers: null means that no coast is near, undefined that the
  // files could not be had.
  const coastOf = (found: { degrees: number; sure: boolean } | null | undefined) => ({
    facingNear: async () => found,
  });
  // A timer runs after the promise callbacks already waiting, so the suggestion has been dealt
  // with once this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The columns after the title are the coast's answer, the stored facing and the number of
  // redraws.
  test.each([
    [
      "a sure suggestion is kept and the windows drawn again",
      { degrees: 270, sure: true },
      "270",
      1,
    ],
    [
      "one the outlines cannot be sure of waits for the user",
      { degrees: 270, sure: false },
      null,
      0,
    ],
    ["no coast near: kept as none, nothing to draw again", null, "", 0],
    ["the files not had: nothing kept, asked again next time", undefined, null, 0],
  ] as const)("%s", async (_what, found, kept, redraws) => {
    seedStore(store, { coordinates: "37.76,-122.51" });
    let [redrawn, asked] = [0, 0];
    suggestPlaceFacing(
      store,
      coastOf(found),
      () => redrawn++,
      () => asked++,
    );
    await settle();
    // An empty string is a kept "none", while null means that the key was never written, so a
    // later use can ask again.
    expect(store.get("shoreFacing")).toBe(kept);
    expect(redrawn).toBe(redraws);
    // The user is asked only where the outlines found a coast but cannot be sure of it.
    expect(asked).toBe(found?.sure === false ? 1 : 0);
  });
});
