// Two tabs of one phone whose commits are kept apart by Web Locks, and a tab that drew its
// place before another tab stored another.

import { expect, test } from "vitest";
import { coverGone, pageUrl, usePhones } from "./chromium";
import { PLACE_CHANGED, tabAt, twoTabRounds } from "./two-tab-rounds";

const phones = usePhones();

twoTabRounds(phones, "Web Locks", true);

test("a place another tab stores after this tab drew its own: the line says so, Retry draws the new one", async () => {
  const context = await phones.open({ serviceWorkers: "block" });
  const home = await tabAt(context, "brighton");
  await home.goto(pageUrl("index"));
  await coverGone(home);
  const other = await context.newPage();
  await other.goto(pageUrl("about"));
  await other.evaluate(() => localStorage.setItem("coordinates", "32.72,-117.16"));
  await home.bringToFront();
  const line = home.locator("#homeNotice");
  await line.waitFor();
  expect(await line.textContent()).toMatch(PLACE_CHANGED);
  expect(await home.locator("#overviewLocation").textContent()).toMatch(/Brighton/);
  await home.screenshot({ path: "test-results/two-tabs-place-changed.png" });
  await Promise.all([home.waitForEvent("load"), home.locator("#noticeRetry").click()]);
  await coverGone(home);
  expect(await home.locator("#overviewLocation").textContent()).toMatch(/San Diego/);
});
