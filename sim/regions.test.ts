// @vitest-environment node
import { beforeAll, expect, test } from "vitest";
import { placesByPopulation, regionName } from "./places";

// The place index and the region outlines are read on first use, slowly on a busy machine.
beforeAll(() => {
  regionName(place("Toronto", "CA"));
}, 120_000);

function place(name: string, country: string) {
  const found = placesByPopulation().find((p) => p.name === name && p.country === country);
  if (!found) throw new Error(`${name} is not in the place index`);
  return found;
}

test.each([
  ["Portland", "US", "OR"],
  ["Key West", "US", "FL"],
  ["Toronto", "CA", "ON"],
  ["Halifax", "CA", "NS"],
  ["São Paulo", "BR", "SP"],
  // Where the data names no regions the country stands for one: never a made-up region.
  ["Falmouth", "GB", "United Kingdom"],
  ["Newquay", "GB", "United Kingdom"],
  ["Sydney", "AU", "Australia"],
])("%s (%s) is in %s", (name, country, region) => {
  expect(regionName(place(name, country))).toBe(region);
});
