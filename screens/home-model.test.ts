/*
 * Checks what homeModel makes of a store at a given clock time: which stored day counts as today,
 * where each value is then read from, and when there is nothing to show. Stores are built in
 * memory from two independent parts, the pass's own record and the day keys, so a test can leave
 * one out or give the day keys another place's name. The clock is passed in as an argument, so
 * results do not depend on when the tests run. The last test also counts storage reads, to hold
 * the model to working out its costlier parts on request.
 */
import { describe, expect, test } from "vitest";
import { type LastForecast, lastForecastWrites } from "../startup/last-forecast";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { BRIGHTON_PASS, BRIGHTON_PLACE } from "../tests/support/last-forecast";
import { seedStore } from "../tests/support/store-seed";
import { forecastEnded, homeModel, NO_FORECAST_YET } from "./home-model";

const PLACE = BRIGHTON_PLACE;
const LAST = BRIGHTON_PASS;
/**
 * Months count from zero, so 11 is December: at(24, 7, 10) is 07:10 on 24 December 2026, a
 * Thursday, in the machine's own time zone.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

/** The day keys a pass for `place` stores beside its record. */
function dayKeys(store: LocalStore, place: string): void {
  // Day 0 and day 1 get different swells at hour 9, 0.9m and 1.2m, so an expectation shows which
  // day was read as today. Only day 1 has full values; days 2 and 3 have just a date.
  seedStore(store, {
    savedLocation: place,
    day1Date: "2026-12-25",
    day2Date: "2026-12-26",
    day3Date: "2026-12-27",
    day1TideType0: "HIGH",
    day1TideTime0: "12:10 AM",
    day1TideHeight0: "5.9m",
    day1sunrise: "08:02 AM",
    day1sunset: "03:59 PM",
    day1TempC9Val: "6°C",
    day1WeatherCode9: "176",
    day1SwellHeight9Val: "1.2m",
    day1ChanceOfRain9: "40",
    day0SwellHeight9Val: "0.9m",
  });
}

/**
 * Pass null to leave the record out: undefined would take the default and store LAST.
 */
function storeOf(place: string | undefined, record: LastForecast | null = LAST): LocalStore {
  const store = createLocalStore(memoryStorage());
  if (record) store.setAll(lastForecastWrites(record));
  if (place) dayKeys(store, place);
  return store;
}

