/*
 * Checks in a real browser that the rows of the home page line up and that they respond to taps.
 * Each test opens the home page through `home`, which rewrites the marine reply on its way so that
 * temperatures take their widest form, and seeds the units first. The grid tests then read the
 * cell edges inside the page and compare the rows with one another, once in metric and once in
 * imperial units. The last test follows a tap into a popup, and another to a day screen and back.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, homeOpened, seedStore, showHomePage, usePhones } from "./chromium";

const phones = usePhones();

// The widest texts a row meets: two-digit frosts and three-digit heat.
const WIDE = {
  maxtempC: "-12",
  mintempC: "-15",
  maxtempF: "104",
  mintempF: "-10",
  tempC: "-12",
  tempF: "104",
};

/**
 * Runs through the names in turn, each replacement working on the result of the one before. With
 * the `g` flag every element of that name changes: `<tempC>7</tempC>` becomes
 * `<tempC>-12</tempC>`. The pattern stops at the next `<`, so it cannot run on into another
 * element.
 */
const widen = (xml: string) =>
  Object.entries(WIDE).reduce(
    (doc, [name, value]) =>
      doc.replace(new RegExp(`<${name}>[^<]*</${name}>`, "g"), `<${name}>${value}</${name}>`),
    xml,
  );

async function home(units: Record<string, string>): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON });
  // The route must be in place before `homeOpened` makes the page, or the first reply would get
  // through with its own temperatures.
  await context.route("**/premium/v1/marine.ashx*", async (route) => {
    // The request still goes to the server; its response is passed on with only the body replaced.
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: widen(await reply.text()) });
  });
  await seedStore(context, units, "firstTime");
  return homeOpened(context);
}

/** Left edges of each cell, row by row, and whether any cell's text overflows it. */
function measure(page: Page, rows: string) {
  // The function runs in the page and cannot see variables of the test, so the selector is handed
  // over as an argument.
  return page.evaluate((selector) => {
    const list = [...document.querySelectorAll(selector)];
    return list.map((row) =>
      [...row.children].map((cell) => {
        const box = cell.getBoundingClientRect();
        // Edges are rounded to half a pixel, so 100.26 becomes 100.5 and tiny layout differences
        // do not fail the comparison. A cell overflows only when its content is more than one
        // pixel wider than its box.
        return {
          left: Math.round(box.left * 2) / 2,
          right: Math.round(box.right * 2) / 2,
          overflows: cell.scrollWidth > cell.clientWidth + 1,
        };
      }),
    );
  }, rows);
}

const UNITS = [
  [
    "metric",
    { firstTime: "0", tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" },
  ],
  [
    "imperial",
    { firstTime: "0", tempMeasurement: "F", lengthMeasurement: "ft", speedMeasurement: "mph" },
  ],
] as const;

describe("rows on a grid", () => {
  test.each(UNITS)(
    "%s: every row's cells start at the same places, inside the screen",
    async (name, units) => {
      const page = await home(units);
      for (const [n, rows, shot] of [
        [2, ".day-row", "forecast"],
        [1, ".slot-row", "today"],
      ] as const) {
        await showHomePage(page, n);
        await page.screenshot({ path: `test-results/home-${shot}-${name}.png` });
        const cells = await measure(page, rows);
        // Without this, a selector that matched nothing would let the loop below pass with no row
        // checked.
        expect(cells.length).toBeGreaterThanOrEqual(3);
        const first = cells[0] ?? [];
        // The right-hand limit is measured from the left edge of the first row's first cell: 360 -
        // 8 allows 352 pixels from there.
        const offset = first[0]?.left ?? 0;
        for (const row of cells) {
          // Comparing whole lists also fails a row that has more or fewer cells than the first.
          expect(row.map((c) => c.left)).toEqual(first.map((c) => c.left));
          expect(row.map((c) => c.overflows)).toEqual(row.map(() => false));
          // The last button keeps clear of the screen's right edge.
          expect((row.at(-1)?.right ?? 0) - offset).toBeLessThanOrEqual(360 - 8);
        }
      }
    },
  );
});

describe("a whole row is a tap target", () => {
  test("a slot row's time opens its popup; a day row's name opens its screen, and back returns to the Forecast page", async () => {
    const page = await home(UNITS[0][1]);
    await showHomePage(page, 1);
    await page.locator(".slot-row .slot-time", { hasText: "9:00am" }).click();
    await expect.poll(() => page.locator(".swal2-popup").isVisible()).toBe(true);
    expect(await page.locator(".swal2-title").textContent()).toBe("Weather Today at 9:00am");
    await page.locator(".swal2-confirm").click();

    await showHomePage(page, 2);
    await page.locator("#day2").click();
    await page.waitForURL(/day2\.html$/);
    await coverGone(page);
    await page.getByRole("button", { name: "Back" }).click();
    // The pattern has no end anchor, so the address may still carry a hash while the page returns.
    // The check further down wants the hash gone once the page is in view.
    await page.waitForURL(/index\.html/);
    await coverGone(page);
    // The return puts the forecast page back in view.
    await page.waitForFunction(() => {
      // A row that is not yet in the document gives -1, which fails the test below and keeps the
      // wait going.
      const left = document.getElementById("day2")?.getBoundingClientRect().left ?? -1;
      return left >= 0 && left < 360;
    });
    const box = await page.locator("#day2").boundingBox();
    // `boundingBox` gives null for a row that is not visible, and null is not true, so that case
    // fails here too.
    expect(box && box.x >= 0 && box.x < 360).toBe(true);
    expect(new URL(page.url()).hash).toBe("");
    await page.screenshot({ path: "test-results/home-back-to-forecast.png" });
  });
});
