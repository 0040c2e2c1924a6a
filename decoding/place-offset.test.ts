/*
 * Recovers a place's UTC offset from the sunrise and sunset texts of a reply and checks it against
 * real zones. The helpers work the other way round: zoneOffset reads a zone's offset from Intl,
 * replyDay writes one day's sun times on that clock, and reply joins five such days with a time of
 * pass. The first group gives placeOffset the days, longitude and time but no zone. The second
 * adds a zone lookup, for days without sun and for nights when clocks change.
 */
import { describe, expect, test } from "vitest";
import { clock12, dayOfYear, sunTimes } from "../sim/astro";
import { offsetWithZone, placeOffset, type SunDay, zoneNeeded } from "./place-offset";

// Sun times as a service in the place's real zone would write them: the local service's
// solar formula on the zone's clock, whose offset the browser's zone table gives for that date.

const HOUR = 3_600_000;

/**
 * Reads the zone's wall clock at the instant, treats those digits as if they were UTC, and
 * subtracts the true instant. Since year, month and day are included, a date that differs from
 * UTC's counts too: 2026-12-24 11:00 UTC is 01:00 on the 25th in Kiritimati, giving 840 and not
 * -600.
 */
function zoneOffset(zone: string, utcMs: number): number {
  // The h23 cycle writes midnight as 0. A 24 there would roll Date.UTC into the next day and put
  // the offset out by 1440.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
  }).formatToParts(new Date(utcMs));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(n("year"), n("month") - 1, n("day"), n("hour"), n("minute"));
  // The formatted parts carry no seconds, so the instant is cut to the whole minute before the
  // subtraction.
  return Math.round((wall - Math.floor(utcMs / 60_000) * 60_000) / 60_000);
}

/** The local noon of a date at a longitude, in UTC. */
const noonUtc = (date: string, lon: number) => Date.parse(`${date}T12:00:00Z`) - (lon / 15) * HOUR;

function replyDay(lat: number, lon: number, zone: string, date: string): SunDay {
  // One offset serves the whole day, taken at local noon. On a date whose clocks change in the
  // small hours, both sun times are therefore already on the new clock, which the Berlin cases
  // depend on.
  const offset = zoneOffset(zone, noonUtc(date, lon));
  const sun = sunTimes(lat, lon, dayOfYear(Date.parse(`${date}T00:00:00Z`)), offset);
  // A string result means the sun does not cross the horizon. Polar day and polar night get the
  // same words, so the reply does not tell them apart.
  if (typeof sun === "string") return { date, sunrise: "No sunrise", sunset: "No sunset" };
  return { date, sunrise: clock12(sun.rise, true), sunset: clock12(sun.set, true) };
}

/**
 * Steps by 24 hours from midnight UTC, so a daylight saving change can neither skip nor repeat a
 * date. The given date is the first of the n.
 */
const nextDates = (date: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    new Date(Date.parse(`${date}T00:00:00Z`) + i * 24 * HOUR).toISOString().slice(0, 10),
  );

/** A five-day reply and the pass's time: noon of the first day on the zone's clock. */
function reply(lat: number, lon: number, zone: string, date: string) {
  const noon = Date.parse(`${date}T12:00:00Z`);
  return {
    days: nextDates(date, 5).map((d) => replyDay(lat, lon, zone, d)),
    at: new Date(noon - zoneOffset(zone, noon - 12 * HOUR) * 60_000),
  };
}

