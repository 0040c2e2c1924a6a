/*
 * Checks the geometry that keeps chart labels, vertical lines and time bands from running into
 * each other or out of the drawing. The functions are pure arithmetic apart from timeBands, whose
 * SVG rectangles are read back through their attributes. Expected numbers are exact, so a change
 * to a gap, margin or rounding shows up here.
 */
import { describe, expect, test } from "vitest";
import { labelRows, lineAround, timeBands } from "./chart-marks";
import { keepInside } from "./chart-svg";

describe("labels keep clear", () => {
  // A label 40 wide in 0 to 336 can have its centre only from 20 to 316.
  test.each([
    ["far from the edges", 100, 100],
    ["at the left edge", 2, 20],
    ["at the right edge", 335, 316],
  ])("%s: the whole label stays inside", (_name, centre, want) => {
    expect(keepInside(centre, 40, 0, 336)).toBe(want);
  });

  test("a label that would touch its neighbour goes to the next row, and back when clear", () => {
    // With the gap on both sides the first label spans 11 to 69. The second starts at 51 and moves
    // up a row; the third starts at 96 and fits in row 0 again.
    const at = labelRows(
      [
        { centre: 40, width: 50 },
        { centre: 80, width: 50 },
        { centre: 125, width: 50 },
        { centre: 200, width: 50 },
      ],
      { min: 0, max: 336, gap: 4 },
    );
    expect(at.map((l) => l.row)).toEqual([0, 1, 0, 0]);
  });

  test("a span taken in a row (the now label) is kept clear as well", () => {
    const now = (row: number) => (row === 0 ? { left: 90, right: 120 } : undefined);
    const at = labelRows([{ centre: 100, width: 40 }], { min: 0, max: 336, gap: 4 }, [now]);
    expect(at).toEqual([{ row: 1, centre: 100 }]);
  });

  const now = (row: number) => (row === 0 ? { left: 90, right: 105 } : undefined);
  // Width 50 with slide 0.5 allows a move of 25. The label at 80 moves 18, to 98, where its span
  // starts at 69, just where its neighbour's ends. The label at 50 would need 98 too, 48 away, so
  // it takes row 1 unmoved.
  test.each([
    [
      "a label that may slide goes beside its neighbour, in the same row",
      [40, 80],
      [],
      [
        [0, 40],
        [0, 98],
      ],
    ],
    [
      "one that would have to slide past half its width goes up a row",
      [40, 50],
      [],
      [
        [0, 40],
        [1, 50],
      ],
    ],
    ["a label slides clear of a span taken", [120], [now], [[0, 134]]],
    [
      "near the edge it slides inwards, not out of the chart",
      [320, 330],
      [],
      [
        [0, 311],
        [1, 311],
      ],
    ],
  ])("%s", (_, centres, taken, want) => {
    const at = labelRows(
      centres.map((centre) => ({ centre, width: 50 })),
      { min: 0, max: 336, gap: 4, slide: 0.5 },
      taken,
    );
    expect(at.map((l) => [l.row, l.centre])).toEqual(want);
  });
});

describe("the now line", () => {
  const box = (left: number, right: number, top: number, bottom: number) => ({
    left,
    right,
    top,
    bottom,
  });
  // The line stands at x 50 and the default margin of 2 widens each cut: 20 to 30 becomes 18 to
  // 32. Overlapping cuts merge, leaving no sliver between them, and a cut past the foot leaves no
  // tail.
  test.each([
    ["no label in its way", [box(0, 10, 20, 30)], [[0, 100]]],
    [
      "a label across it",
      [box(40, 60, 20, 30)],
      [
        [0, 18],
        [32, 100],
      ],
    ],
    [
      "two labels, overlapping",
      [box(40, 60, 20, 30), box(45, 70, 28, 40)],
      [
        [0, 18],
        [42, 100],
      ],
    ],
    ["a label at its foot", [box(40, 60, 90, 110)], [[0, 88]]],
  ])("%s", (_name, boxes, parts) => {
    expect(lineAround(50, 0, 100, boxes)).toEqual(parts);
  });
});

describe("bands over spans of time", () => {
  test("each span is cut to the chart; one outside it draws nothing", () => {
    // Ten minutes make one unit, so the chart is 288 wide. The band from 2800 is cut at 2880 and
    // comes out 8 wide; the one from 3000 starts after the end and is dropped.
    const chart = { x: (m: number) => m / 10, first: 0, last: 2880 };
    const bands = timeBands(
      [
        { from: -100, to: 480 },
        { from: 1000, to: 1500 },
        { from: 2800, to: 4000 },
        { from: 3000, to: 3100 },
      ],
      chart,
      10,
      50,
      "night",
    );
    expect(bands.map((b) => [b.getAttribute("x"), b.getAttribute("width")])).toEqual([
      ["0", "48"],
      ["100", "50"],
      ["280", "8"],
    ]);
    expect(bands[0]?.getAttribute("class")).toBe("night");
    expect(bands[0]?.getAttribute("height")).toBe("40");
  });
});
