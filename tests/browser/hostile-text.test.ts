/*
 * Fills the page's store with hostile strings, opens each place that shows them and checks that
 * they appear as literal text, with no markup beyond the place's own and nothing run. A table of
 * places gives the keys to fill, the way to bring their values on screen and the tags permitted
 * there. One parameterised test walks the payloads through a place in groups sized by its key
 * list. Within a group the order matters: values are stored before the place is shown, and an open
 * popup is closed before the next group.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { PAYLOADS } from "../support/payloads";
import { coverGone, pageUrl, putInStore, showHomePage } from "./chromium";
import { chunks, hostilePhones, onlyOwnMarkup, underPolicy } from "./hostile-checks";

// Stored texts (a forecast's values, favourites' names) filled with payloads that call
// window.__pwned(id) if they ever run, on the popups, day screens and favourites.

const SLOT_HOURS = [0, 6, 9, 12, 15, 21] as const;
const TIDES = [0, 1, 2, 3] as const;
const SLOTS = [0, 1, 2, 3, 4] as const;
const POPUP_LINES = ["WaterTemp", "WindDir", "WindSpeed", "SwellHeight", "SwellDir", "SwellPer"];

const { phone, nothingRan, shownLiterally } = hostilePhones("the stored texts shown");

/**
 * Joins title and body, because a seeded value may land in either: the tide popup is seeded with a
 * day name as well as its tide lines.
 */
const popupText = async (page: Page) => {
  await page.locator(".swal2-popup").waitFor();
  const title = await page.locator(".swal2-title").textContent();
  const body = await page.locator(".swal2-html-container").textContent();
  return `${title}\n${body}`;
};

/**
 * Waits until the popup is hidden; otherwise the next group's popupText could be satisfied by the
 * old popup while it is still closing.
 */
const closePopup = async (page: Page) => {
  await page.locator(".swal2-confirm").click();
  await page.locator(".swal2-popup").waitFor({ state: "hidden" });
};

interface StoredPlace {
  name: string;
  /** Keys whose values this place shows. */
  keys: readonly string[];
  /** Shows the seeded values and returns the text on screen. */
  show(page: Page): Promise<string>;
  /** The shown text's own markup. */
  allowed: readonly string[];
  /**
   * Elements whose content is held against `allowed` after each group.
   */
  selector: string;
  /**
   * Runs after every group, to leave the page ready for the next `show`. Places that begin with a
   * fresh page load need none.
   */
  after?: (page: Page) => Promise<void>;
  /**
   * File name part for a picture, taken for the first group only.
   */
  screenshot?: string;
}

/**
 * Two keys for each of five slots, so favourites screens take payloads ten at a time.
 */
const favouriteKeys = SLOTS.flatMap((n) => [`favourite${n}Name`, `favourite${n}`]);
const favouriteRows = async (page: Page, screen: string) => {
  await page.goto(pageUrl(screen));
  const rows = await page.locator(".favourite-choice").allTextContents();
  // One row per slot: a payload that made a row vanish or split in two fails here, before any text
  // is compared.
  expect(rows).toHaveLength(5);
  return rows.join("\n");
};

// The slot popup's lines are a list of label and value.
const SLOT_POPUP_MARKUP = ["dl", "div", "dt", "dd", "b", "small"];

