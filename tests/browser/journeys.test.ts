// Whole-app journeys by taps at the phone size; the store is read only to check what is shown.

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { FORECAST_DAYS, SLOT_HOURS } from "../../store/families";
import { BRIGHTON, SAHARA } from "../support/places";
import {
  coverGone,
  dialogSettled,
  pageUrl,
  setFault,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";

const NO_MARINE =
  "There is no marine weather data avalable for this location sorry... Please select another location or continue without marine data.";
const NO_WEATHER =
  "There is no weather data avalable for this location sorry... Please select another location.";

let pageErrors: string[];
const phones = usePhones();

async function phone(position: typeof BRIGHTON): Promise<Page> {
  const context = await phones.open({ position });
  pageErrors = [];
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}

const coverUp = (page: Page) =>
  page.evaluate(() => (document.getElementById("loading")?.childElementCount ?? 0) > 0);

async function openHome(position: typeof BRIGHTON): Promise<Page> {
  const page = await phone(position);
  await page.goto(pageUrl("index"));
  await coverGone(page);
  return page;
}

const popup = (page: Page) => page.locator(".swal2-popup");
const popupText = (page: Page) => page.locator(".swal2-html-container").textContent();
/** A slot popup's values, under the line that names the place's clock where it differs. */
const popupList = (page: Page) => page.locator(".swal2-html-container dl").textContent();

/** The dialog once it is shown and its slide-in is over. */
async function dialogShown(page: Page, title?: string): Promise<void> {
  if (title) await page.locator(".swal2-title", { hasText: title }).waitFor();
  await dialogSettled(page);
}

async function closeDialog(page: Page): Promise<void> {
  await page.tap(".swal2-confirm");
  await popup(page).waitFor({ state: "detached" });
}

async function screen(page: Page, name: string): Promise<void> {
  await page.waitForURL(`**/${name}.html`);
  await page.waitForLoadState("load");
}

/** A value the forecast lacks reads the dash, with no unit after it. */
const shown = (value: string | undefined, unit = "") =>
  value === undefined || value === "..." ? "–" : `${value.replace(/^-0(?=\D)/, "0")}${unit}`;

const slotLines = (store: Record<string, string>, d: number, h: number) =>
  `Water Temp: ${shown(store[`day${d}WaterTemp${h}Val`])}Wind Dir: ${shown(store[`day${d}WindDir${h}Val`])}` +
  `Wind Speed: ${shown(store[`day${d}WindSpeed${h}`])}Swell Height: ${shown(store[`day${d}SwellHeight${h}Val`])}` +
  `Swell Dir: ${shown(store[`day${d}SwellDir${h}Val`])}Swell Per: ${shown(store[`day${d}SwellPer${h}Val`], "sec")}`;

const tideLines = (store: Record<string, string>, d: number) =>
  [0, 1, 2, 3]
    .map(
      (i) =>
        `${store[`day${d}TideType${i}`] ?? "null"}: ${store[`day${d}TideTime${i}`] ?? "null"} / ${store[`day${d}TideHeight${i}`] ?? "null"}`,
    )
    .join("");

describe("a place with no marine data", () => {
  test.each([
    { start: "on a fresh phone", before: null },
    { start: "after a pass at the coast", before: BRIGHTON },
  ])(
    "$start: the warning, then a forecast with one line for the sea and no tides",
    async ({ before }) => {
      let page: Page;
      let earlier: Record<string, string> = {};
      if (before) {
        page = await openHome(before);
        earlier = await storeOf(page);
        await page.context().setGeolocation(SAHARA);
        await page.getByRole("button", { name: "Use my current position" }).tap();
      } else {
        page = await phone(SAHARA);
        await page.goto(pageUrl("index"));
      }
      await dialogShown(page, "Something Happened!");
      expect(await popupText(page)).toBe(NO_MARINE);
      expect(await page.locator(".swal2-icon.swal2-warning").isVisible()).toBe(true);
      expect(await page.locator(".swal2-confirm").textContent()).toBe("Select new location");
      await page.tap(".swal2-cancel");
      await coverGone(page);
      await page.locator(".swal2-container").waitFor({ state: "detached" });
      await page.screenshot({
        path: `test-results/journey-no-marine-${before ? "after-coast" : "fresh"}.png`,
      });
      const store = await storeOf(page);
      expect(store.coordinates).toBe("23,12");

      // No tide is shown for a place that has none, not even the page's samples; the place
      // is named all the same.
      expect(await page.locator(".overview-tides li:visible").count()).toBe(0);
      expect(await page.locator("#overviewNoSea").textContent()).toBe(
        "No tide or sea forecast for this place",
      );
      expect(await page.locator("#overviewLocation").textContent()).toBe(store.savedLocation);

      await showHomePage(page, 1);
      await page.getByRole("button", { name: "More about 12:00pm" }).tap();
      await dialogShown(page, "Weather Today at 12:00pm");
      expect(await popupList(page)).toBe(
        `Water Temp: –Wind Dir: ${store.day0WindDir12Val}Wind Speed: ${store.day0WindSpeed12}` +
          "Swell Height: –Swell Dir: –Swell Per: –",
      );
      expect(store.day0WindSpeed12).toMatch(/^\d+kmph$/);
      await closeDialog(page);

      // Nor is an earlier place's tides kept behind a tide button: there is none.
      await showHomePage(page, 2);
      expect(await page.getByRole("button", { name: /^Tides of day/ }).count()).toBe(0);
      expect(await page.locator("#forecastNoSea").isVisible()).toBe(true);
      expect(tideLines(store, 2)).toBe("...: ... / ...".repeat(4));
      if (before) expect(tideLines(earlier, 2)).not.toContain("...");

      await page.getByRole("button", { name: "Open day 3" }).tap();
      await screen(page, "day3");
      await coverGone(page);
      await page.getByRole("button", { name: "More about 6:00am" }).tap();
      await dialogShown(page, "6:00am");
      expect(await popupList(page)).toBe(slotLines(store, 3, 6));
      expect(await popupList(page)).toContain("Swell Per: –");
      expect(pageErrors).toEqual([]);
    },
  );

  test("Select new location leads to the search screen", async () => {
    const page = await phone(SAHARA);
    await page.goto(pageUrl("index"));
    await dialogShown(page, "Something Happened!");
    await page.tap(".swal2-confirm");
    await screen(page, "search");
    expect(await page.locator("#title").textContent()).toBe("Search");
  });
});

describe("no position fix, a place to forecast all the same", () => {
  const PENSACOLA = "30.42,-87.22";

  /** A phone in London that refuses its position, its clock stopped at the service's now. */
  async function refusingPhone(): Promise<Page> {
    const context = await phones.open({ timezoneId: "Europe/London" });
    await context.clock.setFixedTime(new Date());
    pageErrors = [];
    const page = await context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    return page;
  }

  /** The refusing phone's home screen, with Pensacola stored as if picked before. */
  async function pensacolaPicked(): Promise<Page> {
    const page = await refusingPhone();
    await page.goto(pageUrl("index"));
    await page.evaluate((c) => localStorage.setItem("coordinates", c), PENSACOLA);
    await page.reload();
    await coverGone(page);
    return page;
  }

  const noDialog = async (page: Page) => expect(await popup(page).count()).toBe(0);

  test("a picked place stored: its forecast, with no dialog and no fix written", async () => {
    const page = await pensacolaPicked();
    await noDialog(page);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
    const store = await storeOf(page);
    expect([store.coordinates, store.userLat, store.userLong]).toEqual([
      PENSACOLA,
      undefined,
      undefined,
    ]);
    expect(pageErrors).toEqual([]);
  });

  test("refused, Cancel, Pick a place, pick, back: the picked place's forecast", async () => {
    const page = await refusingPhone();
    await page.goto(pageUrl("index"));
    await dialogShown(page, "Something Happened!");
    await page.tap(".swal2-cancel");
    await page.locator("#noForecast").waitFor();
    await page.locator(".swal2-container").waitFor({ state: "detached" });
    // The home screen's other ways on stay within reach.
    for (const name of ["Settings", "Search for a place", "Favourites", "Weather maps"])
      expect(await page.getByRole("button", { name }).isVisible()).toBe(true);
    await page.screenshot({ path: "test-results/no-fix-empty-state.png" });
    await page.getByRole("button", { name: "Pick a place" }).tap();
    await screen(page, "search");
    const input = page.getByRole("combobox", { name: "Search for a place" });
    await input.tap();
    await input.fill("Pensacola");
    await page
      .getByRole("option", { name: /Pensacola/ })
      .first()
      .tap();
    await page.waitForFunction(() => localStorage.getItem("coordinates")?.startsWith("30.4"));
    await page.getByRole("button", { name: "Back" }).tap();
    await screen(page, "index");
    await coverGone(page);
    await noDialog(page);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
    expect(await page.locator("#noForecast").count()).toBe(0);
    await page.screenshot({ path: "test-results/no-fix-picked-place.png" });
    expect(pageErrors).toEqual([]);
  });

  test("the info button with no fix to be had says so and keeps the place", async () => {
    const page = await pensacolaPicked();
    await page.getByRole("button", { name: "Use my current position" }).tap();
    await dialogShown(page, "Position not available");
    await page.screenshot({ path: "test-results/no-fix-info-button.png" });
    await closeDialog(page);
    expect((await storeOf(page)).coordinates).toBe(PENSACOLA);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
  });
});

describe("a place with no daily forecast", () => {
  test("a marine reply with neither tides nor days: only the later warning, the cover stays, then search", async () => {
    await setFault({ target: "marine", mode: "noweather" });
    const page = await phone(BRIGHTON);
    const texts: string[] = [];
    await page.exposeFunction("__dialogText", (t: string) => texts.push(t));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const text = document.querySelector(".swal2-html-container")?.textContent;
        const w = window as unknown as { __dialogText(t: string): void; __last?: string };
        if (text && text !== w.__last) {
          w.__last = text;
          w.__dialogText(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(pageUrl("index"));
    await page.locator(".swal2-html-container", { hasText: NO_WEATHER }).waitFor();
    await dialogShown(page);
    // The no-marine warning, asked for first, was replaced before it was ever shown.
    expect(texts).toEqual([NO_WEATHER]);
    expect(await page.locator(".swal2-title").textContent()).toBe("Something Happened!");
    expect(await page.locator(".swal2-icon.swal2-warning").isVisible()).toBe(true);
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Select new location");
    expect(await page.locator(".swal2-cancel").isVisible()).toBe(false);
    expect(await coverUp(page)).toBe(true);
    await page.screenshot({ path: "test-results/journey-no-weather.png" });
    // Nothing of the pass was stored: the weather reply's step mixed two places.
    const store = await storeOf(page);
    expect(store.day1TempC0Val).toBeUndefined();
    expect(store.day0ChanceOfRain9).toBeUndefined();
    expect(store.savedLocation).toBeUndefined();

    await page.tap(".swal2-confirm");
    await screen(page, "search");
    expect(pageErrors).toEqual([]);
  });

  test("a weather reply without days is no forecast: the Retry dialog, nothing stored", async () => {
    await setFault({ target: "weather", mode: "noweather" });
    const page = await phone(BRIGHTON);
    await page.goto(pageUrl("index"));
    await dialogShown(page, "Something Happened!");
    expect(await page.locator(".swal2-html-container").textContent()).toContain(
      "the local weather forecast: the reply held no forecast.",
    );
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Retry");
    expect((await storeOf(page)).day1TempC0Val).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

describe("units chosen in settings reach every screen after the next pass", () => {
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
      await page.getByRole("radio", { name, exact: true }).tap();
    }
    await page.getByRole("button", { name: "Back" }).tap();
    await screen(page, "index");
    await coverGone(page);
    const store = await storeOf(page);
    const t = units.temp;
    const ends = (unit: string) => new RegExp(`^-?\\d+(\\.\\d+)?${unit}$`);

    // Overview: temperature block and today's tides.
    expect(await page.locator("#overviewTemp .temp-now").textContent()).toMatch(ends(t));
    expect(await page.locator("#overviewFeelsLike").innerHTML()).toMatch(
      t === "°C" ? /^Feels like: <b>-?\d+°C<\/b>$/ : /^Feels like: -?\d+°F$/,
    );
    // Today's own tides; a day with three shows three.
    for (const i of [0, 1, 2, 3]) {
      const height = page.locator(`#overviewTideHeight${i}`);
      if (i < 3 || (await height.isVisible()))
        expect(await height.textContent()).toMatch(ends(units.length));
    }

    await showHomePage(page, 1);
    for (const h of SLOT_HOURS) {
      expect(await page.locator(`#day0Temp${h}`).textContent()).toMatch(ends(t));
    }
    await page.getByRole("button", { name: "More about 12:00pm" }).tap();
    await dialogShown(page, "12:00pm");
    expect(await popupList(page)).toBe(slotLines(store, 0, 12));
    expect(store.day0WaterTemp12Val).toMatch(ends(t));
    expect(store.day0WindSpeed12).toMatch(ends(units.speed));
    expect(store.day0SwellHeight12Val).toMatch(ends(units.length));
    await closeDialog(page);

    await showHomePage(page, 2);
    for (const d of FORECAST_DAYS) {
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
      expect(await popupText(page)).toBe(slotLines(store, d, 21));
      expect(store[`day${d}WindSpeed21`]).toMatch(ends(units.speed));
      expect(store[`day${d}SwellHeight21Val`]).toMatch(ends(units.length));
      await closeDialog(page);
      await page.getByRole("button", { name: "Back" }).tap();
      await screen(page, "index");
      await coverGone(page);
      await showHomePage(page, 2);
    }

    // The favourites overview names places only: no unit of either kind shows there.
    await showHomePage(page, 0);
    await page.getByRole("button", { name: "Favourites" }).tap();
    await screen(page, "overviewFav");
    expect(await page.locator("#screen").innerText()).not.toMatch(
      /°[CF]|kmph|mph|knots|\dm\b|ft\b/,
    );
    expect(pageErrors).toEqual([]);
  });
});

type Route = (page: Page) => Promise<void>;
const tapButton =
  (name: string): Route =>
  async (page) => {
    await page.getByRole("button", { name, exact: true }).tap();
  };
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
      if (returnsTo === "index") await coverGone(page);
      if (returnsTo === "search") await searchReady(page);
      expect((await storeOf(page)).refresh).toBe(writesRefresh ? "1" : undefined);
      expect(pageErrors).toEqual([]);
    },
  );
});
