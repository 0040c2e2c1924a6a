/*
 * Drives the save screen through its rendered page: a test seeds the store, opens the screen, taps
 * a slot or an Edit button, answers the dialog that comes up, then reads the store, the rows and
 * the recorded dialogs. `store`, `dialogs` and `inputErrors` are shared and replaced before each
 * test. Seeding has to come before opening, because `start` reads the picked place once. The later
 * groups swap `store` for one that refuses a key or throws on use, to check that nothing unsaved
 * is called saved.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { Dialog, DialogResult } from "../platform/dialog-types";
import { goBack, reloadScreen } from "../platform/navigation";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import {
  answerLast,
  freshScreen,
  openIn,
  rowTexts,
  slotButton,
} from "../tests/support/favourite-screens";
import { type StoreValues, seedStore, storeContents } from "../tests/support/store-seed";
import { startFavourites } from "./favourites-manage";
import { NOTHING_TO_SAVE, start } from "./save-favourite";

vi.mock("../device/toast", () => ({ shortToast: vi.fn(), longToast: vi.fn() }));
// With no factory given, the functions of this module become mocks, so `goBack` and `reloadScreen`
// record their calls instead of moving the page.
vi.mock("../platform/navigation");

const PICKED = { coordinates: "38.722,-9.139", userLocation: "Baixa, Lisbon, Portugal" };

let store: LocalStore;
let dialogs: Dialog[];
let inputErrors: string[];

beforeEach(() => {
  ({ store, dialogs, inputErrors } = freshScreen());
});

/**
 * Reads `store` when called, so a test that has put another store in the variable seeds that one.
 */
const seed = (values: StoreValues) => seedStore(store, values);
const open = () => openIn(start);
const answer = (result: DialogResult) => answerLast(dialogs, result);

function backButton(): HTMLButtonElement {
  const button = document.querySelector<HTMLButtonElement>('button[aria-label="Back"]');
  if (!button) throw new Error("no back button");
  return button;
}

