/*
 * Checks the tides in marine documents against the real station database, loaded once before the
 * tests and handed to `marineDoc`. Each reply is reduced to one line per tide, so time, height and
 * type are compared together. One group recomputes those lines with the predictor itself; the
 * others check the height range, or which station `stationFor` picks, if any. The clock is fixed,
 * so the expected dates do not move.
 */
import { stationsById } from "@neaps/tide-database";
import { useStation } from "@neaps/tide-predictor";
import { beforeAll, describe, expect, test } from "vitest";
import { zoneWall } from "../tests/support/zone-wall";
import { marineDoc } from "./docs";
import { loadTideStations, type TideStations } from "./real-tides";

let stations: TideStations;
beforeAll(async () => {
  stations = await loadTideStations();
});

const CLOCK = new Date("2027-01-10T09:00:00Z");
const DAY = 86_400_000;

/** "2027-01-10 06:55 1.19 HIGH" for every tide of the reply, on its own clock. */
const replyTides = (xml: string) =>
  [
    ...xml.matchAll(
      /<tideHeight_mt>([^<]+)<\/tideHeight_mt><tideDateTime>([^<]+)<\/tideDateTime><tide_type>(\w+)</g,
    ),
  ].map((m) => `${m[2]} ${m[1]} ${m[3]}`);

describe("real tides where a real station stands for the place", () => {
  test.each([
    ["San Diego", 32.71, -117.17, "America/Los_Angeles", "noaa/9410170", "MLLW"],
    ["Sydney", -33.85, 151.23, "Australia/Sydney", "ticon/fort_denison-333-aus-uhslc_fd", "LAT"],
    ["Auckland", -36.84, 174.77, "Pacific/Auckland", "ticon/auckland-070a-nzl-uhslc_rq", "LAT"],
    ["Tromsø", 69.65, 18.96, "Europe/Oslo", "kartverket/TOS", "CD"],
  ])(
    "%s: the predictor's highs and lows of its station, above its chart datum, on the place's clock",
    (_name, lat, lon, zone, id, datum) => {
      const station = stationsById.get(id);
      if (!station) throw new Error(`no station ${id}`);
      expect(stations.stationFor(lat, lon)).toMatchObject({ id, datum });
      const tides = replyTides(marineDoc(lat, lon, CLOCK, { stations }));
      expect(tides.length).toBeGreaterThanOrEqual(20);

      // The window runs from two days before the clock to eight days after, so the reply's first
      // local day is covered on either side of UTC.
      const start = CLOCK.getTime() - 2 * DAY;
      const { extremes } = useStation(
        station as Parameters<typeof useStation>[0],
      ).getExtremesPrediction({
        start: new Date(start),
        end: new Date(start + 10 * DAY),
        datum,
      });
      const predicted = extremes.map((x) => {
        const at = Math.round(x.time.getTime() / 60_000) * 60_000;
        const wall = zoneWall(zone, at);
        const hhmm = `${String(Math.floor(wall.minute / 60)).padStart(2, "0")}:${String(wall.minute % 60).padStart(2, "0")}`;
        // Rounding before `toFixed` matters just below zero: a level of -0.003 gives "0.00" here,
        // where `toFixed` alone would give "-0.00".
        return `${wall.date} ${hhmm} ${(Math.round(x.level * 100) / 100 + 0).toFixed(2)} ${x.high ? "HIGH" : "LOW"}`;
      });
      const first = predicted.indexOf(tides[0] ?? "");
      // Without this check a missing first tide would give -1, and the slice below would start
      // from the end. The slice then demands an unbroken run, with no tide skipped or added.
      expect(first).toBeGreaterThanOrEqual(0);
      expect(tides).toEqual(predicted.slice(first, first + tides.length));
    },
  );

  test.each([
    ["San Diego's highs, near 1.7 m of spring range", 32.71, -117.17, 2.4],
    ["Auckland's, near 2.8 m", -36.84, 174.77, 4],
  ])("%s, not the field's", (_name, lat, lon, highest) => {
    const heights = replyTides(marineDoc(lat, lon, CLOCK, { stations })).map((t) =>
      Number(t.split(" ")[2]),
    );
    expect(Math.max(...heights)).toBeLessThan(highest);
  });

  test("Douarnenez: the nearest gauge, Audierne, is across Cap Sizun on another coast, and is not taken", async () => {
    const { near } = await import("@neaps/tide-database");
    // Pins down the premise: should the database ever list another gauge as nearest, the test
    // fails here instead of passing without proving anything.
    const [nearest] = near({ lat: 48.09, lon: -4.33, maxDistance: 50, maxResults: 1 });
    expect(nearest?.[0].name).toBe("Audierne Port");
    expect(stations.stationFor(48.09, -4.33)?.name).not.toBe("Audierne Port");
  });

  test("the open mid-Atlantic: no station, the field at the range of the nearest ones, under 1.5 m", () => {
    expect(stations.stationFor(30, -40)).toBeUndefined();
    const heights = replyTides(marineDoc(30, -40, CLOCK, { stations })).map((t) =>
      Number(t.split(" ")[2]),
    );
    // The same place without stations must exceed 2 m, which shows that the low range above comes
    // from the stations and not from a naturally calm field.
    const unscaled = replyTides(marineDoc(30, -40, CLOCK)).map((t) => Number(t.split(" ")[2]));
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThan(1.5);
    expect(Math.max(...unscaled) - Math.min(...unscaled)).toBeGreaterThan(2);
  });

  test.each([
    ["Galveston", 29.28, -94.8],
    ["Mobile", 30.69, -88.04],
    ["Pensacola", 30.35, -87.25],
    ["Hai Phong", 20.75, 106.8],
    ["San Diego", 32.71, -117.17],
    ["Seattle", 47.6, -122.4],
  ])("%s, a place of the service's named coasts, has a station of its own", (_name, lat, lon) => {
    // With no station the value is `undefined`, which fails the comparison, so this checks
    // presence and distance at once.
    expect(stations.stationFor(lat, lon)?.km).toBeLessThan(50);
  });
});
