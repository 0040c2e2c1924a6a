/*
 * Draws the tide and sea charts from known data in a real browser, then measures the result on the
 * page. Most cases set a clock and a week of tides, open the home screen with them, and ask
 * clashes whether labels are cut off, overlap or are run through by the "now" line. Other cases
 * compare the labels with the given tides or with the values in the store, and follow taps from
 * the week chart to the day they open. The clocks are picked to push labels towards the edges and
 * towards each other.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  homeOpened,
  seedStore,
  setFault,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";
import { homeWithTides, type Tide } from "./known-tides";

const phones = usePhones();

// Five days, as many as the chart keeps: semidiurnal, a day of three, and tides at both ends
// of a day.
const WEEK: Tide[][] = [
  [
    ["LOW", "4:02 AM", "0.60"],
    ["HIGH", "10:12 AM", "2.80"],
    ["LOW", "4:25 PM", "0.70"],
    ["HIGH", "10:40 PM", "2.60"],
  ],
  [
    ["LOW", "5:10 AM", "0.50"],
    ["HIGH", "11:20 AM", "2.90"],
    ["LOW", "5:35 PM", "0.60"],
    ["HIGH", "11:52 PM", "2.70"],
  ],
  [
    ["LOW", "6:15 AM", "0.40"],
    ["HIGH", "12:31 PM", "3.00"],
    ["LOW", "6:44 PM", "0.50"],
  ],
  [
    ["HIGH", "12:02 AM", "2.80"],
    ["LOW", "7:20 AM", "0.30"],
    ["HIGH", "1:40 PM", "3.10"],
    ["LOW", "7:50 PM", "0.40"],
  ],
  [
    ["HIGH", "12:40 AM", "2.90"],
    ["LOW", "8:02 AM", "0.35"],
    ["HIGH", "2:21 PM", "3.00"],
    ["LOW", "8:33 PM", "0.45"],
  ],
];

/**
 * Month 11 is December: the usual day is Thursday 24 December 2026, and the week's first row of
 * tides belongs to it.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 24, hh, mm);

const homeAt = (clock: Date, week: Tide[][] = WEEK): Promise<Page> =>
  homeWithTides(phones, BRIGHTON, clock, week);

/**
 * Clipped and crossed hold label texts and overlapping holds pairs of them, so a failed comparison
 * names the labels at fault.
 */
interface Clash {
  clipped: string[];
  overlapping: string[][];
  crossed: string[];
}

/**
 * Measured on the page: labels of the chart that reach past its drawing, labels whose boxes
 * overlap, and labels the "now" line runs through.
 */
