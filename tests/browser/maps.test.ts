/*
 * Browser tests of the maps screen, and of how far the maps on the maps and search screens zoom
 * in. A test opens a phone context, where needed fills its store with a place, view or units, and
 * only then opens the page, so the screen starts from those values. Most then wait for a loaded
 * overlay tile before reading the title, legend or time. Text that arrives late is polled, while
 * plain assertions are kept for values that should already be there. The zoom tests share two
 * helpers: one taps in to the limit, the other gathers failed tile responses from before the page
 * loads.
 */
import type { BrowserContext, Page } from "playwright-core";
import { expect, inject, test } from "vitest";
import { type PhoneOptions, pageUrl, seedStore, storeOf, usePhones } from "./chromium";

const phones = usePhones();

/** A phone whose store already holds these values. */
async function phoneWith(
  values: Record<string, string>,
  options?: PhoneOptions,
): Promise<BrowserContext> {
  // The store is filled before any page exists in the context. The caller opens the page itself
  // and closes the returned context when done.
  const context = await phones.open(options);
  await seedStore(context, values);
  return context;
}

const BRIGHTON = { lat: "50.8", long: "-0.1" };

/**
 * The id goes into the store as mapView, while the name and units are what the title and legend
 * must show when no unit setting is stored. A test that stores a unit setting expects other units,
 * such as °F in place of °C.
 */
const VIEWS = [
  { id: "rain", name: "Rain", units: "mm/h" },
  { id: "wind", name: "Wind", units: "km/h" },
  { id: "temp", name: "Temperature", units: "°C" },
  { id: "swellh", name: "Swell Height", units: "m" },
  { id: "swellp", name: "Swell Period", units: "s" },
] as const;

/**
 * Matches loaded tiles of the second layer in Leaflet's tile pane only. Loaded tiles of the first
 * layer do not satisfy it, so waiting on this selector proves that the overlay itself has drawn
 * something.
 */
const OVERLAY_TILE = ".leaflet-tile-pane .leaflet-layer:nth-child(2) .leaflet-tile-loaded";
/**
 * Accepts a short weekday and a twelve-hour time, such as "Sat 9:00am" or "Sat 12:30pm". The
 * anchors refuse anything before or after it.
 */
const WEEKDAY_TIME = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2}:\d{2}(am|pm)$/;

test.each(VIEWS)(
  "the $name map shows its overlay, legend and time",
  async ({ id, name, units }) => {
    const context = await phoneWith({
      ...BRIGHTON,
      mapView: id,
      mapViewName: name,
      savedLocation: "Brighton, England, United Kingdom",
    });
    const page = await context.newPage();
    await page.goto(pageUrl("maps"));
    await page.locator(OVERLAY_TILE).first().waitFor();
    const legend = page.locator(".wx-colorbar");
    await legend.waitFor();
    await expect.poll(() => legend.locator(".wx-colorbar-units").textContent()).toBe(units);
    await expect.poll(() => page.locator("#title").textContent()).toBe(name);
    await expect
      .poll(() => page.locator("#location").textContent())
      .toBe("Brighton, England, United Kingdom");
    const selected = page.locator("#timeSelected");
    await expect.poll(() => selected.textContent()).toMatch(WEEKDAY_TIME);
    const previous = page.getByRole("button", { name: "Previous" });
    const box = await previous.boundingBox();
    // A button that is not visible has no box, so the height is undefined and the assertion fails
    // instead of passing unnoticed.
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: `test-results/maps-${id}.png` });
    await context.close();
  },
);

