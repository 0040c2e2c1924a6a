/*
 * Starts the home page over a localStorage whose contents are malformed or hold markup, or which
 * refuses to be read or written, and checks that it still forecasts and shows stored text as text.
 * phoneWith prepares the store in an init script and collects the place queries the page sends;
 * plainOnly then checks the page and the script watch for anything that ran. Each table case lays
 * its keys over SOUND, while the favourites test walks several screens in one context. The counts
 * in tally are shared by the table's tests and printed when the file ends.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  pageUrl,
  passLanded,
  type ScriptWatch,
  usePhones,
  watchScripts,
} from "./chromium";

/**
 * The number tells which stored value ran: 1 to 4 come from the settings and coordinates, 10 to 14
 * from the favourite names. Parsed as HTML, the broken image would call its onerror handler, and
 * its id is what plainOnly looks for.
 */
const markup = (n: number) => `<img id="inj" src=x onerror="window.__pwned(${n})"><b>x</b>`;

// A store as a finished start leaves it; each case spoils part of it.
const SOUND = {
  firstTime: "0",
  tempMeasurement: "C",
  lengthMeasurement: "m",
  speedMeasurement: "kmph",
  firstLoad: "0",
  coordinates: "50.82,-0.14",
};
/**
 * Three keys for each of five slots, each carrying its own number: slot 2 holds 12 in its name, 22
 * in its place and 32 in its coordinates. The quote and bracket in the coordinates would end an
 * attribute if the value were pasted into one.
 */
const MARKED_FAVOURITES = Object.fromEntries(
  [0, 1, 2, 3, 4].flatMap((n) => [
    [`favourite${n}Name`, `${markup(10 + n)} name ${n}`],
    [`favourite${n}`, `<script>window.__pwned(${20 + n})</script> place ${n}`],
    [`favourite${n}COORDS`, `50.8,-0.1"><svg onload=window.__pwned(${30 + n})>`],
  ]),
);

/**
 * "refuses writes" still lets the page read what was seeded, while "unavailable" throws as soon as
 * localStorage is touched.
 */
type Backing = "normal" | "refuses writes" | "unavailable";
interface Case {
  name: string;
  seed: Record<string, string>;
  backing?: Backing;
  /** What the screen must show for this case, past forecasting in plain text. */
  shows?: (page: Page) => Promise<void>;
}

/**
 * Reads the drawn cell. The patterns ask for digits before the unit, so an empty cell fails too.
 */
const cellEnds = (id: string, unit: RegExp) => async (page: Page) => {
  expect(await page.locator(id).textContent()).toMatch(unit);
};
const storedEnds = (key: string, unit: RegExp) => async (page: Page) => {
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toMatch(unit);
};

/**
 * A bad temperature unit must end in °F although SOUND says C, which shows that the page used its
 * own default and not the seed beneath. Likewise a bad speed unit must give knots, not kmph.
 */
const CASES: Case[] = [
  {
    name: "tempMeasurement markup",
    seed: { tempMeasurement: markup(1) },
    shows: cellEnds("#day0Temp9", /^-?\d+°F$/),
  },
  {
    name: "tempMeasurement empty",
    seed: { tempMeasurement: "" },
    shows: cellEnds("#day0Temp9", /^-?\d+°F$/),
  },
  {
    name: "lengthMeasurement markup",
    seed: { lengthMeasurement: markup(2) },
    shows: storedEnds("day0SwellHeight9Val", /^\d+(\.\d+)?m$/),
  },
  {
    name: "lengthMeasurement 'feet'",
    seed: { lengthMeasurement: "feet" },
    shows: storedEnds("day1TideHeight0", /^-?\d+(\.\d+)?m$/),
  },
  {
    name: "speedMeasurement markup",
    seed: { speedMeasurement: markup(3) },
    shows: storedEnds("day0WindSpeed9", /^\d+(\.\d+)?knots$/),
  },
  {
    name: "speedMeasurement 'mps'",
    seed: { speedMeasurement: "mps" },
    shows: storedEnds("day0WindSpeed9", /^\d+(\.\d+)?knots$/),
  },
  { name: 'coordinates "null"', seed: { coordinates: "null" } },
  { name: "coordinates empty", seed: { coordinates: "" } },
  { name: "coordinates with a query tacked on", seed: { coordinates: "50.82,-0.14&key=stolen#" } },
  { name: "coordinates markup", seed: { coordinates: markup(4) } },
  { name: "coordinates out of range", seed: { coordinates: "91,-200" } },
  { name: "favourites markup", seed: MARKED_FAVOURITES },
  { name: "store refuses writes, first start", seed: {}, backing: "refuses writes" },
  { name: "store refuses writes, after a start", seed: SOUND, backing: "refuses writes" },
  { name: "store unavailable", seed: {}, backing: "unavailable" },
];

