// Naming a favourite in the real dialog: a name too long for its button, and a phone whose
// storage is full, each answered in the dialog's input-error line.

import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { dialogSettled, fillStorage, pageUrl, seedStore, storeOf, usePhones } from "./chromium";

const PICKED = {
  firstTime: "0",
  coordinates: "38.722,-9.139",
  userLocation: "Baixa, Lisbon, Portugal",
};
/**
 * Counted over all the tests of the file and printed at the end. The last count is reported only;
 * the tests make their own checks of what was stored.
 */
const tally = { names: 0, refused: 0, calledSavedWhenNot: 0 };

const phones = usePhones();
afterAll(() => {
  console.log("favourite names");
  console.table({
    "names tried": tally.names,
    "refused with an input error": tally.refused,
    '"Saved!" for a name not stored (goal 0)': tally.calledSavedWhenNot,
  });
});

async function saveScreen(): Promise<Page> {
  const context = await phones.open();
  await seedStore(context, PICKED, "firstTime");
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  await page.goto(pageUrl("saveFavourites"));
  return page;
}

async function typeName(
  page: Page,
  name: string,
  meanwhile?: () => Promise<void>,
): Promise<string> {
  // Opens the naming dialog for the first slot. `meanwhile` then runs before the name is entered,
  // which lets a test change the phone between the two steps.
  await page.tap("#Location1");
  await meanwhile?.();
  await page.locator(".swal2-input").fill(name);
  await page.tap(".swal2-confirm");
  tally.names++;
  const error = page.locator(".swal2-validation-message");
  // Either answer ends the wait, so a refusal does not have to time out first. first() keeps the
  // wait from failing as ambiguous should both match.
  await error
    .or(page.locator(".swal2-title", { hasText: "Saved!" }))
    .first()
    .waitFor();
  // An empty string means that no error was shown; otherwise callers get the exact message to
  // compare.
  const shown = (await error.isVisible()) ? ((await error.textContent()) ?? "") : "";
  if (shown) tally.refused++;
  const saved = await page.locator(".swal2-title", { hasText: "Saved!" }).isVisible();
  // Success is judged by the store as well as by the title, so a "Saved!" without the typed name
  // behind it is counted.
  const stored = (await storeOf(page)).favourite1Name === name;
  if (saved && !stored) tally.calledSavedWhenNot++;
  return shown;
}

test("a name over 60 characters is refused in the input-error line, then a shorter one saves", async () => {
  const page = await saveScreen();
  const long = "Beach hut at the far end of the promenade past the pier and the lifeguard";
  // The message counts the name as typed, 73 characters here.
  expect(await typeName(page, long)).toBe(
    `Keep the name to 60 characters or fewer (this one has ${long.length}).`,
  );
  await dialogSettled(page);
  await page.screenshot({ path: "test-results/favourite-name-too-long.png" });
  expect((await storeOf(page)).favourite1Name).toBeUndefined();

  // The refused dialog is still open, so the second name goes into the same input. typeName would
  // tap the slot's button again, which is why the tally is raised by hand here.
  await page.locator(".swal2-input").fill("Beach hut");
  await page.tap(".swal2-confirm");
  tally.names++;
  await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
  expect((await storeOf(page)).favourite1Name).toBe("Beach hut");
});

const FULL = "This phone could not save it: its storage is full. Free some space and try again.";

test("storage filling up while the name is typed: the name is not called saved", async () => {
  const page = await saveScreen();
  // The storage fills after the slot is tapped and before the name is confirmed, so it is the
  // write of the name that meets a full store.
  expect(await typeName(page, "Pier", () => fillStorage(page))).toBe(FULL);
  expect(await page.locator(".swal2-title", { hasText: "Saved!" }).count()).toBe(0);
  await page.screenshot({ path: "test-results/favourite-name-storage-full.png" });
});

test("storage already full: neither the place nor the name goes in the slot, and the naming says so", async () => {
  const page = await saveScreen();
  // Filled before the slot is tapped, unlike in the test above, so the place finds no room either.
  await fillStorage(page);
  expect(await typeName(page, "Pier")).toBe(FULL);
  expect(await page.locator(".swal2-title", { hasText: "Saved!" }).count()).toBe(0);
  const store = await storeOf(page);
  expect([store.favourite1, store.favourite1COORDS, store.favourite1Name]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // After the dialog is cancelled the button must still read as an unused slot. innerText is used
  // because it gives the line break as drawn.
  await page.tap(".swal2-cancel");
  expect(await page.locator("#Location1").innerText()).toBe("Empty\n()");
});

// A plain trim() would not catch these: it strips no-break spaces and the byte-order mark, but
// leaves zero-width spaces, joiners and the Hangul filler, so the name would still count as filled
// in.
test.each([
  ["zero-width spaces", "\u200b\u200b\u200b"],
  ["joiners, a word joiner and a byte-order mark", "\u200c\u200d\u2060\ufeff"],
  ["a Hangul filler between no-break spaces", "\u00a0\u3164\u00a0"],
])("a name of only %s is refused as empty", async (_what, typed) => {
  const page = await saveScreen();
  expect(await typeName(page, typed)).toBe("You need to give your favourite location a name!");
  expect((await storeOf(page)).favourite1Name).toBeUndefined();
});
