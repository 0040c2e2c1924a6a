import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PAYLOADS } from "../support/payloads";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  pageUrl,
  type ScriptWatch,
  setFault,
  showHomePage,
  usePhones,
  watchScripts,
} from "./chromium";

// Every outside text the app shows, filled with payloads that call window.__pwned(id)
// if they ever run. The build carries its Content Security Policy, so a payload that
// became markup would also show up as a policy violation.

const SLOT_HOURS = [0, 6, 9, 12, 15, 21] as const;
const TIDES = [0, 1, 2, 3] as const;
const SLOTS = [0, 1, 2, 3, 4] as const;
const POPUP_LINES = ["WaterTemp", "WindDir", "WindSpeed", "SwellHeight", "SwellDir", "SwellPer"];

// An HTML parser drops U+0000 from markup and XML cannot carry it at all, so it is the
// one character that may go missing on the way; everything else must arrive as sent.
const seen = (text: string) => text.replaceAll("\u0000", "");

const tally = { tries: 0, ran: new Set<number>(), places: new Set<string>() };

const phones = usePhones();
beforeAll(async () => {
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(50);
});
afterAll(async () => {
  console.log("hostile text in every outside text shown");
  console.table({
    payloads: PAYLOADS.length,
    places: tally.places.size,
    "payloads × places tried": tally.tries,
    "payloads that ran (goal 0)": tally.ran.size,
  });
});

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

async function phone(): Promise<{ page: Page; watch: ScriptWatch }> {
  const context = await phones.open({ position: BRIGHTON });
  const watch = await watchScripts(context);
  return { page: await context.newPage(), watch };
}

/** The elements inside a shown text may only be the app's own formatting. */
async function onlyOwnMarkup(page: Page, selector: string, allowed: readonly string[]) {
  const tags = await page
    .locator(selector)
    .evaluateAll((els) => els.flatMap((e) => [...e.querySelectorAll("*")].map((c) => c.localName)));
  expect(tags.filter((t) => !allowed.includes(t))).toEqual([]);
}

/** The hostile texts meet the policy the build ships with, not a relaxed page. */
async function underPolicy(page: Page) {
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  // The home page's own position script is allowed by its hash, and nothing else inline.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')?(;|$)/);
}

function nothingRan(watch: ScriptWatch) {
  for (const id of watch.pwned) tally.ran.add(id);
  expect(watch.pwned).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.violations).toEqual([]);
}

function shownLiterally(place: string, shown: string, sent: readonly string[]) {
  tally.places.add(place);
  for (const text of sent) {
    tally.tries += 1;
    expect(seen(shown), `${place}: ${JSON.stringify(text.slice(0, 60))}`).toContain(seen(text));
  }
}

const seed = (page: Page, values: Record<string, string>) =>
  page.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);

const popupText = async (page: Page) => {
  await page.locator(".swal2-popup").waitFor();
  const title = await page.locator(".swal2-title").textContent();
  const body = await page.locator(".swal2-html-container").textContent();
  return `${title}\n${body}`;
};

const closePopup = async (page: Page) => {
  await page.locator(".swal2-confirm").click();
  await page.locator(".swal2-popup").waitFor({ state: "hidden" });
};

describe("place names from the geocoding reply", () => {
  // The place name is long names 2, 3 and 5, so one reply carries three payloads.
  test.each(chunks(PAYLOADS, 3).map((c, i) => [i, c] as const))(
    "group %i: home, search and weather map show them as text",
    async (group, some) => {
      const [a, b, c] = [some[0]?.text ?? "", some[1]?.text ?? "", some[2]?.text ?? ""];
      await setFault({ target: "geocode", mode: "names", names: ["0", "1", a, b, "4", c] });
      const { page, watch } = await phone();
      const sent = some.map((p) => p.text);

      await page.goto(pageUrl("index"));
      await coverGone(page);
      await underPolicy(page);
      const home = (await page.locator("#overviewLocation").textContent()) ?? "";
      expect(seen(home)).toBe(seen([a, b, c].join(", ")));
      shownLiterally("home location line", home, sent);
      await onlyOwnMarkup(page, "#overviewLocation", []);
      if (group === 0) await page.screenshot({ path: "test-results/hostile-home.png" });

      await page.goto(pageUrl("maps"));
      const map = (await page.locator("#location").textContent()) ?? "";
      shownLiterally("weather map location line", map, sent);
      await onlyOwnMarkup(page, "#location", []);

      await page.goto(pageUrl("search"));
      const current = page.locator("#current");
      await page.waitForFunction(
        () => !document.getElementById("current")?.textContent?.startsWith("Loading"),
      );
      shownLiterally("search current line", (await current.textContent()) ?? "", sent);
      await onlyOwnMarkup(page, "#current", []);
      nothingRan(watch);
    },
  );
});

interface StoredPlace {
  name: string;
  /** Keys whose values this place shows. */
  keys: readonly string[];
  /** Shows the seeded values and returns the text on screen. */
  show(page: Page): Promise<string>;
  /** The shown text's own markup. */
  allowed: readonly string[];
  selector: string;
  after?: (page: Page) => Promise<void>;
  screenshot?: string;
}

const favouriteKeys = SLOTS.flatMap((n) => [`favourite${n}Name`, `favourite${n}`]);
const favouriteRows = async (page: Page, screen: string) => {
  await page.goto(pageUrl(screen));
  const rows = await page.locator(".favourite-choice").allTextContents();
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
    await seed(page, Object.fromEntries(SLOTS.map((n) => [`favourite${n}COORDS`, "50.82,-0.14"])));
    for (const [group, some] of chunks(PAYLOADS, place.keys.length).entries()) {
      const values = Object.fromEntries(some.map((p, i) => [place.keys[i] ?? "", p.text]));
      await seed(page, values);
      const shown = await place.show(page);
      shownLiterally(place.name, shown, Object.values(values));
      await onlyOwnMarkup(page, place.selector, place.allowed);
      if (group === 0 && place.screenshot) {
        await page.waitForFunction(() => document.getAnimations().length === 0);
        await page.screenshot({ path: `test-results/hostile-${place.screenshot}.png` });
      }
      await place.after?.(page);
    }
    nothingRan(watch);
  });
});
