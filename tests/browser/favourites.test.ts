/*
 * Drives the screens that save, choose and rename favourite places, checking both what is shown
 * and what the store holds afterwards. Each test gets its page from seededPage, which fills the
 * store before the page exists, then taps through the screens by element id. A slot is three keys
 * sharing a number from 0, such as favourite2, favourite2Name and favourite2COORDS, and its row is
 * the element #Location2. The same dialog classes serve for naming, validation and confirmation,
 * so the tests wait for a particular title or message before reading the dialog's text.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { dialogSettled, pageUrl, seedStore, storeOf, usePhones } from "./chromium";

/**
 * The same point as userLat and userLong in PICKED, so the position the phone reports agrees with
 * the seeded store.
 */
const LISBON = { latitude: 38.722, longitude: -9.139 };

// The store as the search screen leaves it once a place has been picked.
const PICKED = {
  firstTime: "0",
  lengthMeasurement: "m",
  tempMeasurement: "C",
  speedMeasurement: "kmph",
  firstLoad: "0",
  userLat: "38.722",
  userLong: "-9.139",
  lat: "38.722",
  long: "-9.139",
  coordinates: "38.722,-9.139",
  userLocation: "Baixa, Lisbon, Portugal",
};

const phones = usePhones();

async function seededPage(values: Record<string, string>): Promise<Page> {
  const context = await phones.open({ position: LISBON });
  // Seeds once: later pages of the journey must see what earlier ones wrote.
  await seedStore(context, values, "firstTime");
  return context.newPage();
}

/**
 * Read with innerText, so the rendered line break between name and place is part of the result:
 * "Home\n(Kemptown, Brighton, United Kingdom)". The number counts from 0, so slot 3 is row 2.
 */
async function rowText(page: Page, n: number) {
  return page.locator(`#Location${n}`).innerText();
}

test("save a picked place into slot 3, choose it on the favourites screen, and leave with the notice", async () => {
  const page = await seededPage(PICKED);
  // Each screen is entered from the home screen, so going back lands there.
  await page.goto(pageUrl("index"));
  await page.goto(pageUrl("saveFavourites"));
  await page.tap("#Location2");
  await page.locator(".swal2-input").fill("Lisbon centre");
  await page.tap(".swal2-confirm");
  // The naming dialog has a text container too, so waiting for this title makes sure the next read
  // is of the confirmation.
  await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
  expect(await page.locator(".swal2-html-container").innerText()).toBe(
    "Lisbon centre (Baixa, Lisbon, Portugal) saved to favourites!",
  );
  await page.tap(".swal2-confirm");
  await page.waitForURL(/index\.html/);
  // Only the three keys of this slot are compared; the rest of the store may hold more.
  expect(await storeOf(page)).toMatchObject({
    favourite2Name: "Lisbon centre",
    favourite2: "Baixa, Lisbon, Portugal",
    favourite2COORDS: "38.722,-9.139",
  });

  // The active location moves elsewhere, so choosing the slot visibly changes it back.
  await page.evaluate(() => localStorage.setItem("coordinates", "50.82,-0.14"));
  await page.goto(pageUrl("overviewFav"));
  expect(await rowText(page, 2)).toBe("Lisbon centre\n(Baixa, Lisbon, Portugal)");
  expect(await rowText(page, 0)).toBe("Empty\n()");
  await page.tap("#Location2");
  expect(await page.locator("#Location2").getAttribute("aria-pressed")).toBe("true");
  // Checked before Save Location is tapped: choosing the row has already written its coordinates
  // over 50.82,-0.14.
  expect((await storeOf(page)).coordinates).toBe("38.722,-9.139");

  await page.tap("text=Save Location");
  await page.waitForURL(/index\.html/);
  const notice = page.locator("#orvane-toast.orvane-toast--shown");
  await notice.waitFor();
  expect(await notice.innerText()).toBe("New Location Saved!");
  expect((await storeOf(page)).refresh).toBe("1");
});

test("an empty slot keeps the active location and says why", async () => {
  // PICKED holds no favourite keys, so every slot starts empty while an active location is set.
  const page = await seededPage(PICKED);
  await page.goto(pageUrl("favourites"));
  await page.tap("#Location0");
  const notice = page.locator("#orvane-toast.orvane-toast--shown");
  await notice.waitFor();
  expect(await notice.innerText()).toContain("This slot is empty.");
  expect((await storeOf(page)).coordinates).toBe("38.722,-9.139");
});

