/*
 * Runs placeName on small geocode documents built in memory, one group of tests for each source of
 * the label: the long names, the formatted address, and last the coordinates passed in. The number
 * of long_name elements decides whether the names are used.
 */
import { expect, test } from "vitest";
import { placeName } from "./place-name";

/**
 * The formatted address is left out unless given, and names keep their order, which is what
 * placeName selects by.
 */
const geocode = (names: string[], address?: string) =>
  new DOMParser().parseFromString(
    `<GeocodeResponse><status>OK</status><result>${address ? `<formatted_address>${address}</formatted_address>` : ""}${names
      .map(
        (n) =>
          `<address_component><long_name>${n}</long_name><short_name>x</short_name></address_component>`,
      )
      .join("")}</result></GeocodeResponse>`,
    "text/xml",
  );

test.each([
  [
    "street number, street, suburb, city, region, country, postcode",
    ["12", "High St", "Kemptown", "Brighton", "England", "United Kingdom", "BN2"],
    "Kemptown, Brighton, United Kingdom",
  ],
  ["names beyond the sixth are not used", ["A", "B", "C", "D", "E", "F", "G"], "C, D, F"],
  ["exactly six names", ["A", "B", "C", "D", "E", "F"], "C, D, F"],
])("%s", (_name, names, want) => {
  // Indexes 2, 3 and 5 count from zero, so A to F gives C, D, F.
  expect(placeName(geocode(names), "1,2")).toBe(want);
});

test("with fewer than six names, the formatted address stands in", () => {
  // One name is too few, so the address wins over "Pacific Ocean".
  expect(placeName(geocode(["Pacific Ocean"], "North Pacific Ocean"), "1,2")).toBe(
    "North Pacific Ocean",
  );
});

test("with no names at all, the coordinates stand in", () => {
  const zero = new DOMParser().parseFromString(
    "<GeocodeResponse><status>ZERO_RESULTS</status></GeocodeResponse>",
    "text/xml",
  );
  expect(placeName(zero, "-12.346,45.679")).toBe("-12.346, 45.679");
});