function clashes(page: Page, chart: string): Promise<Clash> {
  // The callback runs inside the page, so it can use only its argument and the page's own globals,
  // and must return plain data.
  return page.locator(chart).evaluate((root) => {
    const svg = root.querySelector("svg");
    if (!svg) throw new Error("no drawing");
    const frame = svg.getBoundingClientRect();
    const texts = [...svg.querySelectorAll("text")].map((t) => ({
      text: t.textContent ?? "",
      box: t.getBoundingClientRect(),
    }));
    const lines = [...svg.querySelectorAll(".tide-now")].map((l) => l.getBoundingClientRect());
    // The comparisons are strict, so boxes that merely share an edge do not count as meeting.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Half a pixel is allowed for rounding. Only the left and right edges are checked: a label
    // past the top or bottom is not reported here.
    const clipped = texts
      .filter(({ box }) => box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
      .map((t) => t.text);
    const overlapping: string[][] = [];
    texts.forEach((a, i) => {
      // Starting after the current label compares each pair once and no label with itself.
      for (const b of texts.slice(i + 1))
        if (meet(a.box, b.box)) overlapping.push([a.text, b.text]);
    });
    // The "Now" label belongs to the line and may touch it, so it is left out.
    const crossed = texts
      .filter((t) => t.text !== "Now" && lines.some((l) => meet(t.box, l)))
      .map((t) => t.text);
    return { clipped, overlapping, crossed };
  });
}

const NO_CLASH: Clash = { clipped: [], overlapping: [], crossed: [] };
const metres = (tide: Tide) => `${tide[2]} m`;

describe("tides this week, on the Forecast page", () => {
  test("each tide of every day is labelled with its time and height, and in words", async () => {
    const page = await homeAt(at(10, 20));
    await showHomePage(page, 2);
    const chart = page.locator("#weekTides");
    const labels = await chart.locator(".tide-label").allTextContents();
    // Heights repeat across the week, such as 3.00 on the third and fifth days, and toContain is
    // satisfied by one of them. The count of points below, 4 + 4 + 3 + 4 + 4 = 19, shows that no
    // tide is left out or drawn twice.
    for (const tide of WEEK.flat()) {
      expect(labels).toContain(tide[1]);
      expect(labels).toContain(metres(tide));
    }
    expect(await chart.locator(".tide-point").count()).toBe(WEEK.flat().length);
    // Five days have four nights between them; the ends of the week may add more.
    expect(await chart.locator(".tide-week-night").count()).toBeGreaterThanOrEqual(4);
    expect(await chart.locator(".tide-now-label").textContent()).toBe("Now");
    expect(await clashes(page, "#weekTides")).toEqual(NO_CLASH);
    const picture = chart.getByRole("img", { name: /^Today: low water 4:02 AM \(0\.60 m\)/ });
    expect(await picture.count()).toBe(1);
    await chart.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/charts-week-tides.png" });
    // The scan is limited to the chart, and here a finding of whatever impact fails, not just the
    // grave ones.
    const { violations } = await new AxeBuilder({ page }).include("#weekTides").analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  test("a tap on today shows the Today page", async () => {
    const page = await homeAt(at(10, 20));
    await showHomePage(page, 2);
    await page.getByRole("button", { name: "Today: open the day" }).tap();
    // The Today page has arrived when its left edge is at the screen's left edge. Rounding absorbs
    // the fractions that a smooth scroll can leave.
    await expect
      .poll(() =>
        page.locator("#todayPage").evaluate((e) => Math.round(e.getBoundingClientRect().left)),
      )
      .toBe(0);
    const current = page
      .getByRole("group", { name: "Go to page" })
      .locator('[aria-current="true"]');
    await expect.poll(() => current.getAttribute("aria-label")).toBe("Today, page 2 of 3");
  });

  test("a tap on a day opens its day screen", async () => {
    const page = await homeAt(at(10, 20));
    await showHomePage(page, 2);
    const names = await page.locator("#weekTides .tide-week-name").allTextContents();
    expect(names[0]).toBe("Today");
    // Five days leave room for three letters of a long name on the chart.
    const open = new RegExp(`^${names[2]}\\w*: open the day$`);
    // From a Thursday the third name is Saturday's. If the chart shows "Sat", the pattern still
    // matches "Saturday: open the day", and index 2 leads to day2.html.
    await page.getByRole("button", { name: open }).tap();
    await page.waitForURL(/day2\.html$/);
    await coverGone(page);
    expect(await page.locator("h1#title").textContent()).toContain(names[2]);
  });

  // The first and last clocks put the mark near the ends of today, and 10:12 puts it exactly on
  // the first day's high water. 21 December is the Monday of that same week, which brings
  // Wednesday in as the third day.
  test.each([
    ["early", at(0, 10)],
    ["at a high water", at(10, 12)],
    ["late", at(23, 55)],
    ["on a Monday, Wednesday among the days", new Date(2026, 11, 21, 10, 20)],
  ])("%s, the now mark keeps clear of every label", async (_name, clock) => {
    const page = await homeAt(clock);
    expect(await clashes(page, "#weekTides")).toEqual(NO_CLASH);
  });

  test("a reply of two days: the chart covers those two days only", async () => {
    // Set before homeAt opens the page, so that the home pass gets the short reply.
    await setFault({ target: "marine", mode: "short", count: 1 });
    const page = await homeAt(at(10, 20), []);
    const names = await page.locator("#weekTides .tide-week-name").allTextContents();
    expect(names).toHaveLength(2);
    expect(names[0]).toBe("Today");
    expect(await page.locator("#weekTides .tide-week-tap").count()).toBe(2);
    expect(await clashes(page, "#weekTides")).toEqual(NO_CLASH);
    await showHomePage(page, 2);
    await page.locator("#weekTides").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/charts-week-two-days.png" });
  });

  test("a place without tides has no week chart", async () => {
    // Five days are still given, each with no tides. The chart must then be absent, not drawn
    // empty.
    const page = await homeAt(at(10, 20), [[], [], [], [], []]);
    expect(await page.locator("#weekTides").count()).toBe(0);
  });
});

describe("today's tide curve labels", () => {
  // The cast gives the rows their tuple type; plain literals would widen to arrays of strings and
  // not fit Tide.
  test.each([
    [
      "a tide at the day's last minutes",
      at(8, 0),
      [
        ["LOW", "5:40 AM", "0.50"],
        ["HIGH", "11:50 PM", "2.70"],
      ],
    ],
    [
      "a tide just after midnight",
      at(0, 20),
      [
        ["HIGH", "12:02 AM", "2.80"],
        ["LOW", "6:20 AM", "0.40"],
      ],
    ],
    ["now at a high water", at(10, 12), WEEK[0]],
    ["now just before a low", at(16, 0), WEEK[0]],
  ] as [string, Date, Tide[]][])("%s: no label clipped or crossed", async (_name, clock, today) => {
    // Only today's tides are swapped, so the chart still gets five days.
    const page = await homeAt(clock, [today, ...WEEK.slice(1)]);
    expect(await clashes(page, "#overviewTideCurve")).toEqual(NO_CLASH);
  });
});

describe("the day's sea, on the Today page", () => {
  // The seed column is spread over the metric defaults, so the imperial row changes length and
  // speed and leaves the temperature in C.
  test.each([
    ["metric", {}, "Swell height, m", "Wind speed, kmph"],
    [
      "imperial",
      { lengthMeasurement: "ft", speedMeasurement: "knots" },
      "Swell height, ft",
      "Wind speed, knots",
    ],
  ])(
    "%s: every stored entry's swell and wind, in the units chosen",
    async (units, seed, swell, wind) => {
      const context = await phones.open({ position: BRIGHTON });
      const metric = { tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" };
      // The units are stored before the home screen opens, because the pass has to write and draw
      // its values in them.
      await seedStore(context, { firstTime: "0", ...metric, ...seed }, "firstTime");
      const page = await homeOpened(context);
      await showHomePage(page, 1);
      const chart = page.locator("#seaToday");
      expect(await chart.locator(".sea-title").allTextContents()).toEqual([swell, wind]);
      const store = await storeOf(page);
      const hours = [0, 3, 6, 9, 12, 15, 18, 21];
      // Takes the unit off the end of a stored value: "1.2m" becomes "1.2". A missing entry stays
      // undefined, which matches no label and fails the comparison.
      const number = (v: string | undefined) => v?.replace(/[a-z]+$/, "");
      const values = await chart.locator(".sea-value").allTextContents();
      // The order matters: the eight swell values from 0 to 21 hours come first, then the eight
      // wind speeds, 16 labels in all.
      expect(values).toEqual([
        ...hours.map((h) => number(store[`day0SwellHeight${h}Val`])),
        ...hours.map((h) => number(store[`day0WindSpeed${h}`])),
      ]);
      // The attribute holds an element's id, so the chart's description is read from the element
      // it points to.
      const words = await chart.getByRole("img").getAttribute("aria-labelledby");
      expect(await page.locator(`#${words}`).textContent()).toMatch(/^Swell height: 12am /);
      expect(await clashes(page, "#seaToday")).toEqual(NO_CLASH);
      await chart.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/charts-sea-today-${units}.png` });
      const { violations } = await new AxeBuilder({ page }).include("#seaToday").analyze();
      expect(violations.map((v) => v.id)).toEqual([]);
    },
  );
});
