// Whole-app journeys by taps at the phone size; the store is read only to check what is shown.
// Units and the back buttons run beside, in a file of their own.

import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON, SAHARA } from "../support/places";
import { coverGone, pageUrl, setFault, showHomePage, storeOf } from "./chromium";
import {
  closeDialog,
  coverUp,
  dialogShown,
  journeyPhones,
  NO_MARINE,
  NO_WEATHER,
  popup,
  popupList,
  popupText,
  screen,
  slotLines,
  tideLines,
} from "./journey-steps";

const { phones, phone, openHome, watchErrors, pageErrors } = journeyPhones();

describe("a place with no marine data", () => {
  // Both starts must end in the same state. The second one has a coastal forecast in the store
  // already, which shows whether old sea values survive the move.
  test.each([
    { start: "on a fresh phone", before: null },
    { start: "after a pass at the coast", before: BRIGHTON },
  ])(
    "$start: the warning, then a forecast with one line for the sea and no tides",
    async ({ before }) => {
      let page: Page;
      // Stays empty on a fresh phone, and is read only where `before` is set.
      let earlier: Record<string, string> = {};
      if (before) {
        page = await openHome(before);
        earlier = await storeOf(page);
        // The phone is moved before the tap, because the button asks for the position when it is
        // pressed.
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
      // Cancel is the choice to go on without marine data; the confirm button leads to search and
      // has its own test below.
      await page.tap(".swal2-cancel");
      await coverGone(page);
      // The dialog has to be out of the page before the picture is taken and the buttons behind it
      // are tapped.
      await page.locator(".swal2-container").waitFor({ state: "detached" });
      await page.screenshot({
        path: `test-results/journey-no-marine-${before ? "after-coast" : "fresh"}.png`,
      });
      const store = await storeOf(page);
      // After the coastal start this also proves that the new place has replaced Brighton in the
      // store.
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
      // Written out by hand, not built with slotLines, to pin which lines are dashes: the four sea
      // values have none, while wind comes from the weather forecast and keeps its numbers.
      expect(await popupList(page)).toBe(
        `Water Temp: –Wind Dir: ${store.day0WindDir12Val}Wind Speed: ${store.day0WindSpeed12}` +
          "Swell Height: –Swell Dir: –Swell Per: –",
      );
      // No unit was chosen on this phone, so the speed comes in the default kmph.
      expect(store.day0WindSpeed12).toMatch(/^\d+kmph$/);
      await closeDialog(page);

      // Nor is an earlier place's tides kept behind a tide button: there is none.
      await showHomePage(page, 2);
      expect(await page.getByRole("button", { name: /^Tides of day/ }).count()).toBe(0);
      expect(await page.locator("#forecastNoSea").isVisible()).toBe(true);
      // A missing tide is stored as "..." in each of its fields, for four tides a day. A key that
      // was absent would read "null" here instead, so this shows that the placeholders were really
      // written.
      expect(tideLines(store, 2)).toBe("...: ... / ...".repeat(4));
      // The coastal pass did hold tides for the same day, so the placeholders above replaced real
      // values.
      if (before) expect(tideLines(earlier, 2)).not.toContain("...");

      await page.getByRole("button", { name: "Open day 3" }).tap();
      await screen(page, "day3");
      await coverGone(page);
      await page.getByRole("button", { name: "More about 6:00am" }).tap();
      await dialogShown(page, "6:00am");
      expect(await popupList(page)).toBe(slotLines(store, 3, 6));
      // slotLines turns "..." into the dash by itself; this line fixes the visible result,
      // including that no "sec" follows it.
      expect(await popupList(page)).toContain("Swell Per: –");
      expect(pageErrors).toEqual([]);
    },
  );

  test("Select new location leads to the search screen", async () => {
    const page = await phone(SAHARA);
    await page.goto(pageUrl("index"));
    await dialogShown(page, "Something Happened!");
    // The same warning as above, answered with its other button.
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
    // The page is opened from its own context and not through phone(), so it must be handed to
    // watchErrors; otherwise pageErrors would still follow the previous phone's page.
    return watchErrors(await context.newPage());
  }

  /** The refusing phone's home screen, with Pensacola stored as if picked before. */
  async function pensacolaPicked(): Promise<Page> {
    const page = await refusingPhone();
    await page.goto(pageUrl("index"));
    // Storage belongs to the page's origin, so the place can be written only after a first load.
    // The reload then starts the app with it in place.
    await page.evaluate((c) => localStorage.setItem("coordinates", c), PENSACOLA);
    await page.reload();
    await coverGone(page);
    return page;
  }

  // Counts at once without waiting, so it means something only after the cover has gone.
  const noDialog = async (page: Page) => expect(await popup(page).count()).toBe(0);

  test("a picked place stored: its forecast, with no dialog and no fix written", async () => {
    const page = await pensacolaPicked();
    await noDialog(page);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
    const store = await storeOf(page);
    // The place must be kept exactly as picked, and the two position keys must be absent, not
    // merely empty.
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
    // While the dialog is closing, its library still hides the rest of the page from screen
    // readers, and lookups by role would not find the buttons below.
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
    // Several suggestions may carry the name, so the first is taken.
    await page
      .getByRole("option", { name: /Pensacola/ })
      .first()
      .tap();
    // The pick must have reached the store before Back is tapped, or home could open without it.
    // Only the start is compared, so "30.42,-87.22" passes and so does a result with other
    // decimals.
    await page.waitForFunction(() => localStorage.getItem("coordinates")?.startsWith("30.4"));
    await page.getByRole("button", { name: "Back" }).tap();
    await screen(page, "index");
    await coverGone(page);
    await noDialog(page);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
    // The empty state seen before the pick must be gone, not just covered by the forecast.
    expect(await page.locator("#noForecast").count()).toBe(0);
    await page.screenshot({ path: "test-results/no-fix-picked-place.png" });
    expect(pageErrors).toEqual([]);
  });

  test("the info button with no fix to be had says so and keeps the place", async () => {
    const page = await pensacolaPicked();
    // The phone still refuses its position, so this asks for a fix that cannot come.
    await page.getByRole("button", { name: "Use my current position" }).tap();
    await dialogShown(page, "Position not available");
    await page.screenshot({ path: "test-results/no-fix-info-button.png" });
    await closeDialog(page);
    // A failed fix must leave the stored place as it was, and the screen must go on naming it.
    expect((await storeOf(page)).coordinates).toBe(PENSACOLA);
    expect(await page.locator("#overviewLocation").textContent()).toMatch(/Pensacola/);
  });
});

describe("a place with no daily forecast", () => {
  test("a marine reply with neither tides nor days: only the later warning, the cover stays, then search", async () => {
    // Set before the phone is opened, so that its first pass already meets the fault.
    await setFault({ target: "marine", mode: "noweather" });
    const page = await phone(BRIGHTON);
    const texts: string[] = [];
    // Gives the page a function that adds to `texts` on the test's side. It and the script below
    // must be in place before the page is loaded, or the first dialog could be missed.
    await page.exposeFunction("__dialogText", (t: string) => texts.push(t));
    await page.addInitScript(() => {
      // Observes the whole document, since at this point the page has no body yet. Callbacks run
      // after the current script is done, so a text replaced within the same script is not
      // recorded.
      new MutationObserver(() => {
        const text = document.querySelector(".swal2-html-container")?.textContent;
        const w = window as unknown as { __dialogText(t: string): void; __last?: string };
        // One dialog causes many mutations; remembering the last text records it once, so the list
        // below can be compared exactly.
        if (text && text !== w.__last) {
          w.__last = text;
          w.__dialogText(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(pageUrl("index"));
    // Waits for this very text, not just for any dialog, so that an earlier warning would not end
    // the wait.
    await page.locator(".swal2-html-container", { hasText: NO_WEATHER }).waitFor();
    await dialogShown(page);
    // The no-marine warning, asked for first, was replaced before it was ever shown.
    expect(texts).toEqual([NO_WEATHER]);
    expect(await page.locator(".swal2-title").textContent()).toBe("Something Happened!");
    expect(await page.locator(".swal2-icon.swal2-warning").isVisible()).toBe(true);
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Select new location");
    // Without a daily forecast there is nothing to go on with, so search is the only way out and
    // the cover stays up behind the dialog.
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
    // This dialog shares its title with the no-data warnings, so the checks below tell it apart by
    // its text and its Retry button.
    await dialogShown(page, "Something Happened!");
    expect(await page.locator(".swal2-html-container").textContent()).toContain(
      "the local weather forecast: the reply held no forecast.",
    );
    expect(await page.locator(".swal2-confirm").textContent()).toBe("Retry");
    // The first temperature of day 1 stands for the forecast as a whole: its key must not exist
    // after the refused reply.
    expect((await storeOf(page)).day1TempC0Val).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});