/**
 * Each count goes up only once its step is passed, so a case that fails midway shows in "cases
 * run" but not in the later rows.
 */
const tally = { cases: 0, forecast: 0, plain: 0, ran: 0 };

const phones = usePhones();
afterAll(async () => {
  console.log("stored state that is wrong");
  console.table({
    "cases run": tally.cases,
    "started and forecast": tally.forecast,
    "shown as plain text": tally.plain,
    "scripts that ran (goal 0)": tally.ran,
  });
});

async function phoneWith(seed: Record<string, string>, backing: Backing) {
  const context = await phones.open({ position: BRIGHTON });
  const watch = await watchScripts(context);
  await context.addInitScript(
    ({ seed, backing }) => {
      // The getter replaces the property on window itself, so even reading localStorage throws.
      // Nothing can be seeded after that, hence the early return.
      if (backing === "unavailable") {
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
        return;
      }
      const write = Storage.prototype.setItem;
      // Init scripts run again at every navigation. Seeding only while firstTime is missing keeps
      // what the app has stored since, such as the slot tapped in the favourites test.
      if (localStorage.getItem("firstTime") === null && Object.keys(seed).length > 0)
        for (const [key, value] of Object.entries(seed)) write.call(localStorage, key, value);
      // Comes after the seeding and is put in place again for each new document, because every
      // navigation brings a fresh Storage prototype.
      if (backing === "refuses writes")
        Storage.prototype.setItem = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
    },
    { seed, backing },
  );
  const sent: string[] = [];
  // A matching request with neither parameter is recorded as an empty string, so it still counts
  // and fails the comparison with the expected coordinates.
  context.on("request", (r) => {
    const url = new URL(r.url());
    const q = url.searchParams.get("q") ?? url.searchParams.get("latlng");
    if (url.pathname.includes(".ashx") || url.pathname.includes("/geocode/")) sent.push(q ?? "");
  });
  return { page: await context.newPage(), watch, sent };
}

/** Nothing of the stored text became markup, and nothing ran. */
async function plainOnly(page: Page, watch: ScriptWatch) {
  // The head holds the home page's own position script; stored text can only reach the body.
  expect(await page.locator("#inj, svg[onload], body script:not([src])").count()).toBe(0);
  // Added before the expectations, so scripts that ran still reach the printed table when the test
  // fails.
  tally.ran += watch.pwned.length;
  expect(watch.pwned).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  expect(watch.violations).toEqual([]);
}

test.each(CASES)("$name: the app starts, forecasts and shows plain text", async (c) => {
  tally.cases += 1;
  const { page, watch, sent } = await phoneWith({ ...SOUND, ...c.seed }, c.backing ?? "normal");
  await page.goto(pageUrl("index"));
  await coverGone(page);
  const place = page.locator("#overviewLocation");
  expect(await place.textContent()).not.toBe("Loading Location...");
  expect(await place.evaluate((e) => e.childElementCount)).toBe(0);
  // Only a real coordinates string ever reaches a query: the fix stands in for a bad one.
  expect(sent).toHaveLength(3);
  for (const q of sent) expect(q).toBe("50.82,-0.14");
  tally.forecast += 1;

  await c.shows?.(page);
  await plainOnly(page, watch);
  tally.plain += 1;
});

test("favourites holding markup show it literally on all three favourite screens", async () => {
  const { page, watch, sent } = await phoneWith({ ...SOUND, ...MARKED_FAVOURITES }, "normal");
  await page.goto(pageUrl("index"));
  await coverGone(page);
  for (const screen of ["favourites", "overviewFav", "saveFavourites"]) {
    await page.goto(pageUrl(screen));
    for (const n of [0, 1, 2, 3, 4]) {
      const row = page.locator(`#Location${n}`);
      expect(await row.locator(".favouriteLocationName").textContent()).toBe(
        MARKED_FAVOURITES[`favourite${n}Name`],
      );
      expect(await row.locator(".favouriteLocationDetail").textContent()).toBe(
        `(${MARKED_FAVOURITES[`favourite${n}`]})`,
      );
    }
    await plainOnly(page, watch);
  }
  await page.goto(pageUrl("favourites"));
  await page.screenshot({ path: "test-results/stored-markup-favourites.png" });
  // Choosing a slot whose coordinates are markup must not carry them into a request.
  await page.goto(pageUrl("favourites"));
  await page.tap("#Location2");
  // Drops the requests of the first start, so that the list below holds only those made after slot
  // 2 was chosen.
  sent.length = 0;
  await page.goto(pageUrl("index"));
  // The stored forecast may be shown at once: the requests are the pass's behind it.
  await passLanded(page);
  expect(sent).toEqual(["50.82,-0.14", "50.82,-0.14", "50.82,-0.14"]);
  await plainOnly(page, watch);
});
