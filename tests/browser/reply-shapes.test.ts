// Replies shaped as real places give them: coasts with two or three tides a day, short
// replies and a word where a number belongs still give a forecast.

import type { Page } from "playwright-core";
import { beforeAll, expect, test } from "vitest";
import { marineDoc } from "../../sim/docs";
import { loadTideStations, type TideStations } from "../../sim/real-tides";
import { TIDE_NUMBERS } from "../../store/families";
import { BRIGHTON, PENSACOLA } from "../support/places";
import {
  dialogSettled,
  homeOpened,
  seedStore,
  setFault,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";

// Coasts around the world, so that on any date some of them have a day of three tides in
// the next three days (at least 3 of these, every day of the coming year).
const COASTS = [
  [50.36, -4.14],
  [50.82, -0.14],
  [47.6, -122.4],
  [37.8, -122.45],
  [38.72, -9.14],
  [30.42, -87.22],
  [-33.86, 151.21],
  [35.68, 139.77],
  [1.29, 103.85],
  [-22.97, -43.18],
  [40.7, -74.0],
  [25.76, -80.19],
  [-34.6, -58.38],
  [59.91, 10.75],
  [53.55, 9.99],
  [43.3, 5.37],
  [41.38, 2.18],
  [-36.85, 174.76],
  [21.3, -157.86],
  [32.72, -117.16],
  [49.28, -123.12],
  [64.15, -21.94],
  [13.75, 100.5],
  [6.45, 3.4],
  [-6.2, 106.8],
  [19.43, -99.13],
  [51.45, -2.6],
  [57.7, 11.97],
  [36.85, 10.2],
  [31.2, 29.9],
].map(([latitude = 0, longitude = 0]) => ({ latitude, longitude }));

const phones = usePhones();
/**
 * The tests of this file share these counts: `home` adds to the first two, two tests add to
 * `placeholders`, and the last test prints and compares them. It depends on the tests running one
 * after another, in the order written.
 */
const tally = { shapes: 0, rendered: 0, placeholders: 0 };

/**
 * Opens a phone at a place and leaves the home page opened. When units are given, they are seeded
 * with `firstTime` "0" before the page exists, so the first pass already uses them. Any fault a
 * test wants must be set before this call, because the pass runs inside it.
 */
async function home(position: typeof PENSACOLA, units?: Record<string, string>): Promise<Page> {
  const context = await phones.open({ position });
  if (units) await seedStore(context, { firstTime: "0", ...units }, "firstTime");
  const page = await homeOpened(context);
  tally.shapes += 1;
  // A start counts as rendered only when no dialog stands on the page at this moment. A dialog
  // does not fail the test here; it leaves `rendered` one behind `shapes`, and the last test fails
  // on that.
  tally.rendered += (await page.getByRole("dialog").count()) === 0 ? 1 : 0;
  return page;
}

// The service's tide stations, as it loads them, so its replies can be made here too.
let stations: TideStations | undefined;
// `tidesByDay` hands `stations` to `marineDoc`, so they must be loaded before a test works out its
// expected tides.
beforeAll(async () => {
  stations = await loadTideStations();
});

/** Each day's tide times as the service sent them, from its own reply. */
function tidesByDay(at: typeof PENSACOLA): string[][] {
  // The reply is made again in the test process, from the same position and the present time, so
  // expected tides follow the date of the run and are not fixed in the test.
  const xml = marineDoc(at.latitude, at.longitude, new Date(), { stations });
  // The text before the first `<weather>` is cut off by `slice(1)`, so index 0 is today and index
  // 1 is tomorrow. A day without tide times gives an empty list, not a missing one.
  return xml
    .split("<weather>")
    .slice(1)
    .map((day) => [...day.matchAll(/<tideTime>([^<]+)<\/tideTime>/g)].map((m) => m[1] ?? ""));
}

/**
 * Opens the tide popup of day `d` from the third home page (index 2) and returns its whole text.
 * The text is read only once the dialog has settled.
 */
async function openTides(page: Page, d: number): Promise<string> {
  await showHomePage(page, 2);
  await page.getByRole("button", { name: `Tides of day ${d}` }).tap();
  const text = page.locator(".swal2-html-container");
  await text.waitFor();
  await dialogSettled(page);
  return (await text.textContent()) ?? "";
}

test('a diurnal coast: one high and one low water a day, stored "..." for the rest, shown as none', async () => {
  const page = await home(PENSACOLA);
  const store = await storeOf(page);
  const days = tidesByDay(PENSACOLA);
  // The premise of this test: today and the next three days have exactly two tides each. If the
  // station data changed that, this line would fail before the less obvious checks below.
  expect(days.slice(0, 4).map((d) => d.length)).toEqual([2, 2, 2, 2]);
  for (const i of TIDE_NUMBERS) {
    const time = page.locator(`#overviewTideTime${i}`);
    // Today is checked on the screen and tomorrow in the store. With two tides in a day, index 1
    // must equal the second time sent, while index 2 has no time, so its element must be hidden
    // and its stored value "...".
    if (days[0]?.[i]) expect(await time.textContent()).toBe(days[0][i]);
    else expect(await time.isVisible()).toBe(false);
    expect(store[`day1TideTime${i}`]).toBe(days[1]?.[i] ?? "...");
  }
  expect(await page.locator("#day1MaxTemp").textContent()).toMatch(/°C\/.+°C$/);
  await page.screenshot({ path: "test-results/shape-diurnal-overview.png" });
  const popup = await openTides(page, 1);
  expect(popup).toContain(days[1]?.[0]);
  expect(popup).not.toContain("...");
  await page.screenshot({ path: "test-results/shape-diurnal-tides.png" });
});

test('a day of three tides: each tide under its own day, the fourth stored "..." and not shown', async () => {
  // Each coast gives at most one entry, for its first day from 1 to 3 with exactly three tides,
  // and the first coast in list order wins. Which coast and day that is depends on the date of the
  // run.
  const found = COASTS.flatMap((at) => {
    const days = tidesByDay(at);
    const d = [1, 2, 3].find((n) => days[n]?.length === 3);
    return d === undefined ? [] : [{ at, d, days }];
  })[0];
  expect(found, "one of the coasts has a day of three tides in the next three").toBeDefined();
  // The line above has already failed the test if nothing was found; this return is for the type
  // checker, so `found` can be used below without further guards.
  if (!found) return;
  const page = await home(found.at);
  const store = await storeOf(page);
  // All three days are compared, not just the one with three tides. A tide filed under its
  // neighbour would put both days out of step with the reply.
  for (const d of [1, 2, 3]) {
    for (const i of TIDE_NUMBERS)
      expect(store[`day${d}TideTime${i}`], `day ${d} tide ${i}`).toBe(found.days[d]?.[i] ?? "...");
  }
  const popup = await openTides(page, found.d);
  // The next day's first tide is not in this day's list.
  expect(popup).not.toContain(`${found.days[found.d + 1]?.[0]}`);
  expect(popup).not.toContain("...");
  // Counts the labels in the popup, so a fourth row without a time would be caught even if it held
  // no "...".
  expect(popup.match(/(HIGH|LOW):/g)).toHaveLength(3);
  await page.screenshot({ path: "test-results/shape-three-tides.png" });
});

test('a short reply of two days: the forecast, "..." stored for the days it lacks, which say so', async () => {
  // Set before `home`, so the first pass on this empty phone already gets the short reply and
  // there is no older forecast to fill the gaps.
  await setFault({ target: "all", mode: "short" });
  const page = await home(BRIGHTON);
  const store = await storeOf(page);
  // The reply covers days 0 and 1, so day 1 has a real temperature, while days 2 and 3 hold "..."
  // for what never came.
  expect(store.day1TempC12Val).toMatch(/°C$/);
  expect(store.day3TempC12Val).toBe("...");
  expect(store.day3TideTime0).toBe("...");
  expect(store.day2ChanceOfRain12).toBe("...");
  expect(await page.locator("#day3MaxTemp").textContent()).toBe("No forecast for this day yet");
  expect(await page.locator("#day1MaxTemp").textContent()).toMatch(/°C\/.+°C$/);
  tally.placeholders += 1;
  await showHomePage(page, 2);
  await page.screenshot({ path: "test-results/shape-short-reply.png" });
});

test('a wind speed that is a word, in knots: that value alone is "..."', async () => {
  await setFault({ target: "marine", mode: "nonnumber" });
  const page = await home(BRIGHTON, {
    tempMeasurement: "C",
    lengthMeasurement: "m",
    speedMeasurement: "knots",
  });
  const store = await storeOf(page);
  // Only hour 0 of today loses its number. Hour 6 of the same day must still be a number joined to
  // its unit, such as 12knots, and day 3 shows that reading went on to the end.
  expect(store.day0WindSpeed0).toBe("...");
  expect(store.day0WindSpeed6).toMatch(/^\d+(\.\d+)?knots$/);
  expect(store.day3WindSpeed21).toMatch(/knots$/);
  tally.placeholders += 1;
});

test("tally", () => {
  console.log("replies shaped as real places give them");
  console.table({
    "shapes tried": tally.shapes,
    "forecast shown, no dialog": tally.rendered,
    "with placeholders where a pass used to fail": tally.placeholders,
  });
  // Equal counts mean that none of the starts made through `home` met a dialog. This has to stay
  // the last test, or later starts would not be counted.
  expect(tally.rendered).toBe(tally.shapes);
});
