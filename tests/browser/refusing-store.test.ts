// A phone whose storage throws on every write, as in private browsing, after one good pass:
// nothing it held is lost, no choice is shown as kept, and the app still works from memory.

import type { BrowserContext, Page } from "playwright-core";
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  changedKeys,
  coverGone,
  dialogSettled,
  homeDrawn,
  pageUrl,
  putInStore,
  storeOf,
  usePhones,
} from "./chromium";

const OFF =
  "This phone keeps nothing for the app: its storage is turned off, so this cannot be saved.";
const FAVOURITES = {
  favourite0Name: "Home",
  favourite0: "Baixa, Lisbon, Portugal",
  favourite0COORDS: "38.722,-9.139",
  favourite2Name: "Nazaré",
  favourite2: "Nazaré, Leiria, Portugal",
  favourite2COORDS: "39.602,-9.071",
};

const phones = usePhones();

/** Every write throws from the next page on; reading and removing still work. */
const refuseWrites = (context: BrowserContext) =>
  context.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });

async function warning(page: Page) {
  await dialogSettled(page);
  return page.locator(".swal2-html-container").textContent();
}

test("storage that throws after a good pass: reload, unit, rename and favourite change no key, and the app stays usable", async () => {
  const context = await phones.open({ position: BRIGHTON, timezoneId: "Europe/London" });
  const page = await homeDrawn(context);
  await putInStore(page, FAVOURITES);
  const before = await storeOf(page);
  expect(Object.keys(before).length).toBeGreaterThan(300);
  await refuseWrites(context);

  // A reload runs a pass the phone cannot keep: shown from memory, said once, nothing lost.
  await page.reload();
  await coverGone(page);
  // The forecast is shown at once from memory; the line comes with the pass behind it.
  await page.locator("#homeNotice", { hasText: "This phone will not keep" }).waitFor();
  expect(await page.locator("#homeNotice").textContent()).toMatch(
    /^This phone will not keep forecasts or choices: its storage is turned off\. The other screens show the forecast from .+\.$/,
  );
  expect(await page.locator("#homeNotice").count()).toBe(1);
  expect(await page.locator("#overviewLocation").textContent()).not.toBe("");
  await page.screenshot({ path: "test-results/refusing-store-home.png" });
  expect(changedKeys(before, await storeOf(page))).toEqual([]);

  // °F: the warning, °C still chosen.
  await page.goto(pageUrl("settings"));
  await page.getByRole("radio", { name: "°F", exact: true }).tap();
  expect(await warning(page)).toBe(OFF);
  await page.screenshot({ path: "test-results/refusing-store-settings.png" });
  await page.tap(".swal2-confirm");
  expect(await page.locator("#radioCelsius").getAttribute("aria-checked")).toBe("true");
  expect(changedKeys(before, await storeOf(page))).toEqual([]);

  // A rename: refused in the dialog's own line, the old name kept.
  await page.goto(pageUrl("favourites"));
  await page.tap('[aria-label="Edit favourite 2"]');
  await page.locator(".swal2-input").fill("Beach");
  await page.tap(".swal2-confirm");
  await page.locator(".swal2-validation-message", { hasText: OFF }).waitFor();
  await page.screenshot({ path: "test-results/refusing-store-rename.png" });
  expect(await page.locator(".swal2-title", { hasText: "Saved!" }).count()).toBe(0);
  expect(changedKeys(before, await storeOf(page))).toEqual([]);

  // A favourite chosen: the warning, not shown as chosen, the place kept.
  await page.goto(pageUrl("overviewFav"));
  await page.tap("#Location0");
  expect(await warning(page)).toBe(OFF);
  await page.tap(".swal2-confirm");
  expect(await page.locator("#Location0").getAttribute("aria-pressed")).toBe("false");
  expect(changedKeys(before, await storeOf(page))).toEqual([]);

  // Home still forecasts the place it had.
  await page.goto(pageUrl("index"));
  await coverGone(page);
  expect(await page.locator("#overviewLocation").textContent()).toBe(before.savedLocation);
  expect(changedKeys(before, await storeOf(page))).toEqual([]);
});
