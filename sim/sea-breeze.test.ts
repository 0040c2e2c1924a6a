/*
 * Tries the breeze in two halves: the facing found from the land outlines at known beaches, then
 * the speed and the turned wind, given a facing of 270 by hand so that no outline affects them.
 */
import { expect, test } from "vitest";
import { angleBetween } from "../decoding/compass-points";
import { HOUR } from "./astro";
import { isLand } from "./land";
import { breezeKmph, coastFacing, withSeaBreeze } from "./sea-breeze";
import { sample } from "./world";

test.each([
  ["Ocean Beach, San Francisco", 37.7594, -122.5107, 270],
  ["Brighton", 50.8194, -0.1363, 180],
  ["Bondi", -33.8915, 151.2767, 90],
])("%s: the coast faces the open sea", (_name, lat, lon, known) => {
  const facing = coastFacing(lat, lon, isLand);
  expect(angleBetween(facing ?? Number.NaN, known)).toBeLessThanOrEqual(35);
});

test("inland and far out at sea there is no coast to face", () => {
  expect(coastFacing(40.4168, -3.7038, isLand)).toBeNull();
  expect(coastFacing(40, -40, isLand)).toBeNull();
});

// The limits themselves, 11 and 19, count as still.
test.each([
  [9, 0],
  [11, 0],
  [19, 0],
])("no breeze at %i (solar hour)", (hour, speed) => {
  expect(breezeKmph(hour, 0)).toBe(speed);
});

test("an offshore morning turns onshore in the afternoon: a calm east wind on a west-facing coast", () => {
  // Solar noon at 0° longitude is 12:00 UTC.
  const day = Date.UTC(2027, 6, 1);
  // At 15:00 the clear-sky breeze peaks at 16 km/h from 270; against 6 from 90 that leaves 10 from
  // 270. At 9:00 it is 0 and the sample returns unchanged.
  const calm = { ...sample(37.76, 0, day, true), windKmph: 6, windDir: 90, cloud: 0 };
  const morning = withSeaBreeze(calm, 270, 0, day + 9 * HOUR);
  const afternoon = withSeaBreeze(calm, 270, 0, day + 15 * HOUR);
  expect(morning.windDir).toBe(90);
  expect(angleBetween(afternoon.windDir, 270)).toBeLessThan(1);
  expect(afternoon.windKmph).toBeCloseTo(10, 0);
});
