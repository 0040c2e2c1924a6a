import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium, pageUrl, phoneContext, storeOf } from "./chromium";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const VIEWS = [
  { id: "rain", name: "Rain", units: "mm/h" },
  { id: "wind", name: "Wind", units: "km/h" },
  { id: "temp", name: "Temperature", units: "°C" },
  { id: "swellh", name: "Swell Height", units: "m" },
  { id: "swellp", name: "Swell Period", units: "s" },
] as const;

const OVERLAY_TILE = ".leaflet-tile-pane .leaflet-layer:nth-child(2) .leaflet-tile-loaded";
const WEEKDAY_TIME = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2}:\d{2}( [AP]M)?$/;

test.each(VIEWS)(
  "the $name map shows its overlay, legend and time",
  async ({ id, name, units }) => {
    const context = await phoneContext(browser);
    await context.addInitScript(
      ([view, title]) => {
        localStorage.setItem("mapView", view);
        localStorage.setItem("mapViewName", title);
        localStorage.setItem("lat", "50.8");
        localStorage.setItem("long", "-0.1");
        localStorage.setItem("savedLocation", "Brighton, England, United Kingdom");
      },
      [id, name] as const,
    );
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
    expect(await page.getByRole("button", { name: "Next" }).isDisabled()).toBe(true);
    const previous = page.getByRole("button", { name: "Previous" });
    const box = await previous.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: `test-results/maps-${id}.png` });
    await context.close();
  },
);

test("stepping back changes the overlay's tiles and the time shown", async () => {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    localStorage.setItem("mapView", "rain");
    localStorage.setItem("mapViewName", "Rain");
    localStorage.setItem("lat", "50.8");
    localStorage.setItem("long", "-0.1");
  });
  const page = await context.newPage();
  await page.goto(pageUrl("maps"));
  await page.locator(OVERLAY_TILE).first().waitFor();
  const selected = page.locator("#timeSelected");
  await expect.poll(() => selected.textContent()).toMatch(WEEKDAY_TIME);
  const before = await selected.textContent();
  const tileSrc = () => page.locator(OVERLAY_TILE).first().getAttribute("src");
  const srcBefore = await tileSrc();
  await page.getByRole("button", { name: "Previous" }).tap();
  await expect.poll(() => selected.textContent()).not.toBe(before);
  await expect.poll(tileSrc).not.toBe(srcBefore);
  expect(await page.getByRole("button", { name: "Next" }).isEnabled()).toBe(true);
  await context.close();
});

test("with no stored place or view the world map opens on the first view", async () => {
  const context = await phoneContext(browser);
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
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(pageUrl("about"));
  await page.goto(pageUrl("maps"));
  await page.getByRole("button", { name: "Back" }).tap();
  await page.waitForURL(/about\.html/);
  expect((await storeOf(page)).refresh).toBe("1");
  await context.close();
});
