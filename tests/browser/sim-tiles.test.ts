import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchChromium } from "./chromium";

// The local service's tiles as a person would look at them: a block of base-map tiles
// around the English Channel, and the same block under each weather view.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const ZOOM = 4;
const XS = [6, 7, 8];
const YS = [4, 5, 6];
const VIEWS = ["rain", "wind", "temp", "swellh", "swellp"] as const;

test("base-map and weather tiles, side by side, are drawn pictures of the same place", async () => {
  const base = inject("baseUrl");
  const times = (await (await fetch(new URL("sim/wx/rain/times.json", base))).json()) as string[];
  const time = times[0];
  expect(time).toBeDefined();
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
  const page = await browser.newPage({ viewport: { width: 1200, height: 830 } });
  await page.setContent(`<style>
      body { margin: 8px; font: 14px sans-serif; background: #fff; display: flex; flex-wrap: wrap; gap: 8px; }
      figure { margin: 0; } .row { display: flex; } .cell { position: relative; width: 128px; height: 128px; }
      .cell img { position: absolute; inset: 0; width: 128px; height: 128px; }
    </style>${panels.map((p) => `<figure><figcaption>${p.name}</figcaption>${p.html}</figure>`).join("")}`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const sizes = await page.evaluate(() => [...document.images].map((i) => i.naturalWidth));
  expect(sizes).toHaveLength(XS.length * YS.length * (1 + 2 * VIEWS.length));
  expect(new Set(sizes)).toEqual(new Set([256]));
  await page.screenshot({ path: "test-results/sim-tiles.png" });
  await page.close();
});