describe("the save screen", () => {
  test("shows its title, the prompt and five rows, and no Save Location button", () => {
    open();
    expect(document.getElementById("title")?.textContent).toBe("Save");
    expect(document.querySelector("#screen p")?.textContent).toBe(
      "Select a slot below to save your new favourite location:",
    );
    expect(document.querySelectorAll("ul.rows > li")).toHaveLength(5);
    expect(rowTexts(4)).toEqual({ name: "Empty", place: "()" });
    expect(document.body.textContent).not.toContain("Save Location");
  });

  test("cancelling the naming leaves the slot exactly as it was", () => {
    seed({ ...PICKED, favourite0Name: "Old", favourite0: "Elsewhere", favourite0COORDS: "1,2" });
    const before = storeContents(store);
    open();
    slotButton(0).click();
    expect(dialogs.at(-1)).toMatchObject({
      title: "Name",
      text: "Give your favourite location a name: ",
      kind: "input",
      showCancel: true,
      slideFromTop: true,
      inputPlaceholder: "e.g. Home",
      closeOnConfirm: false,
    });
    // Confirming would write coordinates, place and facing together with the name, so while the
    // dialog is merely open the slot still holds the old ones.
    expect(storeContents(store)).toEqual(before);
    answer({ confirmed: false });
    expect(storeContents(store)).toEqual(before);
    expect(rowTexts(0)).toEqual({ name: "Old", place: "(Elsewhere)" });
    expect(goBack).not.toHaveBeenCalled();
  });

  test("taps while a save is under way are ignored; after a cancel a slot can be chosen again", () => {
    seed(PICKED);
    open();
    slotButton(1).click();
    // This tap and the next meet the `saving` flag set by the first one, even on the same slot, so
    // one dialog is open.
    slotButton(2).click();
    slotButton(1).click();
    expect(dialogs).toHaveLength(1);
    // Runs `onCancel`, which clears the flag and lets the next tap through.
    answer({ confirmed: false });
    slotButton(2).click();
    expect(dialogs).toHaveLength(2);
    answer({ confirmed: true, value: "Lisbon" });
    // Storing a name does not clear the flag, so this tap under the success dialog opens nothing:
    // three titles in all, two namings and one success.
    slotButton(3).click();
    expect(dialogs.map((d) => d.title)).toEqual(["Name", "Name", "Saved!"]);
    expect(store.get("favourite2Name")).toBe("Lisbon");
    for (const n of [1, 3])
      expect(store.get(`favourite${n}COORDS` as "favourite1COORDS")).toBeNull();
  });

  test("a name saves the slot and Done goes back one screen", () => {
    seed(PICKED);
    open();
    slotButton(3).click();
    answer({ confirmed: true, value: " Lisbon centre " });
    expect(store.get("favourite3Name")).toBe("Lisbon centre");
    expect(dialogs.at(-1)).toMatchObject({
      title: "Saved!",
      kind: "success",
      text: "Lisbon centre (Baixa, Lisbon, Portugal) saved to favourites!",
      confirmLabel: "Done",
      showCancel: false,
    });
    answer({ confirmed: true });
    expect(goBack).toHaveBeenCalledExactlyOnceWith(1);
    expect(reloadScreen).not.toHaveBeenCalled();
  });

  test.each(["", "  "])("the name %j is refused and nothing is named", (typed) => {
    seed(PICKED);
    open();
    slotButton(1).click();
    answer({ confirmed: true, value: typed });
    // The refusal goes to the open dialog as an input error; `closeOnConfirm` is false, so the
    // user can type again there and no second dialog is needed.
    expect(inputErrors).toEqual(["You need to give your favourite location a name!"]);
    expect(dialogs).toHaveLength(1);
    expect(store.get("favourite1Name")).toBeNull();
  });

  test('with "userLocation" absent the slot stores "null" and its row shows "()"', () => {
    seed({ coordinates: PICKED.coordinates });
    open();
    slotButton(2).click();
    answer({ confirmed: true, value: "Boat" });
    // A missing place is stored as the text "null", which the labels treat as no place, hence the
    // empty brackets in both the dialog and the row.
    expect(store.get("favourite2")).toBe("null");
    expect(dialogs.at(-1)?.text).toBe("Boat () saved to favourites!");
    // The save screen's rows are cleared away so that `rowTexts` reads what the favourites screen
    // draws from the store.
    document.getElementById("screen")?.replaceChildren();
    startFavourites("favourites");
    expect(rowTexts(2)).toEqual({ name: "Boat", place: "()" });
  });

  test.each([
    ["absent", undefined],
    ['"null"', "null"],
    ["not a coordinates string", "Lisbon"],
  ])("with coordinates %s nothing is written and the user is told", (_c, coordinates) => {
    seed({ userLocation: PICKED.userLocation });
    if (coordinates !== undefined) store.set("coordinates", coordinates);
    const before = storeContents(store);
    open();
    slotButton(0).click();
    expect(storeContents(store)).toEqual(before);
    expect(dialogs).toEqual([{ ...NOTHING_TO_SAVE, kind: "warning" }]);
  });

  test("the values used are those read at opening", () => {
    seed(PICKED);
    open();
    // `start` has already copied both values into constants, so what is stored after that does not
    // reach the slot: it gets the place that was picked when the screen opened.
    store.set("coordinates", "1,1");
    store.set("userLocation", "Later");
    slotButton(0).click();
    answer({ confirmed: true, value: "Here" });
    expect(store.get("favourite0COORDS")).toBe(PICKED.coordinates);
    expect(store.get("favourite0")).toBe(PICKED.userLocation);
  });

  test("Edit renames as on the favourites screen", () => {
    seed({ favourite4: "Nazaré, Leiria, Portugal" });
    open();
    // The button's label counts from 1, so favourite 5 is slot 4. No coordinates are seeded, as
    // renaming does not ask for them.
    document.querySelector<HTMLButtonElement>('button[aria-label="Edit favourite 5"]')?.click();
    expect(dialogs.at(-1)?.title).toBe("Edit Name");
    answer({ confirmed: true, value: "Waves" });
    expect(store.get("favourite4Name")).toBe("Waves");
    expect(dialogs.at(-1)?.text).toBe("Waves (Nazaré, Leiria, Portugal) saved to favourites!");
    answer({ confirmed: true });
    expect(reloadScreen).toHaveBeenCalledOnce();
  });

  test("a picked place made of markup is shown literally", () => {
    const markup = "<img src=x onerror=alert(1)>";
    seed({ coordinates: PICKED.coordinates, userLocation: markup });
    open();
    slotButton(1).click();
    answer({ confirmed: true, value: markup });
    expect(dialogs.at(-1)?.text).toBe(`${markup} (${markup}) saved to favourites!`);
    expect(rowTexts(1)).toEqual({ name: markup, place: `(${markup})` });
    expect(document.querySelector("ul.rows img")).toBeNull();
  });

  test("Back asks for a refresh and goes back one screen", () => {
    open();
    backButton().click();
    expect(store.get("refresh")).toBe("1");
    expect(goBack).toHaveBeenCalledExactlyOnceWith(1);
  });
});

