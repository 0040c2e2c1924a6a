/*
 * Drives the favourites screen as a user would, in both of its copies: a test seeds the store,
 * opens the screen, clicks its buttons and then checks the store, the dialogs, the log lines and
 * the mocked toast and navigation calls. Seeding comes before opening, because the screen reads
 * the favourites once when it starts. Dialogs are not operated on the page; a test hands a result
 * to the last one instead. The closing group covers what differs between the copies, the number of
 * screens "Save Location" goes back.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { shortToast } from "../device/toast";
import type { Dialog, DialogResult } from "../platform/dialog-types";
import { goBack, reloadScreen } from "../platform/navigation";
import { createLocalStore, type LocalStore, useLocalStore } from "../store/local-store";
import { quotaStorage } from "../store/quota-storage";
import {
  answerLast,
  freshScreen,
  openIn,
  rowTexts,
  slotButton,
} from "../tests/support/favourite-screens";
import { type StoreValues, seedStore } from "../tests/support/store-seed";
import {
  EMPTY_FAVOURITE_NOTICE,
  type FavouritesScreen,
  startFavourites,
} from "./favourites-manage";

// vitest hoists these mocks above the imports, so the screen under test already gets the spies
// when it loads.
vi.mock("../device/toast", () => ({ shortToast: vi.fn(), longToast: vi.fn() }));
vi.mock("../platform/navigation");

/**
 * The type rejects a name that is not a screen, but it does not notice a new screen left out of
 * this list.
 */
const SCREENS: FavouritesScreen[] = ["favourites", "overviewFav"];
/**
 * Parsed as HTML this would create an img element, which a query can find; shown as text it
 * creates none.
 */
const MARKUP = "<img src=x onerror=alert(1)>";

let store: LocalStore;
let dialogs: Dialog[];
let inputErrors: string[];
let logLines: string[];

// The lists are filled while a test runs, so a test must read them after its clicks.
beforeEach(() => {
  ({ store, dialogs, inputErrors, logLines } = freshScreen());
});

/**
 * The helper reads the variable when it is called, so a test that puts another store in its place
 * seeds that one.
 */
const seed = (values: StoreValues) => seedStore(store, values);
/**
 * No store is passed, so startFavourites falls back on localStore(). A test with its own store
 * must install it there before opening.
 */
const open = (screen: FavouritesScreen = "favourites") => openIn(() => startFavourites(screen));
const answer = (result: DialogResult) => answerLast(dialogs, result);

/**
 * Matches either the spoken label or the visible text, because the row buttons all read "Edit" and
 * differ in their label alone. Throwing names the missing button, where a click on undefined would
 * not.
 */