describe("the place's offset from the reply's sun times", () => {
  // Expected values are minutes east of UTC. The Etc zone names carry the opposite sign: Etc/GMT+9
  // is nine hours behind UTC, hence -540.
  test.each([
    ["San Diego in winter", 32.72, -117.16, "America/Los_Angeles", "2026-12-23", -480],
    ["San Diego in summer", 32.72, -117.16, "America/Los_Angeles", "2026-07-01", -420],
    ["London in winter", 51.51, -0.13, "Europe/London", "2026-12-24", 0],
    ["London in summer, an hour on the sun", 51.51, -0.13, "Europe/London", "2026-06-21", 60],
    ["Madrid, two hours on the sun", 40.42, -3.7, "Europe/Madrid", "2026-07-15", 120],
    ["Mumbai, half an hour", 19.08, 72.88, "Asia/Kolkata", "2026-03-01", 330],
    ["Kathmandu, a quarter hour", 27.72, 85.32, "Asia/Kathmandu", "2026-05-01", 345],
    [
      "Adelaide, half an hour with daylight saving",
      -34.93,
      138.6,
      "Australia/Adelaide",
      "2026-12-24",
      630,
    ],
    ["St John's, half an hour behind", 47.56, -52.71, "America/St_Johns", "2026-12-24", -210],
    ["Auckland, west of the date line", -36.85, 174.76, "Pacific/Auckland", "2026-12-24", 780],
    [
      "Apia, east longitude's clock at a west longitude",
      -13.83,
      -171.76,
      "Pacific/Apia",
      "2026-12-24",
      780,
    ],
    [
      "Pago Pago, its neighbour across the date line",
      -14.27,
      -170.7,
      "Pacific/Pago_Pago",
      "2026-12-24",
      -660,
    ],
    [
      "Chatham Islands, a quarter hour across the line",
      -43.95,
      -176.56,
      "Pacific/Chatham",
      "2026-12-24",
      825,
    ],
    ["Kiritimati, fourteen hours ahead", 1.87, -157.4, "Pacific/Kiritimati", "2026-12-24", 840],
    ["Honolulu", 21.31, -157.86, "Pacific/Honolulu", "2026-12-24", -600],
    ["open sea, the longitude's zone", 30, -140.3, "Etc/GMT+9", "2026-12-24", -540],
    ["open sea east of 180", -20, 178.9, "Etc/GMT-12", "2026-12-24", 720],
    ["open sea west of 180", -20, -178.9, "Etc/GMT+12", "2026-12-24", -720],
    ["Tromsø near the polar night", 69.1, 18.96, "Europe/Oslo", "2026-11-25", 60],
  ])("%s", (_name, lat, lon, zone, date, expected) => {
    const { days, at } = reply(lat, lon, zone, date);
    // Checks the fixture first: a failure here lies in the zone table or the expected number, not
    // in placeOffset.
    expect(zoneOffset(zone, at.getTime())).toBe(expected);
    // For Apia the sun gives 780 within a day, and both -660 and 780 are possible clocks. The pass
    // is at 23:00 UTC on the 23rd; only 780 makes that the 24th, the reply's first day.
    expect(placeOffset(days, lon, at)).toBe(expected);
  });

  test("polar night with sun times later in the reply: those days' sun gives the clock", () => {
    const { days, at } = reply(78.22, 15.65, "Europe/Oslo", "2026-02-14");
    const dark = { sunrise: "No sunrise", sunset: "No sunset" };
    // The dark days keep their dates, because placeOffset still compares the first day's date with
    // the time of the pass.
    const polar = days.map((d, i) => (i < 2 ? { ...d, ...dark } : d));
    // Needed because the longitude's zone is also 60 here (15.65 / 15 rounds to 1). If these days
    // had no sun either, the last check would pass without any sun time being used.
    expect(polar.slice(2).every((d) => d.sunrise !== "No sunrise")).toBe(true);
    expect(placeOffset(polar, 15.65, at)).toBe(60);
  });

  // With no sun the reply says nothing of its clock: the longitude's zone may be an hour
  // or so from the one kept ashore (Utqiaġvik keeps Alaska's, Longyearbyen Norway's summer time).
  test.each([
    ["polar night at Longyearbyen", 78.22, 15.65, "2026-12-24", 60],
    ["polar night at Utqiaġvik", 71.29, -156.79, "2026-12-24", -600],
    ["polar day at Longyearbyen", 78.22, 15.65, "2026-06-21", 60],
  ])("%s, no sun all five days: the longitude's zone", (_name, lat, lon, date, expected) => {
    const { days, at } = reply(lat, lon, "UTC", date);
    // The days are written in UTC, so a single one with sun would yield 0. With none, -156.79 / 15
    // rounds to -10 hours, or -600.
    expect(days.every((d) => d.sunrise === "No sunrise" && d.sunset === "No sunset")).toBe(true);
    expect(placeOffset(days, lon, at)).toBe(expected);
  });

  test.each([
    ["clocks go back on the second day: today's clock", "2026-10-24", 60, 2],
    ["clocks went back in the night: the new clock", "2026-10-25", 0, 1],
    ["clocks go forward on the third day: today's clock", "2026-03-27", 0, 2],
    ["clocks go forward on the last day: today's clock", "2026-03-25", 0, 2],
  ])("London, daylight saving inside the five days, %s", (_name, date, expected, clocks) => {
    const { days, at } = reply(51.51, -0.13, "Europe/London", date);
    // Counts the distinct noon offsets in the five days, to prove that the change falls inside the
    // reply, or before it when the count is 1.
    expect(new Set(days.map((d) => zoneOffset("Europe/London", noonUtc(d.date, -0.13)))).size).toBe(
      clocks,
    );
    // The first day with sun times decides, so later days on another clock have no effect. On
    // 2026-10-24 the equation of time is about 16 minutes; left out, the difference would be near
    // 44 and round to 45 instead of 60.
    expect(placeOffset(days, -0.13, at)).toBe(expected);
  });

  test.each([
    ["Pacific/Apia", 780, 1],
    ["Pacific/Apia", 780, 23],
    ["Pacific/Pago_Pago", -660, 1],
    ["Pacific/Pago_Pago", -660, 23],
  ])(
    "%s keeps sun times on the clock of its neighbour across the line: at %i h, the date tells",
    (zone, expected, localHour) => {
      const { days } = reply(-14, -171, zone, "2026-12-24");
      // Turns a local hour on the 24th into UTC. Apia at 1 h is 12:00 UTC on the 23rd, Pago Pago
      // at 23 h is 10:00 UTC on the 25th. The two clocks are exactly 1440 minutes apart, so the
      // date alone separates them.
      const at = new Date(
        Date.parse("2026-12-24T00:00:00Z") + (localHour * 60 - expected) * 60_000,
      );
      expect(placeOffset(days, -171, at)).toBe(expected);
    },
  );

  test.each([
    ["no days at all", []],
    ["sun times that are not times", [{ date: "2026-12-24", sunrise: "soon", sunset: "late" }]],
    ["a date that is not one", [{ date: "24/12", sunrise: "06:47 AM", sunset: "04:47 PM" }]],
  ])("%s: the longitude's zone", (_name, days) => {
    // Each row leaves no day with a usable offset, the last one through its date although its
    // clock texts are well formed. Then -117.16 / 15 rounds to -8 hours.
    expect(placeOffset(days, -117.16, new Date("2026-12-24T11:33:00Z"))).toBe(-480);
  });
});

