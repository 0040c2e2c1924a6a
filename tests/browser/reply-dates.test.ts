// Replies that are no forecast of today: dated far back or ahead, or in another format than
// XML. Each fails the pass with its own words; nothing is stored and the last forecast stays.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  changedKeys,
  coverGone,
  dialogSettled,
  homeDrawn,
  STALE_LINE,
  setFault,
  storeOf,
  usePhones,
} from "./chromium";

const phones = usePhones();

async function afterBrightonPass(): Promise<Page> {
  return homeDrawn(await phones.open({ position: BRIGHTON, timezoneId: "Europe/London" }));
}

const SIGN_IN = "the reply held no forecast. If this network asks you to sign in";

test.each([
  ["dated 400 days back", "olddates", "marine", "the forecast service sent an old forecast"],
  [
    "dated in the future",
    "futuredates",
    "weather",
    "the forecast service sent a forecast for dates still to come",
  ],
  ["a JSON body", "json", "marine", SIGN_IN],
  ["a portal's HTML5 page", "portal5", "weather", SIGN_IN],
])(
  "a reply %s: the dialog, nothing stored, the last forecast kept",
  async (name, mode, target, words) => {
    const page = await afterBrightonPass();
    // Another place chosen: nothing of it is shown, so the failure has its dialog.
    await page.evaluate(() => localStorage.setItem("coordinates", "38.72,-9.14"));
    const before = await storeOf(page);
    await setFault({ target, mode });
    await page.reload();
    await dialogSettled(page);
    expect(await page.locator(".swal2-html-container").textContent()).toContain(words);
    await page.screenshot({ path: `test-results/reply-${mode}.png` });
    const after = await storeOf(page);
    const changed = changedKeys(before, after);
    expect(changed, name).toEqual([]);
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await coverGone(page);
    expect(await page.locator("#homeNotice").textContent()).toMatch(STALE_LINE);
  },
);
