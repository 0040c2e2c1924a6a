/*
 * Cuts the coast squares around a few known places and reads them back through coastOutlines, from
 * memory instead of over the network. Beaches must come out facing close to their known bearing,
 * and the other places with no facing or an unsure one.
 */
import { describe, expect, test } from "vitest";
import { squaresNear } from "../decoding/coast-squares";
import { angleBetween } from "../decoding/compass-points";
import { coastOutlines } from "../startup/coast-outlines";
import { cutCoast } from "./coast-regions";

// Real beaches and the way each faces out to sea, as surfers and charts give it.
const BEACHES = [
  ["Fistral, Newquay (west-north-west)", 50.4165, -5.1005, 292],
  ["Bondi (east)", -33.8915, 151.2767, 90],
  ["Ocean Beach, San Francisco (west)", 37.7594, -122.5107, 270],
  ["Brighton (south)", 50.8194, -0.1363, 180],
  ["Bells Beach (south-south-east)", -38.3717, 144.2836, 158],
] as const;
/**
 * The order counts: the first two rows are expected to have no facing, and the third is taken by
 * its index for the unsure case.
 */
const ELSEWHERE = [
  ["inland: Madrid", 40.4168, -3.7038],
  ["the open sea: mid-Atlantic", 40, -40],
  ["3 km inland of Ocean Beach", 37.7594, -122.478],
] as const;

// Only the squares these places need are cut: the whole world takes a second more.
const wanted = new Set(
  [...BEACHES, ...ELSEWHERE].flatMap(([, lat, lon]) =>
    squaresNear(lat, lon).map((s) => s.join("_")),
  ),
);
const cut = cutCoast((row, col) => wanted.has(`${row}_${col}`));
/**
 * A square without coast has no file, so its path parses to null, the same body the dev server
 * sends for an unknown name.
 */
const coast = coastOutlines(async (path) => JSON.parse(cut.files.get(path) ?? "null"));

describe("the way the shore faces, from the outlines as the app loads them", () => {
  test.each(BEACHES)("%s: within 30° of the known facing", async (_name, lat, lon, known) => {
    const facing = await coast.facingNear(lat, lon);
    expect(facing?.sure).toBe(true);
    expect(angleBetween(facing?.degrees ?? Number.NaN, known)).toBeLessThanOrEqual(30);
  });

  test.each(ELSEWHERE.slice(0, 2))("%s has none", async (_what, lat, lon) => {
    expect(await coast.facingNear(lat, lon)).toBeNull();
  });

  test("a place the outlines put inland of their coast, as in a bay too small for them, is not sure", async () => {
    const [, lat, lon] = ELSEWHERE[2];
    expect((await coast.facingNear(lat, lon))?.sure).toBe(false);
  });

  test("files are small: a place loads a few kilobytes, not the 3 MB world", () => {
    // The index is left out because it has a letter for every square of the world, however few
    // were cut.
    const sizes = [...cut.files].filter(([n]) => n !== "index.json").map(([, t]) => t.length);
    expect(Math.max(...sizes)).toBeLessThan(100_000);
  });
});
