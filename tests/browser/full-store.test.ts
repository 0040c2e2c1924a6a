// A phone whose storage is full: a choice the store refused is never shown as made.

import { expect, test } from "vitest";
import { dialogSettled, fillStorage, pageUrl, storeOf, usePhones } from "./chromium";

const FULL = "This phone could not save it: its storage is full. Free some space and try again.";
/**
 * The active coordinates differ from those of slot 2, so a choice that got through despite the
 * full store would change `coordinates` visibly.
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
};

const phones = usePhones();

/**
 * The order matters. The first load seeds the store while there is still room, the about page
 * gives the screen something to go back to, and the storage is filled last, once the screen under
 * test is open.
 */
async function fullPhone(screen: string) {
  const context = await phones.open();
  await context.addInitScript((seed) => {
    if (localStorage.getItem("firstTime") !== null) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, SEED);
  const page = await context.newPage();
  await page.goto(pageUrl("about"));
  await page.goto(pageUrl(screen));
  await fillStorage(page);
  return page;
}

/**
 * Returns the title and the body of the open dialog, read only after it has settled.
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
  const checked = await page
    .locator('.unit-button[aria-checked="true"]')
    .evaluateAll((els) => els.map((e) => e.id));
  // The radios are read after the dialog closes: all three groups still show the seeded units, and
  // the store agrees.
  expect(checked).toEqual(["radioCelsius", "radioMeters", "radioKMPH"]);
  expect((await storeOf(page)).speedMeasurement).toBe("kmph");
});

test("a favourite chosen on a full store: the notice says so, and Save Location claims nothing", async () => {
  const page = await fullPhone("overviewFav");
  await page.tap("#Location2");
  expect(await notice(page)).toEqual(["Something Happened!", FULL]);
  await page.screenshot({ path: "test-results/full-store-favourite.png" });
  await page.tap(".swal2-confirm");
  // Neither the row nor the stored coordinates may show the refused choice.
  expect(await page.locator("#Location2").getAttribute("aria-pressed")).toBe("false");
  expect((await storeOf(page)).coordinates).toBe("50.82,-0.14");
  await page.tap("text=Save Location");
  // Save Location goes back to the about page that `fullPhone` opened first. Waiting for its load
  // gives a carried-over notice the chance to appear before the checks below look for one.
  await page.waitForURL(/about\.html/, { waitUntil: "load" });
  // A notice on its way to the next screen waits in the session's storage.
  expect(await page.evaluate(() => sessionStorage.getItem("orvane.toast.pending"))).toBeNull();
  // A count of zero means that the notice element was not even created, which is stricter than its
  // being hidden.
  expect(await page.locator("#orvane-toast").count()).toBe(0);
});