function buttonNamed(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll("button")].find(
    (b) => b.getAttribute("aria-label") === name || b.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe.each(SCREENS)("the %s screen", (screen) => {
  test("a fresh store shows five empty rows in alternating rows, each with its Edit button", () => {
    open(screen);
    expect(document.getElementById("title")?.textContent).toBe("Favourites");
    const rows = document.querySelectorAll("ul.rows > li");
    expect(rows).toHaveLength(5);
    // Slots count from 0 in the store and from 1 in labels, so slot 0 is "Edit favourite 1".
    for (const n of [0, 1, 2, 3, 4]) {
      expect(rowTexts(n)).toEqual({ name: "Empty", place: "()" });
      expect(buttonNamed(`Edit favourite ${n + 1}`).textContent).toBe("Edit");
      // Ties the list position to the slot: row n must hold the button of slot n, not just any of
      // the five.
      expect(rows[n]?.contains(slotButton(n))).toBe(true);
    }
  });

  // Name and place are judged separately: slot 2 has a place but no name, so it reads "Empty"
  // above a real place.
  test('filled slots show name and place; stored "null" reads as empty', () => {
    seed({
      favourite0Name: "Home",
      favourite0: "Baixa, Lisbon, Portugal",
      favourite1Name: "null",
      favourite1: "null",
      favourite2: "Nazaré, Leiria, Portugal",
    });
    open(screen);
    expect(rowTexts(0)).toEqual({ name: "Home", place: "(Baixa, Lisbon, Portugal)" });
    expect(rowTexts(1)).toEqual({ name: "Empty", place: "()" });
    expect(rowTexts(2)).toEqual({ name: "Empty", place: "(Nazaré, Leiria, Portugal)" });
  });

  test("choosing slot 3 then going back has changed the active location", () => {
    seed({ coordinates: "50.82,-0.14", favourite3COORDS: "38.722,-9.139" });
    open(screen);
    slotButton(3).click();
    // The location is already stored at the tap, before any way of leaving the screen is used.
    expect(store.get("coordinates")).toBe("38.722,-9.139");
    expect(logLines).toContain("New Location Set: 38.722,-9.139");
    expect([0, 1, 2, 3, 4].map((n) => slotButton(n).getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
      "true",
      "false",
    ]);
    buttonNamed("Back").click();
    expect(store.get("refresh")).toBe("1");
    expect(goBack).toHaveBeenCalledExactlyOnceWith(1);
    // Going back through the header gives no notice even after a choice; the notice belongs to
    // "Save Location".
    expect(shortToast).not.toHaveBeenCalled();
  });

  test("a choice the full store refuses is not shown as made, and Save Location then says nothing", () => {
    const quota = quotaStorage();
    store = createLocalStore(quota.storage);
    // Without this the screen would open on the store made in beforeEach and the full storage
    // would play no part.
    useLocalStore(store);
    seed({ coordinates: "50.82,-0.14", favourite3COORDS: "38.722,-9.139" });
    // The order matters: the seed must be written while there is room, since from here on the
    // choice's write is refused.
    quota.fill(0);
    open(screen);
    slotButton(3).click();
    expect(store.get("coordinates")).toBe("50.82,-0.14");
    expect(slotButton(3).getAttribute("aria-pressed")).toBe("false");
    expect(logLines.filter((l) => l.startsWith("New Location Set"))).toEqual([]);
    // Comparing the whole list also proves that the refusal is reported once and by no second
    // dialog.
    expect(dialogs).toEqual([
      {
        title: "Something Happened!",
        text: "This phone could not save it: its storage is full. Free some space and try again.",
        kind: "warning",
      },
    ]);
    // The refused write returned before the choice was remembered, so leaving has nothing to
    // announce.
    buttonNamed("Save Location").click();
    expect(shortToast).not.toHaveBeenCalled();
  });

  test("the coordinates used are those read at opening", () => {
    seed({ favourite0COORDS: "1.5,2.5" });
    open(screen);
    // Changed behind the open screen: the tap still uses the copy read at opening, so 1.5,2.5 wins
    // over 9,9.
    store.set("favourite0COORDS", "9,9");
    slotButton(0).click();
    expect(store.get("coordinates")).toBe("1.5,2.5");
  });

  // All three must stop at the coordinates check, before anything is written; undefined stands for
  // a key that is not set.
  test.each([
    ["absent", undefined],
    ['"null"', "null"],
    ["not a coordinates string", "somewhere"],
  ])("choosing a slot whose coordinates are %s keeps the location and says so", (_c, coords) => {
    // A name alone does not make a slot choosable.
    seed({ coordinates: "50.82,-0.14", favourite4Name: "Named only" });
    if (coords !== undefined) store.set("favourite4COORDS", coords);
    open(screen);
    slotButton(4).click();
    expect(store.get("coordinates")).toBe("50.82,-0.14");
    expect(shortToast).toHaveBeenCalledExactlyOnceWith(EMPTY_FAVOURITE_NOTICE);
    expect(logLines.filter((l) => l.startsWith("New Location Set"))).toEqual([]);
    expect(slotButton(4).getAttribute("aria-pressed")).toBe("false");
  });

  test("renaming slot 2 to Beach on an empty store, then Done reloads with the new name", () => {
    open(screen);
    buttonNamed("Edit favourite 3").click();
    expect(dialogs.at(-1)).toMatchObject({
      title: "Edit Name",
      text: "Rename your favourite location: ",
      kind: "input",
      showCancel: true,
      slideFromTop: true,
      inputPlaceholder: "e.g. Home",
      closeOnConfirm: false,
    });
    // toMatchObject ignores extra properties, so the labels left to the dialog's defaults need
    // their own checks.
    expect(dialogs.at(-1)?.confirmLabel).toBeUndefined();
    expect(dialogs.at(-1)?.cancelLabel).toBeUndefined();
    // The spaces around the name test the trimming: "Beach" is what gets stored and shown.
    answer({ confirmed: true, value: "  Beach " });
    expect(store.get("favourite2Name")).toBe("Beach");
    expect(dialogs.at(-1)).toMatchObject({
      title: "Saved!",
      kind: "success",
      text: "Beach () saved to favourites!",
      confirmLabel: "Done",
      showCancel: false,
    });
    // The name is stored at once, but the reload waits until the success dialog is answered.
    expect(reloadScreen).not.toHaveBeenCalled();
    answer({ confirmed: true });
    expect(reloadScreen).toHaveBeenCalledOnce();
    // reloadScreen is a mock here, so the test opens the screen again itself to see the new label.
    open(screen);
    expect(rowTexts(2)).toEqual({ name: "Beach", place: "()" });
  });

  test("the success text names the slot's place as its label shows it", () => {
    seed({ favourite1: "Cascais, Lisbon, Portugal", favourite1Name: "Old" });
    open(screen);
    buttonNamed("Edit favourite 2").click();
    answer({ confirmed: true, value: "Surf" });
    expect(dialogs.at(-1)?.text).toBe("Surf (Cascais, Lisbon, Portugal) saved to favourites!");
  });

  // The blank name becomes empty once trimmed, so both inputs take the same path: an input error,
  // no write and no success dialog.
  test.each(["", "   "])("the name %j is refused and the dialog stays", (typed) => {
    seed({ favourite0Name: "Home" });
    open(screen);
    buttonNamed("Edit favourite 1").click();
    answer({ confirmed: true, value: typed });
    expect(inputErrors).toEqual(["Give your favourite location a new name!"]);
    expect(dialogs).toHaveLength(1);
    expect(store.get("favourite0Name")).toBe("Home");
  });

  test("cancelling a rename changes nothing", () => {
    seed({ favourite0Name: "Home" });
    open(screen);
    buttonNamed("Edit favourite 1").click();
    // An unconfirmed result returns before the value is looked at.
    answer({ confirmed: false });
    expect(store.get("favourite0Name")).toBe("Home");
    expect(dialogs).toHaveLength(1);
    expect(reloadScreen).not.toHaveBeenCalled();
  });

  test("a name made of markup is shown literally on the button and in the dialog", () => {
    seed({ favourite1Name: MARKUP, favourite1: MARKUP });
    open(screen);
    expect(rowTexts(1)).toEqual({ name: MARKUP, place: `(${MARKUP})` });
    expect(document.querySelector("ul.rows img")).toBeNull();
    // This renames slot 0, not the slot 1 seeded above. Slot 0 has no place, hence the empty
    // brackets in the success text.
    buttonNamed("Edit favourite 1").click();
    answer({ confirmed: true, value: MARKUP });
    expect(dialogs.at(-1)?.text).toBe(`${MARKUP} () saved to favourites!`);
  });
});

// The steps are written out instead of read from FAVOURITES_SCREENS, so a wrong number there
// fails. "as const" keeps the screen names as literals that open() accepts.
describe.each([
  ["favourites", 2],
  ["overviewFav", 1],
] as const)('"Save Location" on %s', (screen, steps) => {
  test(`goes back ${steps} screen(s) with the notice and asks for a refresh`, () => {
    seed({ favourite0COORDS: "38.722,-9.139" });
    open(screen);
    slotButton(0).click();
    buttonNamed("Save Location").click();
    expect(goBack).toHaveBeenCalledExactlyOnceWith(steps);
    expect(shortToast).toHaveBeenCalledExactlyOnceWith("New Location Saved!");
    expect(store.get("refresh")).toBe("1");
    expect(store.get("coordinates")).toBe("38.722,-9.139");
  });

  // The refresh mark and the step back do not depend on a choice; the notice alone does.
  test("without a chosen slot goes back the same way but claims nothing was saved", () => {
    open(screen);
    buttonNamed("Save Location").click();
    expect(goBack).toHaveBeenCalledExactlyOnceWith(steps);
    expect(shortToast).not.toHaveBeenCalled();
    expect(store.get("refresh")).toBe("1");
  });
});
