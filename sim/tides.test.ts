/*
 * Reads the tides back out of the finished XML with regular expressions, so the tide source and
 * the document writer are tested together. Turning points are counted per day, and times and
 * heights of high water are compared across a whole document.
 */
import { expect, test } from "vitest";
import { marineDoc, shortReply, wordForNumber } from "./docs";

/**
 * The piece before the first day's tag is dropped, so each entry is one day.
 */
const tidesPerDay = (xml: string) =>
  xml
    .split("<weather>")
    .slice(1)
    .map((day) => (day.match(/<tide_type>/g) ?? []).length);

const DATES = ["2026-12-24T09:00:00Z", "2027-03-10T04:00:00Z", "2027-06-21T18:30:00Z"];

test.each([
  ["Pensacola", 30.35, -87.25],
  ["Galveston", 29.28, -94.8],
  ["Hai Phong", 20.75, 106.8],
])("%s is a diurnal coast: one high and one low water a lunar day", (_name, lat, lon) => {
  for (const when of DATES) {
    const doc = marineDoc(lat, lon, new Date(when));
    // A day on the civil clock may hold one turning point or three as the lunar day slips.
    expect(tidesPerDay(doc).every((n) => n >= 1 && n <= 3)).toBe(true);
    const highs = [...doc.matchAll(/<tideDateTime>([^<]+)<\/tideDateTime><tide_type>HIGH/g)].map(
      (m) => Date.parse(`${(m[1] ?? "").replace(" ", "T")}Z`) / 3_600_000,
    );
    // Without enough highs the loop below would compare little or nothing and still pass.
    expect(highs.length).toBeGreaterThanOrEqual(6);
    for (let i = 1; i < highs.length; i++) {
      // Diurnal highs come about 25 hours apart: a semidiurnal coast's 12 would fall below 20, and
      // a skipped high would leave about 50.
      expect((highs[i] ?? 0) - (highs[i - 1] ?? 0)).toBeGreaterThan(20);
      expect((highs[i] ?? 0) - (highs[i - 1] ?? 0)).toBeLessThan(30);
    }
  }
});

test("Seattle is a mixed coast: two unequal highs a day, now and then a day of three tides", () => {
  const days = DATES.flatMap((when) => tidesPerDay(marineDoc(47.6, -122.4, new Date(when))));
  expect(days.every((n) => n === 3 || n === 4)).toBe(true);
  expect(days).toContain(3);
  const heights = [
    ...marineDoc(47.6, -122.4, new Date(DATES[0] ?? "")).matchAll(
      /<tideHeight_mt>([^<]+)<\/tideHeight_mt><tideDateTime>[^<]+<\/tideDateTime><tide_type>HIGH/g,
    ),
  ].map((m) => Number(m[1]));
  expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(0.5);
});

test("the short reply keeps its first two days; the word takes one number's place", () => {
  const full = marineDoc(50.82, -0.14, new Date(DATES[0] ?? ""));
  expect(tidesPerDay(shortReply(full))).toHaveLength(2);
  const odd = wordForNumber(full);
  expect(odd.match(/<windspeedKmph>calm<\/windspeedKmph>/g)).toHaveLength(1);
  // "calm" for a one-digit speed adds three characters, so the rest must be unchanged in length.
  expect(odd.length).toBeLessThan(full.length + 10);
});