describe("the place's clock from its zone, where the sun cannot tell", () => {
  const fromZone = (zone: string) => (utcMs: number) => zoneOffset(zone, utcMs);

  // Real places on their civil clocks: the reply's sun times on its real clock, and the
  // zone the lookup gives there.
  test.each([
    ["Tromsø under the midnight sun", 69.65, 18.96, "Europe/Oslo", "2026-06-21", 120],
    ["Longyearbyen under the midnight sun", 78.22, 15.65, "Arctic/Longyearbyen", "2026-06-21", 120],
    ["Utqiaġvik in the polar night", 71.29, -156.79, "America/Anchorage", "2026-12-24", -540],
    ["Tromsø in the polar night", 69.65, 18.96, "Europe/Oslo", "2026-12-24", 60],
    ["McMurdo under the midnight sun", -77.85, 166.67, "Antarctica/McMurdo", "2026-12-24", 780],
    [
      "Chukotka north of Egvekinot, west of 180, in the polar night: the date too",
      68.8,
      -179.12,
      "Asia/Anadyr",
      "2026-12-24",
      720,
    ],
  ])("%s: no sun all five days, the zone's clock", (_name, lat, lon, zone, date, expected) => {
    const { days, at } = reply(lat, lon, zone, date);
    expect(days.every((d) => d.sunrise === "No sunrise")).toBe(true);
    expect(zoneNeeded(days, lon, at)).toBe(true);
    // Days without sun are skipped in zoneAgrees, so the matching date alone lets the zone
    // through. For Chukotka the longitude would give -720, the right hour on the wrong date.
    expect(offsetWithZone(days, lon, at, fromZone(zone))).toBe(expected);
  });

  // Berlin's clocks go forward at 2 AM on 2027-03-28: from midnight the day's sun times
  // are already on summer time, and the clock still on winter time.
  test.each([
    ["00:30, before the change: winter time", "2027-03-27T23:30:00Z", true, 60],
    ["01:59, before the change", "2027-03-28T00:59:00Z", true, 60],
    ["03:30, after it: summer time", "2027-03-28T01:30:00Z", true, 120],
    ["noon: the reply's clock, no lookup", "2027-03-28T10:00:00Z", false, 120],
  ])("Berlin on the night the clocks go forward, %s", (_name, when, needed, expected) => {
    const days = nextDates("2027-03-28", 5).map((d) => replyDay(52.52, 13.4, "Europe/Berlin", d));
    const at = new Date(when);
    // The test for night uses the reply's clock, already 120: 23:30 UTC reads as 01:30 in March,
    // before 4 AM, so a lookup is needed. At 10:00 UTC it reads noon.
    expect(zoneNeeded(days, 13.4, at)).toBe(needed);
    // The zone is compared with the sun times at each day's noon, where both say 120. Its 60 at
    // half past midnight is therefore no disagreement, and is returned.
    const offset = needed
      ? offsetWithZone(days, 13.4, at, fromZone("Europe/Berlin"))
      : placeOffset(days, 13.4, at);
    expect(offset).toBe(expected);
  });

  test("a night in a month no clock changes in needs no lookup", () => {
    const { days } = reply(52.52, 13.4, "Europe/Berlin", "2027-01-10");
    // The pass is at 00:30 local time, well inside the night hours; January alone makes the answer
    // false.
    expect(zoneNeeded(days, 13.4, new Date("2027-01-09T23:30:00Z"))).toBe(false);
  });

  test.each([
    // A service that writes this place on another clock than its zone's: the reply wins.
    ["sun times on the longitude's clock, not the zone's", "Etc/GMT-1", "Europe/Berlin", 60],
    ["a zone whose date is not the reply's first day", "Europe/Berlin", "Pacific/Kiritimati", 120],
  ])("%s: the reply's clock", (_name, written, looked, expected) => {
    const days = nextDates("2027-03-28", 5).map((d) => replyDay(52.52, 13.4, written, d));
    const at = new Date("2027-03-27T23:30:00Z");
    // Both rows fail the noon comparison in zoneAgrees, Berlin with 120 against 60 and Kiritimati
    // with 840 against 120, so placeOffset answers from the sun times.
    expect(offsetWithZone(days, 13.4, at, fromZone(looked))).toBe(expected);
  });
});
