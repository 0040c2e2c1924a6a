// Whole-app journeys by taps: units chosen in settings on every screen, and every back button.

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { FORECAST_DAYS, SLOT_HOURS } from "../../store/families";
import { BRIGHTON } from "../support/places";
import { coverGone, passLanded, showHomePage, storeOf } from "./chromium";
import {
  closeDialog,
  dialogShown,
  journeyPhones,
  popupList,
  popupText,
  screen,
  slotLines,
  tideLines,
} from "./journey-steps";

const { openHome, pageErrors } = journeyPhones();

describe("units chosen in settings reach every screen after the next pass", () => {
  // The first three fields are the radio labels to tap; `units` holds the suffixes expected in
  // shown and stored values, which differ in case ("Ft" against "ft").
  test.each([
    {
      temp: "°F",
      length: "Ft",
      speed: "Knots",
      units: { temp: "°F", length: "ft", speed: "knots" },
    },
    { temp: "°C", length: "M", speed: "Mph", units: { temp: "°C", length: "m", speed: "mph" } },
  ])("$temp, $length and $speed", async ({ temp, length, speed, units }) => {
    const page = await openHome(BRIGHTON);
    await page.getByRole("button", { name: "Settings" }).tap();
    await screen(page, "settings");
    for (const name of [temp, length, speed]) {
      // The exact match is needed: by default a name matches any part of a label regardless of
      // case, so "M" would also find "Mph".
      await page.getByRole("radio", { name, exact: true }).tap();
    }
    await page.getByRole("button", { name: "Back" }).tap();
    await screen(page, "index");
    // The stored forecast is shown at once; the new units come with the pass behind it.
    await passLanded(page);
    // Read only after the new pass has landed. This one snapshot is the reference for every popup
    // below, so reading it earlier would compare the screens with values in the old units.
    const store = await storeOf(page);
    const t = units.temp;
    // Matches the whole text, a number directly followed by its unit: "-3°C" and "2.5ft" pass, "12
    // knots" with a space does not.
    const ends = (unit: string) => new RegExp(`^-?\\d+(\\.\\d+)?${unit}$`);

    // Overview: temperature block and today's tides.
    expect(await page.locator("#overviewTemp .temp-now").textContent()).toMatch(ends(t));
    // Compares markup, not just text, because the value is bold in °C and plain in °F.
    expect(await page.locator("#overviewFeelsLike").innerHTML()).toMatch(
      t === "°C" ? /^Feels like: <b>-?\d+°C<\/b>$/ : /^Feels like: -?\d+°F$/,
    );
    // Today's own tides; a day with three shows three.
    for (const i of [0, 1, 2, 3]) {
      const height = page.locator(`#overviewTideHeight${i}`);
      // The first three tides must be there; the fourth is checked only when it is in sight.
      if (i < 3 || (await height.isVisible()))
        expect(await height.textContent()).toMatch(ends(units.length));
    }

    await showHomePage(page, 1);
    for (const h of SLOT_HOURS) {
      expect(await page.locator(`#day0Temp${h}`).textContent()).toMatch(ends(t));
    }
    await page.getByRole("button", { name: "More about 12:00pm" }).tap();
    await dialogShown(page, "12:00pm");
    // The popup's list has no separators between its lines, so slotLines builds the same
    // run-together string from the store. The checks after it make sure that those stored values
    // carry the chosen units, since equality alone would also hold for old ones.
    expect(await popupList(page)).toBe(slotLines(store, 0, 12));
    expect(store.day0WaterTemp12Val).toMatch(ends(t));
    expect(store.day0WindSpeed12).toMatch(ends(units.speed));
    expect(store.day0SwellHeight12Val).toMatch(ends(units.length));
    await closeDialog(page);

    await showHomePage(page, 2);
    for (const d of FORECAST_DAYS) {
      // Highest and lowest as whole numbers, each with its unit, such as "12°C/7°C".
      expect(await page.locator(`#day${d}MaxTemp`).textContent()).toMatch(
        new RegExp(`^-?\\d+${t}/-?\\d+${t}$`),
      );
    }
    await page.getByRole("button", { name: "Tides of day 1" }).tap();
    await dialogShown(page, "'s Tides");
    expect(await popupText(page)).toBe(tideLines(store, 1));
    expect(store.day1TideHeight0).toMatch(ends(units.length));
    await closeDialog(page);

    for (const d of FORECAST_DAYS) {
      await page.getByRole("button", { name: `Open day ${d}` }).tap();
      await screen(page, `day${d}`);
      await coverGone(page);
      for (const h of SLOT_HOURS) {
        expect(await page.locator(`#day${d}Temp${h}`).textContent()).toMatch(ends(t));
      }
      await page.getByRole("button", { name: "More about 9:00pm" }).tap();
      await dialogShown(page, "9:00pm");
      // Hour 21 is the 9:00pm slot. The whole popup text is compared here, not just its list, so
      // any extra line above the values would fail.
      expect(await popupText(page)).toBe(slotLines(store, d, 21));
      expect(store[`day${d}WindSpeed21`]).toMatch(ends(units.speed));
      expect(store[`day${d}SwellHeight21Val`]).toMatch(ends(units.length));
      await closeDialog(page);
      await page.getByRole("button", { name: "Back" }).tap();
      await screen(page, "index");
      await coverGone(page);
      // The buttons that open a day are on this page of the home screen, so it has to be brought
      // back before the next round.
      await showHomePage(page, 2);
    }

    // The favourites overview names places only: no unit of either kind shows there.
    await showHomePage(page, 0);
    await page.getByRole("button", { name: "Favourites" }).tap();
    await screen(page, "overviewFav");
    // The metre pattern wants a digit right before the "m", so a time such as "9:00pm" is not
    // taken for a length.
    expect(await page.locator("#screen").innerText()).not.toMatch(
      /°[CF]|kmph|mph|knots|\dm\b|ft\b/,
    );
    expect(pageErrors).toEqual([]);
  });
});

