/*
 * Draws the local service's map tiles in bare pages, checks their pixel sizes and saves
 * screenshots for a person to look at. One Chromium is started for the whole file, while each test
 * opens and closes a page of its own. Both tests wait until the images are complete and then read
 * naturalWidth, because a failed image also counts as complete and only its width of 0 gives it
 * away.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchChromium } from "../../scripts/system-chromium";

// The local service's tiles as a person would look at them: a block of base-map tiles
// around the English Channel, and the same block under each weather view.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, browser is still undefined; the optional call keeps a second error from
// hiding the first.
afterAll(async () => {
  await browser?.close();
});

const ZOOM = 4;
/**
 * At zoom 4 the world is 16 tiles wide, 22.5 degrees each, so columns 6 to 8 run from 45° west to
 * 22.5° east.
 */
const XS = [6, 7, 8];
const YS = [4, 5, 6];
const VIEWS = ["rain", "wind", "temp", "swellh", "swellp"] as const;

test("base-map and weather tiles, side by side, are drawn pictures of the same place", async () => {
  const base = inject("baseUrl");
  const times = (await (await fetch(new URL("sim/wx/rain/times.json", base))).json()) as string[];
  // The first rain time is used for every view, so each must have tiles for it. An empty list
  // fails on the next line instead of putting "undefined" into the tile addresses.
  const time = times[0];
  expect(time).toBeDefined();
  // Each cell stacks the images that layer returns, bottom first: they are positioned on the same
  // spot, so the weather tile lies over the base tile.
  const block = (layer: (x: number, y: number) => string[]) =>
    YS.map(
      (y) =>
        `<div class="row">${XS.map(
          (x) =>
            `<span class="cell">${layer(x, y)
              .map((src) => `<img src="${new URL(src, base).href}">`)
              .join("")}</span>`,
        ).join("")}</div>`,
    ).join("");
  const baseTile = (x: number, y: number) => `sim/tiles/${ZOOM}/${x}/${y}.png`;
  const panels = [
    { name: "base map", html: block((x, y) => [baseTile(x, y)]) },
    ...VIEWS.map((v) => ({
      name: v,
      html: block((x, y) => [baseTile(x, y), `sim/wx/${v}/${time}/${ZOOM}/${x}/${y}.png`]),
    })),
  ];
  // The six panels are 384 pixels wide and fall into two rows of three: 3 × 384 + 2 × 8 = 1168 of
  // the 1184 pixels between the margins.
  const page = await browser.newPage({ viewport: { width: 1200, height: 830 } });
  await page.setContent(`<style>
      body { margin: 8px; font: 14px sans-serif; background: #fff; display: flex; flex-wrap: wrap; gap: 8px; }
      figure { margin: 0; } .row { display: flex; } .cell { position: relative; width: 128px; height: 128px; }
      .cell img { position: absolute; inset: 0; width: 128px; height: 128px; }
    </style>${panels.map((p) => `<figure><figcaption>${p.name}</figcaption>${p.html}</figure>`).join("")}`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const sizes = await page.evaluate(() => [...document.images].map((i) => i.naturalWidth));
  // Nine cells with one base image, plus two images for each of five views: 9 × 11 = 99.
  expect(sizes).toHaveLength(XS.length * YS.length * (1 + 2 * VIEWS.length));
  expect(new Set(sizes)).toEqual(new Set([256]));
  await page.screenshot({ path: "test-results/sim-tiles.png" });
  await page.close();
});

// The base map a person reads, around Falmouth: 3 × 3 tiles at each zoom, at scale 1 and
// at scale 2 (the "@2x" tiles a dense screen asks for), shown at 256 CSS pixels a tile.
test.each([
  [4, 1],
  [8, 1],
  [12, 1],
  [4, 2],
  [8, 2],
  [12, 2],
])("the base map at zoom %i, scale %i, is drawn with names", async (zoom, scale) => {
  const base = inject("baseUrl");
  const lat = (50.15 * Math.PI) / 180;
  // Web Mercator tile numbers of the centre. At zoom 4 the column is 0.4859 × 16 = 7.77, so 7, and
  // the row 0.3385 × 16 = 5.42, so 5.
  const cx = Math.floor(((-5.07 + 180) / 360) * 2 ** zoom);
  const cy = Math.floor(
    ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 2 ** zoom,
  );
  const suffix = scale === 2 ? "@2x" : "";
  // The crossorigin attribute is needed for the pixel count below: a picture from another origin
  // loaded without it taints the canvas, and getImageData then throws.
  const rows = [-1, 0, 1]
    .map(
      (dy) =>
        `<div class="row">${[-1, 0, 1]
          .map(
            (dx) =>
              `<img crossorigin="anonymous" src="${new URL(`sim/tiles/${zoom}/${cx + dx}/${cy + dy}${suffix}.png`, base).href}">`,
          )
          .join("")}</div>`,
    )
    .join("");
  const page = await browser.newPage({
    viewport: { width: 768, height: 768 },
    deviceScaleFactor: scale,
  });
  await page.setContent(`<style>
      body { margin: 0; } .row { display: flex; } img { width: 256px; height: 256px; display: block; }
    </style>${rows}`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const sizes = await page.evaluate(() => [...document.images].map((i) => i.naturalWidth));
  expect(new Set(sizes)).toEqual(new Set([256 * scale]));
  // Names are drawn in the app's near-white text colour: some pixels of the picture have it.
  const named = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    let found = 0;
    for (const img of document.images) {
      // Setting the size also clears the canvas, so no pixels of the previous tile are counted
      // again.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext("2d");
      if (!g) continue;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, canvas.width, canvas.height).data;
      // Four bytes a pixel: red, green, blue and alpha. All three colours must be bright; alpha is
      // not looked at.
      for (let i = 0; i < d.length; i += 4) {
        if ((d[i] ?? 0) > 220 && (d[i + 1] ?? 0) > 230 && (d[i + 2] ?? 0) > 235) found++;
      }
    }
    return found;
  });
  // The threshold grows with the area: 100 pixels at scale 1 and 400 at scale 2, where the same
  // lettering covers four times as many.
  expect(named).toBeGreaterThan(100 * scale * scale);
  await page.screenshot({ path: `test-results/base-map-z${zoom}-x${scale}.png` });
  await page.close();
});
