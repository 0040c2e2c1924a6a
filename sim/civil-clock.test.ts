/*
 * Checks that the simulated forecast documents and the clock beneath them agree with each place's
 * real time zone. The first group builds whole documents, pulls element texts out with a regular
 * expression and compares them with `zoneWall` and the sun formula. The later cases convert single
 * wall times with `civilClock`, then look at a day on which the clocks change and at a point at
 * sea.
 */
import { describe, expect, test } from "vitest";
import { zoneWall } from "../tests/support/zone-wall";
import { clock12, dayOfYear, sunTimes } from "./astro";
import { civilClock, zoneAt } from "./civil-clock";
import { marineDoc, weatherDoc } from "./docs";

/**
 * Matches the exact tag without attributes, so "time" does not pick up `tideTime`. Texts come in
 * document order, which makes `[0]` the first day's value.
 */
const all = (xml: string, name: string) =>
  [...xml.matchAll(new RegExp(`<${name}>([^<]*)</${name}>`, "g"))].map((m) => m[1] ?? "");

const clockMinutes = (text: string) => {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) throw new Error(`not a clock: ${text}`);
  // The remainder by 12 puts 12 AM at 0 and 12 PM at 12: "12:05 AM" is 5 and "12:05 PM" is 725.
  return ((Number(m[1]) % 12) + (m[3] === "PM" ? 12 : 0)) * 60 + Number(m[2]);
};

/**
 * Some instants fall on another date than in UTC: 11:30 on the 9th is 00:30 on the 10th in Apia,
 * 09:30 on the 10th is 23:30 on the 9th in Honolulu, and 18:20 is 00:05 the next day in Kathmandu.
 */
const PLACES = [
  ["Sydney in summer", -33.87, 151.21, "Australia/Sydney", "2027-01-10T10:01:00Z"],
  ["Sydney in winter", -33.87, 151.21, "Australia/Sydney", "2027-07-10T10:01:00Z"],
  ["Apia, already Sunday", -13.83, -171.76, "Pacific/Apia", "2027-01-09T11:30:00Z"],
  ["Honolulu, no daylight saving", 21.31, -157.86, "Pacific/Honolulu", "2027-01-10T09:30:00Z"],
  ["Tromsø in summer", 69.65, 18.96, "Europe/Oslo", "2027-06-21T11:33:00Z"],
  ["Tromsø in winter", 69.65, 18.96, "Europe/Oslo", "2027-01-10T11:33:00Z"],
  ["Kathmandu, a quarter hour", 27.7, 85.32, "Asia/Kathmandu", "2027-01-10T18:20:00Z"],
] as const;

describe("the local service writes each place's times on its real civil clock", () => {
  test.each(PLACES)("%s", (_name, lat, lon, zone, when) => {
    const at = Date.parse(when);
    expect(zoneAt(lat, lon)).toBe(zone);
    const marine = marineDoc(lat, lon, new Date(at));
    const today = zoneWall(zone, at).date;
    expect(all(marine, "date")[0]).toBe(today);
    expect(all(weatherDoc(lat, lon, new Date(at)), "date")[0]).toBe(today);

    // The sun on the zone's clock of that day's noon, as Intl has it.
    const offset = zoneWall(zone, Date.parse(`${today}T12:00:00Z`) - (lon / 15) * 3_600_000).offset;
    const sun = sunTimes(lat, lon, dayOfYear(Date.parse(`${today}T00:00:00Z`)), offset);
    // `sunTimes` gives a string when the sun stays up or down all day; both Tromsø rows end here,
    // one as "day" and one as "night".
    const sunrise = typeof sun === "object" ? clock12(sun.rise, true) : "No sunrise";
    expect(all(marine, "sunrise")[0]).toBe(sunrise);

    // Every tide's clock and date-time are one clock, on the day it is listed under.
    for (const day of marine.split("<weather>").slice(1)) {
      const date = all(day, "date")[0];
      const times = all(day, "tideTime");
      // Times and date-times are paired by position, so the two lists must keep one order. A
      // missing time becomes "", on which `clockMinutes` throws.
      all(day, "tideDateTime").forEach((dateTime, i) => {
        expect(dateTime.slice(0, 10)).toBe(date);
        const [h, m] = dateTime.slice(11).split(":").map(Number);
        expect(clockMinutes(times[i] ?? "")).toBe((h ?? 0) * 60 + (m ?? 0));
      });
    }
  });

  test.each([
    // The wall time written as if it were UTC, and the instant the zone's clock reads it.
    [
      "Berlin, 00:30 on the night the clocks go forward",
      "Europe/Berlin",
      "2027-03-28T00:30",
      "2027-03-27T23:30",
    ],
    [
      "Berlin, 02:30 skipped: read on the old clock, after the change",
      "Europe/Berlin",
      "2027-03-28T02:30",
      "2027-03-28T01:30",
    ],
    ["Berlin, 03:30 after the change", "Europe/Berlin", "2027-03-28T03:30", "2027-03-28T01:30"],
    [
      "Berlin, 02:30 repeated in autumn: the first",
      "Europe/Berlin",
      "2027-10-31T02:30",
      "2027-10-31T00:30",
    ],
    [
      "Lord Howe, half an hour of daylight saving",
      "Australia/Lord_Howe",
      "2027-01-10T12:00",
      "2027-01-10T01:00",
    ],
    ["Chatham Islands, 45 minutes", "Pacific/Chatham", "2027-07-10T12:00", "2027-07-09T23:15"],
  ])("%s", (_name, zone, wall, utc) => {
    const places = {
      "Europe/Berlin": [52.52, 13.4],
      "Australia/Lord_Howe": [-31.55, 159.08],
      "Pacific/Chatham": [-43.95, -176.56],
    } as const;
    const [lat, lon] = places[zone as keyof typeof places];
    const clock = civilClock(lat, lon);
    expect(clock.zone).toBe(zone);
    // `utcOf` tries the offsets of a day before and a day after. For the skipped 02:30 these are
    // 60 and 120 minutes, giving 01:30 and 00:30 UTC; neither reads 02:30, so the first stands.
    // For the repeated 02:30 they give 00:30 and 01:30, both read it, and the earlier wins.
    const instant = clock.utcOf(Date.parse(`${wall}:00Z`));
    expect(new Date(instant).toISOString().slice(0, 16)).toBe(utc);
    expect(clock.offsetAt(instant)).toBe(zoneWall(zone, instant).offset);
  });

  test("a day the clocks change has one tide list and one hour list, on the new clock after the change", () => {
    // Sydney's clocks go back at 3 AM on 2027-04-04: the day is 25 hours long.
    const doc = marineDoc(-33.87, 151.21, new Date("2027-04-03T14:00:00Z"));
    const day = doc.split("<weather>")[1] ?? "";
    expect(all(day, "date")[0]).toBe("2027-04-04");
    // The hours are wall times. Steps of three real hours from midnight would read 2 AM, not 3 AM,
    // once the clock has gone back.
    expect(all(day, "time")).toEqual(["0", "300", "600", "900", "1200", "1500", "1800", "2100"]);
    for (const dateTime of all(day, "tideDateTime"))
      expect(dateTime.startsWith("2027-04-04")).toBe(true);
  });

  test("at sea the clock is the longitude's nautical zone", () => {
    // -40 / 15 rounds to -3, and Etc names reverse the sign: "+3" is three hours west of
    // Greenwich.
    expect(zoneAt(30, -40)).toBe("Etc/GMT+3");
  });
});