type Route = (page: Page) => Promise<void>;
/**
 * Returns the tap as a function, so that the table below can hold routes as data and run them
 * later. The exact name keeps "Favourites" from also matching "Manage favourites".
 */
const tapButton =
  (name: string): Route =>
  async (page) => {
    await page.getByRole("button", { name, exact: true }).tap();
  };
/**
 * Goes through the search screen and opens its favourites popup, waiting for the screen to be
 * ready before tapping. The last name is matched loosely, as part of the button's label.
 */
const fromSearchPopup =
  (name: string): Route =>
  async (page) => {
    await tapButton("Search for a place")(page);
    await screen(page, "search");
    await searchReady(page);
    await tapButton("Favourites")(page);
    await page.getByRole("button", { name }).tap();
  };
const toDay =
  (d: number): Route =>
  async (page) => {
    await showHomePage(page, 2);
    await tapButton(`Open day ${d}`)(page);
  };

/**
 * The search screen counts as ready once its current place has a real name: a missing element, an
 * empty text and the loading text all keep the wait going.
 */
const searchReady = (page: Page) =>
  page.waitForFunction(() => {
    const text = document.getElementById("current")?.textContent ?? "";
    return text !== "" && text !== "Loading Location...";
  });

/** How each screen is reached from home, and where its back button must land. */
const BACK_ROUTES: { screen: string; route: Route; returnsTo: string; writesRefresh: boolean }[] = [
  { screen: "settings", route: tapButton("Settings"), returnsTo: "index", writesRefresh: false },
  {
    screen: "about",
    // Passes through two screens, and Back must undo only the last step: it lands on settings, not
    // on home.
    route: async (page) => {
      await tapButton("Settings")(page);
      await screen(page, "settings");
      await tapButton("About")(page);
    },
    returnsTo: "settings",
    writesRefresh: false,
  },
  {
    screen: "search",
    route: tapButton("Search for a place"),
    returnsTo: "index",
    writesRefresh: false,
  },
  {
    screen: "favourites",
    route: fromSearchPopup("Manage favourites"),
    returnsTo: "search",
    writesRefresh: true,
  },
  {
    screen: "overviewFav",
    route: tapButton("Favourites"),
    returnsTo: "index",
    writesRefresh: true,
  },
  {
    screen: "saveFavourites",
    route: fromSearchPopup("Save this place"),
    returnsTo: "search",
    writesRefresh: true,
  },
  {
    screen: "maps",
    // The button opens a dialog first; the map is chosen there once the dialog has settled.
    route: async (page) => {
      await tapButton("Weather maps")(page);
      await dialogShown(page);
      await tapButton("Wind")(page);
    },
    returnsTo: "index",
    writesRefresh: true,
  },
  ...[1, 2, 3].map((d) => ({
    screen: `day${d}`,
    route: toDay(d),
    returnsTo: "index",
    writesRefresh: false,
  })),
];

describe("every back button returns to where it came from", () => {
  test.each(BACK_ROUTES)(
    "$screen back to $returnsTo",
    async ({ screen: name, route, returnsTo, writesRefresh }) => {
      const page = await openHome(BRIGHTON);
      await route(page);
      await screen(page, name);
      await page.getByRole("button", { name: "Back" }).tap();
      await screen(page, returnsTo);
      // Home and search go on working after they load, so each is given its own sign of being
      // ready before the store is read.
      if (returnsTo === "index") await coverGone(page);
      if (returnsTo === "search") await searchReady(page);
      // For routes that write nothing, the key must be absent altogether; a stored "0" would fail
      // too. Each row opens its own phone, so no earlier row's value is seen here.
      expect((await storeOf(page)).refresh).toBe(writesRefresh ? "1" : undefined);
      expect(pageErrors).toEqual([]);
    },
  );
});