test("stepping on changes the overlay's tiles and the time shown", async () => {
  const context = await phoneWith({ ...BRIGHTON, mapView: "rain", mapViewName: "Rain" });
  const page = await context.newPage();
  await page.goto(pageUrl("maps"));
  await page.locator(OVERLAY_TILE).first().waitFor();
  const selected = page.locator("#timeSelected");
  await expect.poll(() => selected.textContent()).toMatch(WEEKDAY_TIME);
  // The time and the tile address are both read before the tap, as they are the values the polls
  // afterwards must see change.
  const before = await selected.textContent();
  // A function rather than a value, so that expect.poll looks up the first overlay tile again on
  // each try, even if the tap replaced the element.
  const tileSrc = () => page.locator(OVERLAY_TILE).first().getAttribute("src");
  const srcBefore = await tileSrc();
  await page.getByRole("button", { name: "Next" }).tap();
  await expect.poll(() => selected.textContent()).not.toBe(before);
  await expect.poll(tileSrc).not.toBe(srcBefore);
  expect(await page.getByRole("button", { name: "Previous" }).isEnabled()).toBe(true);
  await context.close();
});

test("with no stored place or view the world map opens on the first view", async () => {
  const context = await phones.open();
  const page = await context.newPage();
  await page.goto(pageUrl("maps"));
  await page.locator(OVERLAY_TILE).first().waitFor();
  await expect.poll(() => page.locator("#title").textContent()).toBe("Rain");
  expect(await page.locator("#location").textContent()).toBe("");
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: "test-results/maps-world.png" });
  await context.close();
});

test("back writes refresh 1 and returns to the previous screen", async () => {
  const context = await phones.open();
  const page = await context.newPage();
  // Opening another screen first gives the Back button a page in the history to return to.
  await page.goto(pageUrl("about"));
  await page.goto(pageUrl("maps"));
  await page.getByRole("button", { name: "Back" }).tap();
  await page.waitForURL(/about\.html/);
  expect((await storeOf(page)).refresh).toBe("1");
  await context.close();
});

test("the map opens at the listed time nearest the clock, pins the place, and speaks the user's units", async () => {
  // The expected time is taken from the list the server serves, so the test does not depend on
  // fixed dates.
  const times = (await (
    await fetch(new URL("sim/wx/temp/times.json", inject("baseUrl")))
  ).json()) as string[];
  const wanted = times[4] ?? "";
  const context = await phoneWith({
    ...BRIGHTON,
    mapView: "temp",
    mapViewName: "Temperature",
    savedLocation: "Brighton, England, United Kingdom",
    tempMeasurement: "F",
    speedMeasurement: "knots",
  });
  const page = await context.newPage();
  // 80 minutes after the fifth listed time, nearer it than the sixth; the clock runs on
  // from there, so the map's own animations still play.
  await page.clock.install({ time: new Date(Date.parse(wanted) + 80 * 60_000) });
  // The page is loaded after its clock is set, so its first scripts already read the shifted time.
  // If the fifth listed time is 12:00, they see 13:20.
  await page.goto(pageUrl("maps"));
  await page.locator(OVERLAY_TILE).first().waitFor();
  // The time is compared in its encoded form, where a colon reads %3A, and the slashes on both
  // sides make it match a whole path segment.
  await expect
    .poll(() => page.locator(OVERLAY_TILE).first().getAttribute("src"))
    .toContain(`/${encodeURIComponent(wanted)}/`);
  await expect.poll(() => page.locator("#timeSelected").textContent()).toMatch(WEEKDAY_TIME);
  const pin = page.locator('.leaflet-marker-icon[title="Brighton, England, United Kingdom"]');
  expect(await pin.count()).toBe(1);
  // The store also asks for knots, but a temperature legend must follow the temperature setting
  // alone.
  expect(await page.locator(".wx-colorbar-units").textContent()).toBe("°F");
  // Every label of the legend lies inside its box, and no two touch.
  const boxes = await page.evaluate(() => {
    const bar = document.querySelector(".wx-colorbar")?.getBoundingClientRect();
    const labels = [...document.querySelectorAll(".wx-colorbar-labels span")].map((l) => {
      const r = l.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    // The rectangles are measured in one call, so they belong to the same layout, and go back as
    // plain numbers. The bar stays undefined if the legend is missing.
    return { bar: bar && { left: bar.left, right: bar.right }, labels };
  });
  for (const l of boxes.labels) {
    expect(l.left).toBeGreaterThanOrEqual(boxes.bar?.left ?? 0);
    expect(l.right).toBeLessThanOrEqual(boxes.bar?.right ?? 0);
  }
  // Compares a label's left edge with the right edge of the one before it, so it relies on the
  // labels running left to right in the document. A label ending at 100 allows the next to start
  // at 104 but not at 103; an overlap gives a negative gap.
  for (let i = 1; i < boxes.labels.length; i++) {
    expect((boxes.labels[i]?.left ?? 0) - (boxes.labels[i - 1]?.right ?? 0)).toBeGreaterThanOrEqual(
      4,
    );
  }
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: "test-results/maps-fahrenheit.png" });
  await context.close();
});

