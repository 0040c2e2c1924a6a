// A phone whose storage is full: a choice the store refused is never shown as made.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import {
  coverGone,
  dialogSettled,
  fillStorage,
  pageUrl,
  seedStore,
  storeOf,
  usePhones,
} from "./chromium";

/**
 * The whole text of the notice, compared exactly by each test here.
 */
const FULL = "This phone could not save it: its storage is full. Free some space and try again.";
/**
 * Has coordinates but no lat, long or activity, so the tests can tell a refused write from an
 * earlier value by finding those keys still undefined.
 */
const SEED = {
  firstTime: "0",
  tempMeasurement: "C",
  lengthMeasurement: "m",
  speedMeasurement: "kmph",
  coordinates: "50.82,-0.14",
  favourite2Name: "Nazaré",
  favourite2: "Nazaré, Leiria, Portugal",
  favourite2COORDS: "39.602,-9.071",
  userLocation: "Riverside, Brighton, United Kingdom",
};

const phones = usePhones();

/** A phone on `screen` with the seed stored; `ready` runs before the storage fills up. */
async function fullPhone(
  screen: string,
  extra: Record<string, string> = {},
  ready: (page: Page) => Promise<unknown> = async () => {},
) {
  const context = await phones.open();
  await seedStore(context, { ...SEED, ...extra }, "firstTime");
  const page = await context.newPage();
  // Puts the about page behind the screen in the history, which is where Save Location returns to
  // in the favourite test.
  await page.goto(pageUrl("about"));
  await page.goto(pageUrl(screen));
  await ready(page);
  // Comes last, because the seed and whatever the screen stores while opening need room.
  await fillStorage(page);
  return page;
}

/**
 * Gives the title and the text as a pair, read once the dialog has settled, so one comparison
 * covers both.
 */
async function notice(page: Awaited<ReturnType<typeof fullPhone>>) {
  await dialogSettled(page);
  return [
    await page.locator(".swal2-title").textContent(),
    await page.locator(".swal2-html-container").textContent(),
  ];
}

test("Knots on a full store: the notice says so, Kmph stays chosen and stored", async () => {
  const page = await fullPhone("settings");
  await page.getByRole("radio", { name: "Knots", exact: true }).tap();
  expect(await notice(page)).toEqual(["Something Happened!", FULL]);
  await page.screenshot({ path: "test-results/full-store-settings.png" });
  await page.tap(".swal2-confirm");
  // Collects the ids of the chosen buttons in document order, one from each unit group. Knots left
  // marked, or no speed marked at all, would both show up in the list.
  const checked = await page
    .locator('.unit-button[aria-checked="true"]')
    .evaluateAll((els) => els.map((e) => e.id));
  expect(checked).toEqual(["radioCelsius", "radioMeters", "radioKMPH"]);
  expect((await storeOf(page)).speedMeasurement).toBe("kmph");
});

test("a favourite chosen on a full store: the notice says so, and Save Location claims nothing", async () => {
  const page = await fullPhone("overviewFav");
  await page.tap("#Location2");
  expect(await notice(page)).toEqual(["Something Happened!", FULL]);
  await page.screenshot({ path: "test-results/full-store-favourite.png" });
  await page.tap(".swal2-confirm");
  // Neither the row's pressed state nor the active coordinates may move to Nazaré, since the write
  // was refused.
  expect(await page.locator("#Location2").getAttribute("aria-pressed")).toBe("false");
  expect((await storeOf(page)).coordinates).toBe("50.82,-0.14");
  await page.tap("text=Save Location");
  // Waits for the full load, so that a notice carried over from the previous screen would have had
  // its chance to appear before the checks below.
  await page.waitForURL(/about\.html/, { waitUntil: "load" });
  // A notice on its way to the next screen waits in the session's storage.
  expect(await page.evaluate(() => sessionStorage.getItem("orvane.toast.pending"))).toBeNull();
  expect(await page.locator("#orvane-toast").count()).toBe(0);
});

test("a limit typed on a full store: the notice, and the field shows the limit kept", async () => {
  // The stored limit carries its unit, 20kmph, while the field shows the number alone. With speeds
  // in kmph no conversion comes between them, so 20 is expected back after 12.5 is refused.
  const page = await fullPhone("settings", { activity: "surf", surfWindMax: "20kmph" });
  const field = page.getByRole("textbox", { name: "Wind at most (km/h)", exact: true });
  await field.fill("12.5");
  await field.press("Enter");
  await field.blur();
  expect(await notice(page)).toEqual(["Something Happened!", FULL]);
  await page.screenshot({ path: "test-results/full-store-limit.png" });
  await page.tap(".swal2-confirm");
  expect(await field.inputValue()).toBe("20");
  expect((await storeOf(page)).surfWindMax).toBe("20kmph");
});

test("the home screen's activity offer on a full store: the notice, and the offer stays", async () => {
  // Waits for the loading cover to go before the storage is filled, so the refused write is the
  // tap's own.
  const page = await fullPhone("index", {}, (p) => coverGone(p));
  await page.locator("#goTimes").scrollIntoViewIfNeeded();
  await page.getByRole("button", { name: "Surf" }).tap();
  expect(await notice(page)).toEqual(["Something Happened!", FULL]);
  await page.screenshot({ path: "test-results/full-store-offer.png" });
  await page.tap(".swal2-confirm");
  // All five activity choices are still offered and no list of times has been drawn, so the screen
  // does not act as if Surf had been stored.
  expect(await page.locator("#goTimes .go-choice").count()).toBe(5);
  expect(await page.locator("#goTimesList").count()).toBe(0);
  expect((await storeOf(page)).activity).toBeUndefined();
});

test("a tap on the search map on a full store: the notice, the stored place shown and kept", async () => {
  // Waits for at least one map tile that has really loaded: a failed image also counts as
  // complete, but its natural width is 0.
  const page = await fullPhone("search", {}, (p) =>
    p.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>(".leaflet-tile")).some(
        (t) => t.complete && t.naturalWidth > 0,
      ),
    ),
  );
  const marker = page.locator('.leaflet-marker-icon[title="Drag Me!"]');
  // Measured before the tap and compared exactly afterwards, so a marker left at the tapped point
  // fails the test.
  const at = await marker.boundingBox();
  const map = await page.locator("#map").boundingBox();
  if (!map || !at) throw new Error("no map");
  // A point 30% across and 70% down the map: on one 400 wide and 500 high, 120 and 350 from its
  // top left corner.
  await page.touchscreen.tap(map.x + map.width * 0.3, map.y + map.height * 0.7);
  expect(await notice(page)).toEqual(["Something Happened!", FULL]);
  await page.screenshot({ path: "test-results/full-store-map-tap.png" });
  await page.tap(".swal2-confirm");
  expect(await page.locator("#current").textContent()).toBe(SEED.userLocation);
  expect(await marker.boundingBox()).toEqual(at);
  const store = await storeOf(page);
  // The seed has neither lat nor long, so either one being present would mean that part of the new
  // place was stored although the rest was refused.
  expect([store.coordinates, store.lat, store.long, store.userLocation]).toEqual([
    SEED.coordinates,
    undefined,
    undefined,
    SEED.userLocation,
  ]);
});
