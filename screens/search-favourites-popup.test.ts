/*
 * Drives the favourites popup through a fake dialog renderer that puts the choices into the page,
 * so that tests can click them as buttons. Each test seeds the store, opens the popup, then looks
 * at the labels, the active coordinates, the screen opened and the log. The store, the counters
 * and the page are renewed before each test, so seeding has to come before opening.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { setLogSink } from "../platform/log";
import { isMarkup } from "../platform/markup";
import { openScreen } from "../platform/navigation";
import type { FavouriteNumber } from "../store/families";
import { favouriteCoordsKey, favouriteNameKey, favouritePlaceKey } from "../store/keys";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import { quotaStorage } from "../store/quota-storage";
import { openFavouritesPopup } from "./search-favourites-popup";

// Navigation is replaced so that a choice leaves a recorded call and no page change.
vi.mock("../platform/navigation", () => ({ openScreen: vi.fn(), goBack: vi.fn() }));

let store: LocalStore;
let opened: Dialog[];
let closed: number;
let logged: string[];

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would break the checks
  // that no screen was opened.
  vi.mocked(openScreen).mockClear();
  document.body.replaceChildren();
  store = createLocalStore(memoryStorage());
  useLocalStore(store);
  opened = [];
  closed = 0;
  logged = [];
  setLogSink((line) => logged.push(line));
  // Draws the dialog's content into the page, as the real renderer does.
  setDialogRenderer({
    open: (d) => {
      opened.push(d);
      document.body.replaceChildren(d.text instanceof Node ? d.text : "");
    },
    showInputError: vi.fn(),
    close: () => {
      closed++;
    },
  });
});

const slot = (n: number) => document.getElementById(`favouriteLoc${n}`) as HTMLButtonElement;
/**
 * Each slot reads as a pair of its child texts, the name and then the bracketed place.
 */
const labels = () => [0, 1, 2, 3, 4].map((n) => Array.from(slot(n).children, (c) => c.textContent));
const action = (label: string) =>
  Array.from(document.querySelectorAll("button")).find((b) => b.textContent === label);

function fill(n: FavouriteNumber, name: string, place: string, coords: string): void {
  store.set(favouriteNameKey(n), name);
  store.set(favouritePlaceKey(n), place);
  store.set(favouriteCoordsKey(n), coords);
}

describe("the favourites popup", () => {
  test("is titled Favourites in small type, with neither confirm nor cancel", () => {
    openFavouritesPopup(store);
    const d = opened[0];
    expect(isMarkup(d?.title) && d.title.html).toBe("<small>Favourites</small>");
    expect(d).toMatchObject({ showConfirm: false, showCancel: false });
  });

  test("lists the five slots, Empty for absent or null names, the place in brackets", () => {
    fill(1, "Beach", "Brighton, England, United Kingdom", "50.82,-0.14");
    // The text "null" counts as no name and no place, the same as a missing key.
    store.set("favourite3Name", "null");
    store.set("favourite3", "null");
    openFavouritesPopup(store);
    expect(labels()).toEqual([
      ["Empty", "()"],
      ["Beach", "(Brighton, England, United Kingdom)"],
      ["Empty", "()"],
      ["Empty", "()"],
      ["Empty", "()"],
    ]);
  });

  test("shows names made of markup literally", () => {
    fill(0, '<img src=x onerror="alert(1)">', "<b>Bay</b>", "1,2");
    openFavouritesPopup(store);
    // Neither tag may exist as an element; the next check finds the same characters as plain text.
    expect(document.querySelector("img, b")).toBeNull();
    expect(labels()[0]).toEqual(['<img src=x onerror="alert(1)">', "(<b>Bay</b>)"]);
  });

  test("choosing a filled slot makes it the active location and returns to the home screen", () => {
    store.set("coordinates", "50.82,-0.14");
    fill(2, "Harbour", "Porto", "41.1495763,-8.6107833");
    openFavouritesPopup(store);
    slot(2).click();
    expect(store.get("coordinates")).toBe("41.1495763,-8.6107833");
    expect(closed).toBe(1);
    expect(openScreen).toHaveBeenCalledWith("index");
    expect(logged).toContain("New Location Set: 41.1495763,-8.6107833");
  });

  // The new coordinates are 21 characters against the 11 stored, so replacing them needs room that
  // the filled store does not have.
  test("a choice the full store refuses keeps the location, stays on the screen and says so", () => {
    const quota = quotaStorage();
    store = createLocalStore(quota.storage);
    store.set("coordinates", "50.82,-0.14");
    fill(2, "Harbour", "Porto", "41.1495763,-8.6107833");
    // Filled up after the seeding, which needs the room itself.
    quota.fill(0);
    openFavouritesPopup(store);
    slot(2).click();
    expect(store.get("coordinates")).toBe("50.82,-0.14");
    expect(openScreen).not.toHaveBeenCalled();
    // The refusal is a second dialog on top of the popup's own, hence the last one opened.
    expect(opened.at(-1)).toEqual({
      title: "Something Happened!",
      text: "This phone could not save it: its storage is full. Free some space and try again.",
      kind: "warning",
    });
  });

  test.each([
    ["an empty slot", () => {}],
    ["a named slot without a place", () => store.set("favourite0Name", "Home")],
    ["a slot whose coordinates were written back as null", () => fill(0, "Home", "null", "null")],
  ])("%s cannot be chosen", (_, seed) => {
    store.set("coordinates", "50.82,-0.14");
    // The table is built before beforeEach has made a store, so each case seeds through a function
    // called here.
    seed();
    openFavouritesPopup(store);
    expect(slot(0).disabled).toBe(true);
    slot(0).click();
    // click() does nothing on a disabled button, but a dispatched event can still reach its
    // listener, so the check inside the choice's action is exercised too.
    slot(0).dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(store.get("coordinates")).toBe("50.82,-0.14");
    expect(openScreen).not.toHaveBeenCalled();
  });

  test.each([
    ["Manage favourites", "favourites"],
    ["Save this place", "saveFavourites"],
  ])("%s opens the %s screen as a new history entry", (label, screen) => {
    // Without active coordinates the save button would be disabled and its click would open
    // nothing.
    store.set("coordinates", "50.82,-0.14");
    openFavouritesPopup(store);
    action(label)?.click();
    expect(openScreen).toHaveBeenCalledWith(screen);
  });

  test("without an active location there is nothing to save", () => {
    openFavouritesPopup(store);
    expect(action("Save this place")?.disabled).toBe(true);
    // Managing stays possible, since it does not depend on a picked place.
    expect(action("Manage favourites")?.disabled).toBe(false);
  });
});