const STORED: StoredPlace[] = [
  {
    name: "home tide popup",
    keys: [
      "day1Day",
      ...TIDES.flatMap((i) => ["Type", "Time", "Height"].map((f) => `day1Tide${f}${i}`)),
    ],
    // Has no page load of its own: the test opens the home screen before its loop, and closePopup
    // uncovers it again between groups.
    async show(page) {
      await showHomePage(page, 2);
      await page.getByRole("button", { name: "Tides of day 1" }).click();
      return popupText(page);
    },
    screenshot: "tide-popup",
    selector: ".swal2-title, .swal2-html-container",
    allowed: ["b", "br", "small"],
    after: closePopup,
  },
  {
    name: "home slot popup",
    keys: POPUP_LINES.map((l) => (l === "WindSpeed" ? `day0${l}9` : `day0${l}9Val`)),
    // The button's hour must match the seeded keys: 9:00am reads those ending in 9 or 9Val. Wind
    // speed is the one line whose key has no Val suffix.
    async show(page) {
      await showHomePage(page, 1);
      await page.getByRole("button", { name: "More about 9:00am" }).click();
      return popupText(page);
    },
    selector: ".swal2-title, .swal2-html-container",
    allowed: SLOT_POPUP_MARKUP,
    after: closePopup,
  },
  {
    name: "day screen rows",
    keys: SLOT_HOURS.flatMap((h) => [`day1TempC${h}Val`, `day1ChanceOfRain${h}`]),
    async show(page) {
      await page.goto(pageUrl("day1"));
      await coverGone(page);
      const cells = SLOT_HOURS.flatMap((h) => [`#day1Temp${h}`, `#day1Rain${h}`]);
      return (await Promise.all(cells.map((c) => page.locator(c).textContent()))).join("\n");
    },
    selector: SLOT_HOURS.flatMap((h) => [`#day1Temp${h}`, `#day1Rain${h}`]).join(", "),
    allowed: [],
  },
  {
    name: "day screen slot popup",
    keys: POPUP_LINES.map((l) => (l === "WindSpeed" ? `day2${l}6` : `day2${l}6Val`)),
    // Day 2 at 6:00am, matching keys such as day2WindDir6Val and day2WindSpeed6.
    async show(page) {
      await page.goto(pageUrl("day2"));
      await coverGone(page);
      await page.getByRole("button", { name: "More about 6:00am" }).click();
      return popupText(page);
    },
    selector: ".swal2-title, .swal2-html-container",
    allowed: SLOT_POPUP_MARKUP,
  },
  {
    name: "favourites screen",
    keys: favouriteKeys,
    show: (page) => favouriteRows(page, "favourites"),
    screenshot: "favourites",
    selector: ".favourite-choice",
    allowed: ["span"],
  },
  {
    name: "favourites overview",
    keys: favouriteKeys,
    show: (page) => favouriteRows(page, "overviewFav"),
    selector: ".favourite-choice",
    allowed: ["span"],
  },
  {
    name: "save screen",
    keys: favouriteKeys,
    show: (page) => favouriteRows(page, "saveFavourites"),
    selector: ".favourite-choice",
    allowed: ["span"],
  },
  {
    name: "search favourites popup",
    keys: favouriteKeys,
    // The popup may stay open afterwards, since the next group starts by loading the search screen
    // anew.
    async show(page) {
      await page.goto(pageUrl("search"));
      await page.getByRole("button", { name: "Favourites" }).tap();
      await page.locator(".favourites-popup-choice").first().waitFor();
      return (await page.locator(".favourites-popup-choice").allTextContents()).join("\n");
    },
    selector: ".favourites-popup-choice",
    allowed: ["span"],
  },
];

describe("stored texts shown by popups, day screens and favourites", () => {
  test.each(STORED)("$name shows every payload as text", async (place) => {
    const { page, watch } = await phone();
    await page.goto(pageUrl("index"));
    await coverGone(page);
    await underPolicy(page);
    // Favourite slots are shown only with coordinates; keep them real ones.
    await putInStore(
      page,
      Object.fromEntries(SLOTS.map((n) => [`favourite${n}COORDS`, "50.82,-0.14"])),
    );
    for (const [group, some] of chunks(PAYLOADS, place.keys.length).entries()) {
      // Payload i goes under key i. In the home slot popup the first of a group lands in
      // day0WaterTemp9Val and the third in day0WindSpeed9. Only this group's texts are then looked
      // for.
      const values = Object.fromEntries(some.map((p, i) => [place.keys[i] ?? "", p.text]));
      await putInStore(page, values);
      const shown = await place.show(page);
      shownLiterally(place.name, shown, Object.values(values));
      await onlyOwnMarkup(page, place.selector, place.allowed);
      if (group === 0 && place.screenshot) {
        // Lets running animations end, so that the picture does not catch a popup half way in.
        await page.waitForFunction(() => document.getAnimations().length === 0);
        await page.screenshot({ path: `test-results/hostile-${place.screenshot}.png` });
      }
      await place.after?.(page);
    }
    // Checked once after the last group, so a payload that ran late, during a later group, still
    // counts.
    nothingRan(watch);
  });
});
