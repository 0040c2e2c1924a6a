// Only the home page's entry brings the home screen's part of the start-up object (the
// position, its dialogs, the info button): the other screens start without any of it.

import { expect, test } from "vitest";
import { POSITION_NOT_AVAILABLE, positionFailureText } from "../../startup/failure-texts";
import { BRIGHTON } from "../support/places";
import { coverGone, pageUrl, usePhones } from "./chromium";

const phones = usePhones();

// Texts only the home part holds, as they stand in the built scripts.
const HOME_ONLY = [POSITION_NOT_AVAILABLE.text, positionFailureText({ code: 3, message: "" })];

/** Which of the home part's texts the scripts a page loads at start hold. */
async function homeTextsLoaded(name: string): Promise<string[]> {
  const context = await phones.open({ position: BRIGHTON });
  const page = await context.newPage();
  const bodies: Promise<string>[] = [];
  page.on("response", (r) => {
    if (r.request().resourceType() === "script") bodies.push(r.text());
  });
  await page.goto(pageUrl(name));
  if (name === "index") await coverGone(page);
  await page.waitForLoadState("networkidle");
  const code = (await Promise.all(bodies)).join("\n");
  return HOME_ONLY.filter((t) => code.includes(t));
}

test("the home page loads its part of the start-up object", async () => {
  expect(await homeTextsLoaded("index")).toEqual(HOME_ONLY);
});

test.each(["day1", "day2", "day3", "settings", "about", "search", "maps", "favourites"])(
  "the %s page starts without it",
  async (name) => {
    expect(await homeTextsLoaded(name)).toEqual([]);
  },
);