/** A store over a storage that refuses to write the keys `refuses` names, as a full one does. */
function storeRefusing(refuses: (key: string) => boolean): LocalStore {
  const storage = memoryStorage();
  // Taken and bound before the replacement, since the new `setItem` would otherwise call itself
  // without end.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    if (refuses(key)) throw new DOMException("quota exceeded", "QuotaExceededError");
    setItem(key, value);
  };
  const refusing = createLocalStore(storage);
  // `start` falls back on `localStore()`, so the store has to be put in place there as well as
  // returned to the test.
  useLocalStore(refusing);
  return refusing;
}

/**
 * The two ways to name a favourite, both aimed at slot 2, so the tests below can check the same
 * key `favourite2Name` for either.
 */
const NAMING = [
  { dialog: "Name", begin: () => slotButton(2).click() },
  {
    dialog: "Edit Name",
    begin: () =>
      document.querySelector<HTMLButtonElement>('button[aria-label="Edit favourite 3"]')?.click(),
  },
];

describe("favourite names", () => {
  // Crosses the two ways with four names into eight cases. The limit of 60 counts characters by
  // code point after trimming: 60 wave emoji are 120 UTF-16 units long yet fit, while 61 letters
  // do not.
  test.each(
    NAMING.flatMap(({ dialog, begin }) => [
      { dialog, begin, what: "60 letters", typed: "a".repeat(60), stored: true },
      {
        dialog,
        begin,
        what: "60 emoji and spaces around",
        typed: ` ${"🌊".repeat(60)} `,
        stored: true,
      },
      { dialog, begin, what: "61 letters", typed: "a".repeat(61), stored: false },
      { dialog, begin, what: "200 accented letters", typed: "Ç".repeat(200), stored: false },
    ]),
  )("$dialog: a name of $what is stored: $stored", ({ begin, typed, stored }) => {
    seed(PICKED);
    open();
    begin();
    answer({ confirmed: true, value: typed });
    const name = typed.trim();
    if (stored) {
      expect(store.get("favourite2Name")).toBe(name);
      expect(dialogs.at(-1)?.title).toBe("Saved!");
      expect(inputErrors).toEqual([]);
    } else {
      expect(store.get("favourite2Name")).toBeNull();
      expect(dialogs.at(-1)?.title).not.toBe("Saved!");
      // Spreading the string splits it by code point, so the message gives 61 or 200 for the two
      // refused names.
      expect(inputErrors).toEqual([
        `Keep the name to 60 characters or fewer (this one has ${[...name].length}).`,
      ]);
    }
  });

  test.each(NAMING)("$dialog: a name the store refuses is not called saved", ({ begin }) => {
    store = storeRefusing((key) => key === "favourite2Name");
    seed({ ...PICKED, favourite2Name: "Old" });
    open();
    begin();
    const opened = dialogs.length;
    answer({ confirmed: true, value: "Beach" });
    expect(store.get("favourite2Name")).toBe("Old");
    expect(dialogs).toHaveLength(opened);
    expect(inputErrors).toEqual([
      "This phone could not save it: its storage is full. Free some space and try again.",
    ]);
  });

  test("a place the store refuses is not put in the slot, nor its name, and the naming says so", () => {
    // The refused key is the second of the writes, after the coordinates. The comparison with
    // `before` therefore asks for all or nothing: the slot must still hold "1,2" and not the
    // picked coordinates beside the old place.
    store = storeRefusing((key) => key === "favourite2");
    seed({ ...PICKED, favourite2Name: "Old", favourite2: "Elsewhere", favourite2COORDS: "1,2" });
    const before = storeContents(store);
    open();
    slotButton(2).click();
    answer({ confirmed: true, value: "Beach" });
    expect(storeContents(store)).toEqual(before);
    expect(rowTexts(2)).toEqual({ name: "Old", place: "(Elsewhere)" });
    expect(dialogs.map((d) => d.title)).toEqual(["Name"]);
    expect(inputErrors).toEqual([
      "This phone could not save it: its storage is full. Free some space and try again.",
    ]);
  });

  // `trim` removes the no-break space and U+FEFF but not the zero-width space, the joiners,
  // U+3164, U+2800 or the annotation marks, so the screen needs more than trimming to see that
  // these names show nothing.
  test.each([
    ["zero-width spaces", "\u200b\u200b\u200b"],
    ["joiners and a word joiner", "\u200c\u200d\u2060\ufeff"],
    ["a Hangul filler", "\u3164"],
    ["a blank braille cell", "\u2800"],
    ["no-break spaces around a zero-width space", "\u00a0\u200b\u00a0"],
    ["direction marks and a soft hyphen", "\u200e\u200f\u00ad"],
    ["the interlinear annotation marks", "\ufff9\ufffa\ufffb"],
    ["an object replacement character", "\ufffc"],
    ["annotation marks around an object replacement", "\ufff9\ufffc\ufffb"],
  ])("%s are refused as an empty name", (_what, typed) => {
    seed(PICKED);
    open();
    slotButton(2).click();
    answer({ confirmed: true, value: typed });
    expect(inputErrors).toEqual(["You need to give your favourite location a name!"]);
    expect(store.get("favourite2Name")).toBeNull();
  });

  test("a name with a zero-width character inside a word is kept as typed", () => {
    seed(PICKED);
    open();
    slotButton(2).click();
    answer({ confirmed: true, value: "Nazar\u00e9\u200b" });
    expect(store.get("favourite2Name")).toBe("Nazar\u00e9\u200b");
  });
});

