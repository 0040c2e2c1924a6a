// @vitest-environment node
import { expect, test } from "vitest";
import { medianCut } from "./median-cut";

/**
 * Flattens the colours to four bytes per pixel, the layout medianCut reads.
 */
const pixels = (colours: number[][]) => new Uint8Array(colours.flat());

test("a picture of few colours keeps them exactly", () => {
  const colours = [
    [0, 0, 0, 255],
    [255, 0, 0, 128],
    [0, 0, 0, 255],
    [1, 2, 3, 0],
  ];
  const { palette, index } = medianCut(pixels(colours));
  // Reading each pixel back through its index leaves the palette's order free; the repeated black
  // shares one entry.
  expect([...index].map((i) => palette[i])).toEqual(colours);
});

test.each([16, 256])(
  "a gradient of 1000 levels into %i entries: every step within a few levels",
  (max) => {
    // All 1000 colours differ, as the second channel separates values of i that are 256 apart, so
    // the palette has to fill up to max.
    const colours = Array.from({ length: 1000 }, (_, i) => [
      i % 256,
      Math.floor(i / 4) % 256,
      40,
      255,
    ]);
    const { palette, index } = medianCut(pixels(colours), max);
    expect(palette.length).toBe(max);
    const worst = Math.max(
      ...colours.map((c, p) =>
        Math.max(...c.map((v, k) => Math.abs(v - (palette[index[p] ?? 0]?.[k] ?? 0)))),
      ),
    );
    expect(worst).toBeLessThanOrEqual(max === 256 ? 8 : 64);
  },
);