test("the favourites screen with filled and empty rows, and its rename dialog", async () => {
  const page = await seededPage({
    ...PICKED,
    favourite0Name: "Home",
    favourite0: "Baixa, Lisbon, Portugal",
    favourite0COORDS: "38.722,-9.139",
    favourite2Name: "Surf at Nazaré with a rather long name",
    favourite2: "Nazaré, Leiria, Portugal",
    favourite2COORDS: "39.602,-9.071",
    favourite3Name: "<img src=x onerror=alert(1)>",
    favourite3: "null",
  });
  await page.goto(pageUrl("favourites"));
  await page.tap("#Location2");
  // The name comes back as literal text, which shows its markup was not turned into an element.
  // The stored word "null" as the place reads as empty brackets, like a place that was never
  // stored.
  expect(await rowText(page, 3)).toBe("<img src=x onerror=alert(1)>\n()");
  await page.screenshot({ path: "test-results/favourites.png" });

  // The label counts from 1 while the rows count from 0, so this edits row 1, the slot the seed
  // leaves empty.
  await page.tap('[aria-label="Edit favourite 2"]');
  await page.locator(".swal2-input").waitFor();
  await dialogSettled(page);
  await page.screenshot({ path: "test-results/favourites-rename.png" });
  // Confirmed with nothing typed: the dialog stays open with its message, and the same input is
  // filled next.
  await page.tap(".swal2-confirm");
  await page
    .locator(".swal2-validation-message", { hasText: "Give your favourite location a new name!" })
    .waitFor();
  await page.locator(".swal2-input").fill("Beach");
  await page.tap(".swal2-confirm");
  await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
  // Renaming stores a name only. This slot has no place, so the brackets stay empty here and in
  // the row after the reload.
  expect(await page.locator(".swal2-html-container").innerText()).toBe(
    "Beach () saved to favourites!",
  );
  await dialogSettled(page);
  await page.screenshot({ path: "test-results/favourites-renamed.png" });
  // The wait for the load is registered before the tap, since a load that finished first would be
  // missed and the wait would time out.
  await Promise.all([page.waitForEvent("load"), page.tap(".swal2-confirm")]);
  expect(await rowText(page, 1)).toBe("Beach\n()");

  await page.goto(pageUrl("saveFavourites"));
  await page.screenshot({ path: "test-results/saveFavourites.png" });
});

/**
 * A place and coordinates that differ from PICKED, so a save that wrongly reached this slot would
 * change all three values.
 */
const HOME_SLOT = {
  favourite0Name: "Home",
  favourite0: "Kemptown, Brighton, United Kingdom",
  favourite0COORDS: "50.82,-0.14",
};

test("Cancel at the naming leaves the slot exactly as it was", async () => {
  const page = await seededPage({ ...PICKED, ...HOME_SLOT });
  await page.goto(pageUrl("index"));
  await page.goto(pageUrl("saveFavourites"));
  await page.tap("#Location0");
  await page.locator(".swal2-input").fill("Lisbon");
  await page.tap(".swal2-cancel");
  // Waits until the dialog has left the document, so the store and row are read after the cancel
  // has run its course and the next tap is not covered.
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  expect(await storeOf(page)).toMatchObject(HOME_SLOT);
  expect(await rowText(page, 0)).toBe("Home\n(Kemptown, Brighton, United Kingdom)");
  await page.screenshot({ path: "test-results/save-cancelled.png" });
  // Closed by Escape, the same.
  await page.tap("#Location0");
  // A key press does not wait for any element, so the input must be up before Escape is sent.
  await page.locator(".swal2-input").waitFor();
  await page.keyboard.press("Escape");
  await page.locator(".swal2-container").waitFor({ state: "detached" });
  expect(await storeOf(page)).toMatchObject(HOME_SLOT);
});

test("a double tap saves once: the second slot is left as it was", async () => {
  const page = await seededPage({ ...PICKED, ...HOME_SLOT });
  await page.goto(pageUrl("index"));
  await page.goto(pageUrl("saveFavourites"));
  // Both taps land before the naming dialog is up.
  await page.evaluate(() => {
    // Both clicks run in one script, with no task between them. Two page.tap calls would not do,
    // because the second would wait for the dialog to stop covering the row.
    document.getElementById("Location3")?.click();
    document.getElementById("Location0")?.click();
  });
  await page.locator(".swal2-input").fill("Lisbon");
  await page.tap(".swal2-confirm");
  await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
  const store = await storeOf(page);
  // The first tap wins: slot 3 takes the typed name and the picked place, and slot 0 keeps its
  // earlier values.
  expect(store).toMatchObject({
    favourite3Name: "Lisbon",
    favourite3: "Baixa, Lisbon, Portugal",
    favourite3COORDS: "38.722,-9.139",
    ...HOME_SLOT,
  });
});