test("wind in knots on the legend", async () => {
  const context = await phoneWith({ ...BRIGHTON, mapView: "wind", speedMeasurement: "knots" });
  const page = await context.newPage();
  await page.goto(pageUrl("maps"));
  await expect.poll(() => page.locator(".wx-colorbar-units").textContent()).toBe("knots");
  await context.close();
});

/**
 * Resolves once the zoom a tap began is over: the map starts it in the next frame and marks
 * its pane while it runs, and the "+" button is enabled or not by the zoom reached.
 */
async function zoomSettled(page: Page): Promise<void> {
  // Without waiting for a frame, the check below could run before the animation's mark is set and
  // take a zoom that has not begun for one that is over.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await page.waitForFunction(() => document.querySelector(".leaflet-zoom-anim") === null);
}

/** Taps "+" until the map goes no deeper, then checks every tile drawn and none refused. */
async function zoomToTheEnd(page: Page, refused: string[]): Promise<void> {
  const zoomIn = page.locator(".leaflet-control-zoom-in");
  // The limit of 20 taps keeps a button that is never disabled from looping forever; the assertion
  // after the loop then fails.
  for (let i = 0; i < 20; i++) {
    if ((await zoomIn.getAttribute("class"))?.includes("leaflet-disabled")) break;
    await zoomIn.tap();
    await zoomSettled(page);
  }
  expect(await zoomIn.getAttribute("class")).toContain("leaflet-disabled");
  await page.waitForLoadState("networkidle");
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed to tell a drawn tile.
  const tiles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>(".leaflet-tile")].map((t) => ({
      done: t.complete && t.naturalWidth > 0,
      src: t.src,
    })),
  );
  // With no tiles at all the next check would pass on an empty list, so at least one is required.
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.filter((t) => !t.done)).toEqual([]);
  expect(refused).toEqual([]);
}

/**
 * Returns the array at once and the listener goes on filling it, so the caller must start watching
 * before the page loads and read it at the end. An entry is the status followed by the address.
 */
function watchTiles(page: Page): string[] {
  const refused: string[] = [];
  page.on("response", (r) => {
    if (/\/sim\/(tiles|wx)\//.test(r.url()) && r.status() >= 400)
      refused.push(`${r.status()} ${r.url()}`);
  });
  return refused;
}

test.each([
  ["weather map", "maps"],
  ["search", "search"],
])("zoomed in as far as it goes, the %s map shows drawn tiles", async (_, screen) => {
  // The store takes strings, while the phone's simulated position below needs the same place as
  // numbers.
  const falmouth = { lat: "50.15", long: "-5.07" };
  const context = await phoneWith(
    { mapView: "rain", ...falmouth, userLat: falmouth.lat, userLong: falmouth.long },
    { position: { latitude: 50.15, longitude: -5.07 } },
  );
  const page = await context.newPage();
  const refused = watchTiles(page);
  await page.goto(pageUrl(screen));
  await page.locator(".leaflet-tile-loaded").first().waitFor();
  await zoomToTheEnd(page, refused);
  await page.screenshot({ path: `test-results/${screen}-deepest-zoom.png` });
  await context.close();
});
