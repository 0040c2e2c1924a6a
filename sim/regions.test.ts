// @vitest-environment node
import { beforeAll, expect, test } from "vitest";
import { placesByPopulation, regionOfPlace } from "./places";

// The place index and the region outlines are read on first use, slowly on a busy machine.
beforeAll(() => {
  regionOfPlace(place("Toronto", "CA"));
}, 120_000);

function place(name: string, country: string) {
  const found = placesByPopulation().find((p) => p.name === name && p.country === country);
  if (!found) throw new Error(`${name} is not in the place index`);
  return found;
}

test.each([
  ["Portland", "US", "Oregon", "OR"],
  ["Key West", "US", "Florida", "FL"],
  ["Galveston", "US", "Texas", "TX"],
  ["Toronto", "CA", "Ontario", "ON"],
  ["Halifax", "CA", "Nova Scotia", "NS"],
  ["São Paulo", "BR", "São Paulo", "SP"],
  // The towns the old index put in "London Region".
  ["Falmouth", "GB", "Cornwall", "Cornwall"],
  ["Newquay", "GB", "Cornwall", "Cornwall"],
  ["Brighton", "GB", "Brighton and Hove", "Brighton and Hove"],
  ["Porto", "PT", "Porto", "Porto"],
  ["Sydney", "AU", "New South Wales", "New South Wales"],
  ["Haiphong", "VN", "Hải Phòng", "Hải Phòng"],
  // The data still writes East Timor's old code.
  ["Dili", "TL", "Dili", "Dili"],
])("%s (%s) is in %s (%s)", (name, country, long, short) => {
  expect(regionOfPlace(place(name, country))).toEqual({ name: long, short });
});

test("where the data names no region the country stands for one, never a made-up region", () => {
  expect(regionOfPlace(place("Vatican City", "VA")).name).toMatch(/Vatican/);
});