describe("the home model of what the store holds", () => {
  test.each([
    ["a fresh pass, an hour on", "fresh", at(24, 7, 10)],
    ["the last forecast on its own day, at night", "not updated", at(24, 23, 59)],
  ] as const)("%s: the pass's own record, its days all to come", (_name, state, clock) => {
    const model = homeModel(storeOf(PLACE), state, clock);
    // The throw narrows the union type, so the forecast's fields can be read below.
    if (model.state === "nothing yet") throw new Error("no forecast");
    expect(model.state).toBe(state);
    expect(model.today).toBe(0);
    expect(model.weather).toEqual(LAST.weather);
    expect(model.tides).toEqual(LAST.tides);
    expect(model.days.map((d) => [d.name, d.summary.max])).toEqual([
      ["Friday", "7°C"],
      ["Saturday", "8°C"],
      ["Sunday", "6°C"],
    ]);
    expect(model.nextTide).toEqual({ type: "HIGH", time: "12:10 AM", height: "5.9m" });
    expect(model.entries.find((e) => e.hour === 9)?.swell).toBe("0.9m");
    // Compared with the phone's clock, so this holds only while the place's clock reads the same:
    // 07:10 gives 430, 23:59 gives 1439.
    expect(model.minute).toBe(clock.getHours() * 60 + clock.getMinutes());
    expect([model.hasSea, model.ownDays, model.timeUnknown]).toEqual([true, true, false]);
  });

  test.each([
    ["the next morning", at(25, 9), 1, ["Saturday", "Sunday"]],
    ["the last stored day", at(27, 21), 3, []],
  ] as const)(
    "%s: that day's keys are today, the days before it gone",
    (_name, clock, d, names) => {
      const model = homeModel(storeOf(PLACE), "updating", clock);
      if (model.state === "nothing yet") throw new Error("no forecast");
      expect(model.today).toBe(d);
      expect(model.days.map((day) => day.name)).toEqual(names);
      // No reading of the present is kept for a later day.
      expect(model.weather.currentTemp).toBe("...");
      // The record's days keep their numbering from the day of the pass, because each row looks up
      // its summary by stored day number, whichever day is today.
      expect(model.weather.days).toEqual(LAST.weather.days);
      if (d === 1) {
        expect(model.weather.todayTemps[9]).toBe("6°C");
        // At 09:00 the nearest slot is hour 9 itself, so the present picture is day1WeatherCode9.
        expect(model.weather.currentCode).toBe("176");
        expect(model.todayRain[9]).toBe("40");
        expect(model.tides[0]).toEqual({ type: "HIGH", time: "12:10 AM", height: "5.9m" });
        expect(model.entries.find((e) => e.hour === 9)?.swell).toBe("1.2m");
        expect(model.weather.todaySunrise).toBe("08:02 AM");
      }
    },
  );

  test("another place's day keys: the pass's own day only, with no following tides or sea", () => {
    const store = storeOf("Sydney, Australia");
    const model = homeModel(store, "not updated", at(24, 12));
    if (model.state === "nothing yet") throw new Error("no forecast");
    expect(model.ownDays).toBe(false);
    expect(model.placeName).toBe(PLACE);
    // Named from the pass's own day, not from the other place's dates.
    expect(model.days.map((d) => d.name)).toEqual(["Friday", "Saturday", "Sunday"]);
    expect(model.days.every((d) => d.tides.length === 0)).toBe(true);
    expect(model.nextTide).toBeUndefined();
    expect(model.entries).toEqual([]);
    // A day later only day keys could supply today's values, and these belong to another place, so
    // the forecast counts as ended.
    expect(homeModel(store, "not updated", at(25, 9))).toEqual({
      state: "nothing yet",
      empty: forecastEnded(PLACE),
      phoneNow: at(25, 9),
    });
  });

  test.each([
    ["an empty store", undefined, null, at(24, 9), NO_FORECAST_YET],
    ["a forecast past its last day", PLACE, LAST, at(28, 0), forecastEnded(PLACE)],
  ])("%s: nothing yet", (_name, place, record, clock, empty) => {
    expect(homeModel(storeOf(place, record), "updating", clock)).toEqual({
      state: "nothing yet",
      empty,
      phoneNow: clock,
    });
  });

  test("a store from an earlier build: its day keys, the pass's day known but not its time", () => {
    const store = storeOf(PLACE, null);
    seedStore(store, { tempMeasurement: "C", day1MaxTempVal: "7°C", day0ChanceOfRain9: "30" });
    const model = homeModel(store, "updating", at(24, 15));
    if (model.state === "nothing yet") throw new Error("no forecast");
    expect(model.timeUnknown).toBe(true);
    expect(model.today).toBe(0);
    // The day comes out as the one before day1Date, with midnight standing in for the time.
    expect(model.passTime).toEqual(at(24, 0));
    expect(model.days[0]?.summary.max).toBe("7°C");
    expect(model.todayRain[9]).toBe("30");
    expect(model.weather.currentTemp).toBe("...");
    expect(homeModel(store, "updating", at(25, 15)).state).toBe("updating");
  });

  test("a place with no tides on any day has no sea", () => {
    const store = storeOf(undefined, { ...LAST, tides: undefined });
    const model = homeModel(store, "fresh", at(24, 9));
    expect(model.state !== "nothing yet" && model.hasSea).toBe(false);
  });

  test("what only the other pages show is read from the store when first asked for, once", () => {
    const storage = memoryStorage();
    const reads: string[] = [];
    // Wrapped before the store is created, so the store's reads go through the counter; bind keeps
    // the original method's own `this`.
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (k) => {
      reads.push(k);
      return getItem(k);
    };
    const store = createLocalStore(storage);
    store.setAll(lastForecastWrites(LAST));
    dayKeys(store, PLACE);
    const model = homeModel(store, "fresh", at(24, 9));
    if (model.state === "nothing yet") throw new Error("no forecast");
    // The second following day's entries are read by the first's windows and its own.
    const dayTwoSwell = () => reads.filter((k) => k === "day2SwellHeight9Val").length;
    expect(dayTwoSwell()).toBe(0);
    // The first day's windows also take the entry at hour 0 of the day after, and finding it reads
    // all of day 2's entries, hour 9 included.
    const go = model.days[0]?.go;
    expect(go?.entries[9]?.swell).toBe("1.2m");
    const once = dayTwoSwell();
    expect(once).toBeGreaterThan(0);
    expect([model.days[0]?.go, model.chartDays, model.weekSky]).toEqual([
      go,
      model.chartDays,
      model.weekSky,
    ]);
    expect(model.days[0]?.go).toBe(go);
    expect(dayTwoSwell()).toBe(once);
    // Stays last: the deep comparison asks for the remaining getters too, among them day 2's own
    // windows, which could raise the count checked above.
    expect(model).toEqual(homeModel(storeOf(PLACE), "fresh", at(24, 9)));
  });
});
