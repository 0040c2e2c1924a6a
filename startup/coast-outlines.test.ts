import { expect, test } from "vitest";
import { coastOutlines, type FetchJson } from "./coast-outlines";

// A world of sea with one square of coast: land west of 0.5°E along the equator's square.
const ROWS = Array.from({ length: 90 }, () => "s".repeat(180));
ROWS[45] = `${"s".repeat(90)}C${"s".repeat(89)}`;
// The square of row 45, column 90: 0° to 2°N, 0° to 2°E; a coast line at 0.5°E, land to its west.
const LINE = [[50_000, 200_000, 0, -200_000]];

function fakeFetch(fail = false): { fetchJson: FetchJson; asked: string[] } {
  const asked: string[] = [];
  const fetchJson: FetchJson = async (path) => {
    asked.push(path);
    if (fail) return null;
    return path === "index.json" ? ROWS : path === "45_90.json" ? LINE : null;
  };
  return { fetchJson, asked };
}

test("a place near the coast gets a facing, each file fetched once", async () => {
  const { fetchJson, asked } = fakeFetch();
  const coast = coastOutlines(fetchJson);
  const first = await coast.facingNear(1, 0.5);
  await coast.facingNear(1.01, 0.5);
  expect(first?.degrees).toBe(90);
  expect(asked).toEqual(["index.json", "45_90.json"]);
});

test("without the files there is no suggestion, never a guess, and the next try asks again", async () => {
  const { fetchJson, asked } = fakeFetch(true);
  const coast = coastOutlines(fetchJson);
  expect(await coast.facingNear(1, 0.5)).toBeUndefined();
  expect(await coast.facingNear(1, 0.5)).toBeUndefined();
  expect(asked).toEqual(["index.json", "index.json"]);
});
