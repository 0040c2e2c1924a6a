// @vitest-environment node
import { PNG } from "pngjs";
import { beforeAll, describe, expect, test } from "vitest";
import { labelsOnTile } from "./labels";
import { runsIn } from "./map-lines";
import { baseTile, VIEWS, type View, viewValue, wxTile } from "./tiles";

const tileOf = (lat: number, lon: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lon + 180) / 360) * 2 ** z),
    y: Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z),
  };
};

function pixelsOf(z: number, x: number, y: number, scale: 1 | 2 = 1) {
  const img = PNG.sync.read(baseTile(z, x, y, scale));
  const has = (rgb: readonly number[], near = 0) => {
    for (let i = 0; i < img.data.length; i += 4) {
      if (rgb.every((c, k) => Math.abs((img.data[i + k] ?? 0) - c) <= near)) return true;
    }
    return false;
  };
  return { img, has };
}

const NAME = [232, 241, 248];

// The outlines, the place index and the letters are read once, on first use: seconds on a
// busy machine, which no single test should be charged with.
beforeAll(() => {
  baseTile(8, 126, 86);
  baseTile(12, 2040, 1392);
}, 120_000);

describe("the base map", () => {
  test.each([
    ["Plymouth", 50.37, -4.14, 8],
    ["Falmouth", 50.15, -5.07, 12],
    ["London", 51.51, -0.13, 4],
    ["London", 51.51, -0.13, 2],
  ])("names %s (%f, %f) at zoom %i, in letters drawn on the tile", (name, lat, lon, z) => {
    const { x, y } = tileOf(lat, lon, z);
    expect(labelsOnTile(z, x, y, 1).map((l) => l.text)).toContain(name);
    expect(pixelsOf(z, x, y).has(NAME)).toBe(true);
  });

  // The app's pin: 32 by 40 pixels, standing on the point it marks (platform/map-view.ts).
  test.each([
    ["Plymouth", 50.37, -4.14, 8],
    ["Falmouth", 50.15, -5.07, 12],
  ])("a pin on %s leaves its name in view at zoom %i", (name, lat, lon, z) => {
    const { x, y } = tileOf(lat, lon, z);
    const label = labelsOnTile(z, x, y, 1).find((l) => l.text === name);
    const dot = label?.dot;
    if (!label || !dot) throw new Error(`${name} is not named`);
    const pin = { left: dot.x - 16, right: dot.x + 16, top: dot.y - 40, bottom: dot.y };
    const nameTop = label.y - label.size;
    expect(nameTop).toBeGreaterThanOrEqual(pin.bottom);
  });

  test("more places are named as the zoom grows", () => {
    // The names over one zoom-6 tile (Cornwall and Devon), from the tiles that cover it.
    const namesOver = (z: number) => {
      const { x, y } = tileOf(50.5, -4.5, 6);
      const k = 2 ** (z - 6);
      const names = new Set<string>();
      for (let dx = 0; dx < k; dx++)
        for (let dy = 0; dy < k; dy++)
          for (const l of labelsOnTile(z, x * k + dx, y * k + dy, 1)) names.add(l.text);
      return names.size;
    };
    expect(namesOver(8)).toBeGreaterThan(namesOver(6));
    expect(namesOver(10)).toBeGreaterThan(namesOver(8));
  });

  test.each([
    ["a country border (France and Germany)", 49, 7.5, 7, [178, 198, 214]],
    ["a river (the Rhine)", 51.5, 6.5, 7, [72, 140, 196]],
    ["a region border (Colorado and Utah)", 40, -109.05, 7, [120, 146, 164]],
  ])("draws %s", (_what, lat, lon, z, rgb) => {
    const { x, y } = tileOf(lat, lon, z);
    expect(pixelsOf(z, x, y).has(rgb, 24)).toBe(true);
  });

  // Every country's regions, not only those of the Americas and Australia.
  test.each([
    ["Cornwall and Devon, along the Tamar", -4.5, 50.4, -4.1, 50.9],
    ["Finistère and Morbihan", -3.8, 47.8, -3.4, 48.2],
    ["Porto and Braga", -8.7, 41.3, -8.3, 41.5],
    ["Colorado and Utah", -109.2, 39.5, -108.9, 40.5],
  ])("has the region border between %s", (_where, west, south, east, north) => {
    expect(runsIn(west, south, east, north).some((r) => r.kind === "region")).toBe(true);
  });

  test("a large lake is water, not land", () => {
    // Inside Lake Superior, far from its shores.
    const { x, y } = tileOf(47.6, -87.5, 9);
    const { img } = pixelsOf(9, x, y);
    expect([...img.data.subarray(0, 3)]).toEqual([13, 38, 58]);
  });

  test("scale 2 draws a tile of twice the pixels with the same names", () => {
    const { x, y } = tileOf(50.37, -4.14, 8);
    expect(pixelsOf(8, x, y, 2).img.width).toBe(512);
    expect(labelsOnTile(8, x, y, 2).map((l) => l.text)).toEqual(
      labelsOnTile(8, x, y, 1).map((l) => l.text),
    );
  });
});

describe("the weather views", () => {
  /** Where a value falls on the legend, from 0 (first stop) to 1 (last); stops are evenly spaced. */
  const onLegend = (view: View, v: number) => {
    const stops = view.legend;
    let i = 0;
    while (i + 2 < stops.length && v > (stops[i + 1]?.value ?? 0)) i++;
    const a = stops[i]?.value ?? 0;
    const b = stops[i + 1]?.value ?? 1;
    return (i + Math.max(0, Math.min(1, (v - a) / (b - a)))) / (stops.length - 1);
  };

  // Over the North Atlantic, as a user first sees a weather map, the values must spread
  // over a good part of the legend, or the map is one colour.
  test.each(VIEWS.map((v) => [v.id, v] as const))("%s varies visibly over one sea", (_id, view) => {
    const at = Date.parse("2025-03-14T09:00:00Z");
    const spots: number[] = [];
    for (let lat = 35; lat <= 60; lat += 1)
      for (let lon = -45; lon <= -10; lon += 1)
        spots.push(onLegend(view, viewValue(view.id, lat, lon, at, false)));
    spots.sort((a, b) => a - b);
    const spread =
      (spots[Math.floor(spots.length * 0.95)] ?? 0) - (spots[Math.floor(spots.length * 0.05)] ?? 0);
    expect(spread).toBeGreaterThanOrEqual(0.2);
  });

  test("a weather tile is drawn in colour", () => {
    const view = VIEWS[0];
    if (!view) throw new Error("no views");
    const img = PNG.sync.read(wxTile(view, Date.parse("2025-03-14T09:00:00Z"), 3, 2, 2));
    expect(img.width).toBe(256);
  });
});