describe("with the phone's storage turned off", () => {
  const OFF =
    "This phone keeps nothing for the app: its storage is turned off, so this cannot be saved.";

  beforeEach(() => {
    // Some web views throw on any use of a storage that is turned off.
    const off = new Proxy({} as Storage, {
      // Throws on reading any property, `getItem` and `setItem` included, so no method can even be
      // looked up.
      get: () => {
        throw new DOMException("storage is turned off", "SecurityError");
      },
    });
    store = createLocalStore(off);
    useLocalStore(store);
    seed(PICKED);
    open();
  });

  test("a place is not put in the slot and no name is asked for", () => {
    slotButton(2).click();
    expect(store.get("favourite2COORDS")).toBeNull();
    // `onRow` tests the coordinates before it asks `persists()`, so this warning in place of
    // `NOTHING_TO_SAVE` shows that the seeded coordinates could still be read with the storage
    // off.
    expect(dialogs).toEqual([{ title: "Something Happened!", text: OFF, kind: "warning" }]);
  });

  test("a new name is not called saved", () => {
    // Edit does not pass through `onRow` and its check, so the naming opens; the refusal comes on
    // confirming, inside the dialog that stays up.
    document.querySelector<HTMLButtonElement>('button[aria-label="Edit favourite 3"]')?.click();
    answer({ confirmed: true, value: "Beach" });
    expect(dialogs.at(-1)?.title).toBe("Edit Name");
    expect(inputErrors).toEqual([OFF]);
  });
});
