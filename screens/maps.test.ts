/*
 * Runs the map screen against a fake map library, fake navigation and a stubbed fetch, with the
 * weather overlay's own code in between. Each test seeds a store in memory, calls start and reads
 * what the fakes recorded: map options, zooms, tile addresses, controls and pins. The overlay
 * loads its views and times asynchronously, so checks on tiles wait for it, while checks on the
 * header texts and the map's centre can follow start directly. The setup before each test replaces
 * the page, the store and the fakes' records, because the screen keeps its state at module level.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../platform/clock";
import { setLogSink } from "../platform/log";
import type { ControlCorner, MapOptions } from "../platform/map-view";
import { screenPage } from "../scripts/screen-pages";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import { type StoreValues, seedStore } from "../tests/support/store-seed";
import {
  add_wm_wxtiles,
  loadTimes,
  MAPS_OFFLINE_TEXT,
  start,
  timeLabel,
  wx_change_time,
} from "./maps";

/**
 * What was asked of one map. `zooms` holds later setZoom calls and not the opening zoom, which
 * stays in `options`.
 */
interface FakeMap {
  options: MapOptions;
  zooms: number[];
  overlays: { url: string; opacity: number }[];
  controls: { element: HTMLElement; corner: ControlCorner }[];
}

/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use must be
 * lifted too; a plain constant would not be initialised when "./maps" loads its imports.
 */
const fake = vi.hoisted(() => ({
  maps: [] as FakeMap[],
  pins: [] as { at: { lat: number; lon: number }; title: string }[],
  fail: false,
  back: 0,
}));

vi.mock("../platform/map-view", () => ({
  createMapView: (_el: HTMLElement, options: MapOptions) => {
    // Stands in for a map library that cannot start; the screen has to catch this error.
    if (fake.fail) throw new Error("map library failed to load");
    const map: FakeMap = { options, zooms: [], overlays: [], controls: [] };
    fake.maps.push(map);
    return {
      setZoom: (z: number) => map.zooms.push(z),
      addControl: (element: HTMLElement, corner: ControlCorner) =>
        map.controls.push({ element, corner }),
      addTileOverlay: (url: string, opacity: number) => {
        // The recorded object is the one setUrl changes, so a test reads the address the layer has
        // now, not the one it was added with.
        const layer = { url, opacity };
        map.overlays.push(layer);
        return { setUrl: (u: string) => (layer.url = u), remove: () => {}, onLoad: () => {} };
      },
    };
  },
  // A pin is recorded on addTo, so a marker that is created but not put on a map does not count.
  createMarker: (at: { lat: number; lon: number }, options: { title: string }) => ({
    addTo: () => fake.pins.push({ at, title: options.title }),
  }),
}));

vi.mock("../platform/navigation", () => ({
  goBack: () => {
    fake.back += 1;
  },
  reloadScreen: () => {},
}));

/**
 * The order matters: "rain" is first, so it is the view shown in place of an absent or unknown
 * one.
 */
const VIEWS = [
  { id: "rain", name: "Rain", units: "mm/h", legend: [{ value: 0, color: "#9ec5ff" }] },
  { id: "wind", name: "Wind", units: "km/h", legend: [{ value: 0, color: "#2a3f9a" }] },
];
const TIMES = ["2024-05-15T12:00:00Z", "2024-05-15T15:00:00Z", "2024-05-15T18:00:00Z"];
/**
 * Tests that set no clock run at the real date, which is past all three times, so the nearest time
 * is the last.
 */
const LAST = TIMES[2] ?? "";

/**
 * The real page's body without its first script element; the tests call start themselves.
 */
const BODY = /<body>([\s\S]*)<\/body>/
  .exec(screenPage("maps"))?.[1]
  ?.replace(/<script[\s\S]*?<\/script>/, "");

let store: LocalStore;
let logged: string[];

function seed(values: StoreValues): void {
  seedStore(store, values);
}

const text = (id: string) => document.getElementById(id)?.textContent;
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
/**
 * The newest map, as a test may start the screen twice. The cast hides that there is none before
 * start.
 */
const map = () => fake.maps.at(-1) as FakeMap;
/**
 * The time is the part after the view in a tile address, as in sim/wx/rain/<time>/..., and is
 * percent-encoded there. With no overlay this gives "".
 */
const tileTime = () => decodeURIComponent(map().overlays[0]?.url.split("/")[3] ?? "");

/** Starts the screen and waits until the overlay shows a time or says it has none. */
async function started(values: Record<string, string> = {}): Promise<void> {
  seed(values);
  start();
  // A view without times adds no tile layer, so its title is the sign that loading is over. An
  // offline start gives neither sign, so that test waits for the notice instead.
  const settled = () => map().overlays.length > 0 || /no data/.test(text("title") ?? "");
  await vi.waitFor(() => expect(settled()).toBe(true));
}

beforeEach(() => {
  fake.maps = [];
  fake.pins = [];
  fake.fail = false;
  fake.back = 0;
  document.body.innerHTML = BODY ?? "";
  store = createLocalStore(memoryStorage());
  // start takes the store in use as its default, so this has to be set before a test calls it.
  useLocalStore(store);
  logged = [];
  setLogSink((line) => logged.push(line));
  // The empty list for "wind" is a successful reply with no times. Other addresses get a 404,
  // which is different again from the rejected fetch of the offline test.
  const replies: Record<string, unknown> = {
    "sim/wx/views.json": VIEWS,
    "sim/wx/rain/times.json": TIMES,
    "sim/wx/wind/times.json": [],
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) =>
      url in replies
        ? new Response(JSON.stringify(replies[url]))
        : new Response("{}", { status: 404 }),
    ),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Gives up a fixed clock, which would otherwise decide the nearest time in later tests.
  setClock(undefined);
});

describe("before and at start", () => {
  test("the page holds only the screen's frame; the screen builds its header, map, time control and location line", () => {
    expect(document.getElementById("screen")?.childElementCount).toBe(0);
    start();
    const back = document.querySelector<HTMLButtonElement>(".screen-header button");
    expect(back?.getAttribute("aria-label")).toBe("Back");
    expect(document.getElementById("map")?.className).toBe("map-area");
    // textContent includes the arrow, although it is hidden from screen readers, which get the
    // aria-label "Next".
    expect(button("timeNext").textContent).toBe("Next ›");
    expect(button("timePrevious").textContent).toBe("‹ Previous");
  });

  test.each([
    [
      "stored texts",
      { savedLocation: "Brighton, England, UK", mapViewName: "Rain" },
      "Brighton, England, UK",
      "Rain",
    ],
    ["absent texts", {}, "", ""],
  ])("%s replace the page's texts at once", (_, values, location, title) => {
    seed({ ...values, mapView: "rain" });
    start();
    // Checked without waiting, so these texts come from the store and not from the service. The
    // empty case also shows that "Loading Location..." is replaced.
    expect(text("location")).toBe(location);
    expect(text("title")).toBe(title);
  });

  // The service's name is used for a view that was substituted or has no times. Here the stored
  // view is the one shown and has times, so its missing name is left blank.
  test("an absent name stays empty once the overlay has loaded a known view", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(tileTime()).toBe(LAST);
    expect(text("title")).toBe("");
  });

  test("the map stays empty when it cannot be made; the texts are still shown", () => {
    fake.fail = true;
    seed({ savedLocation: "Hove", mapViewName: "Rain" });
    // start catches the map's error after it has written the texts, so the order inside it
    // matters.
    expect(() => start()).not.toThrow();
    expect([text("title"), text("location")]).toEqual(["Rain", "Hove"]);
  });
});

describe("the map and its overlay", () => {
  test("logs lat and long, opens at zoom 5 on them, then shows zoom 4 with the legend bottom left", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(logged).toContain("50.8, -0.1");
    expect(map().options).toMatchObject({
      center: { lat: 50.8, lon: -0.1 },
      zoom: 5,
      mapType: "roadmap",
      zoomControl: true,
    });
    expect(map().options.tiles.maxNativeZoom).toBe(12);
    // The opening zoom of 5 is in the options; 4 is the one later setZoom call.
    expect(map().zooms).toEqual([4]);
    expect(map().controls.map((c) => c.corner)).toEqual(["bottom-left"]);
  });

  // The cases go down the order of preference, with values of lower rank present to show they
  // lose: "1,2" loses to lat and long, and 3 and 4 lose to the coordinates. In the third, "abc"
  // and "null" do not parse, so the last fix is used. The world view opens at zoom 2 and gets no
  // setZoom call.
  test.each([
    [
      "lat and long",
      { lat: "50.8", long: "-0.1", coordinates: "1,2" },
      { lat: 50.8, lon: -0.1 },
      5,
      [4],
    ],
    [
      "the active coordinates",
      { coordinates: "51.5,-0.12", userLat: "3", userLong: "4" },
      { lat: 51.5, lon: -0.12 },
      5,
      [4],
    ],
    [
      "the last fix",
      { lat: "abc", long: "1", coordinates: "null", userLat: "40.4", userLong: "-3.7" },
      { lat: 40.4, lon: -3.7 },
      5,
      [4],
    ],
    ["the world", { lat: "", long: "" }, { lat: 20, lon: 0 }, 2, []],
  ])("centred on %s", async (_, values, center, zoom, zooms) => {
    seed({ mapView: "rain", ...values });
    start();
    expect(map().options.center).toEqual(center);
    expect(map().options.zoom).toBe(zoom);
    expect(map().zooms).toEqual(zooms);
  });

  test("no time is chosen before the overlay has loaded its times", async () => {
    seed({ mapView: "rain", lat: "50.8", long: "-0.1" });
    start();
    // Called before any reply has arrived: there are no times, so nearestTime gives undefined and
    // no tile layer is added.
    loadTimes();
    expect(map().overlays).toEqual([]);
    await vi.waitFor(() => expect(tileTime()).toBe(LAST));
  });

  // A stored name belongs to the stored view. When "fog" is replaced by the first view, keeping
  // "Fog" would mislabel the map, so the service's "Rain" is shown; for a known view the user's
  // "Rain Map" stays.
  test.each([
    ["an absent view shows the first one and names it", {}, "Rain"],
    [
      "an unknown view shows the first one and names it",
      { mapView: "fog", mapViewName: "Fog" },
      "Rain",
    ],
    [
      "a known view keeps the stored name",
      { mapView: "rain", mapViewName: "Rain Map" },
      "Rain Map",
    ],
  ])("%s", async (_, values, title) => {
    await started({ lat: "50.8", long: "-0.1", ...values });
    expect(text("title")).toBe(title);
    expect(tileTime()).toBe(LAST);
  });

  // Both rows read the same for different reasons: the first name comes from the store, the second
  // from the service.
  test.each([
    ["with its stored name", { mapViewName: "Wind" }, "Wind: no data"],
    ["without a stored name", {}, "Wind: no data"],
  ])("a view without times shows the bare map and says so %s", async (_, values, title) => {
    await started({ mapView: "wind", lat: "50.8", long: "-0.1", ...values });
    expect(text("title")).toBe(title);
    expect(map().overlays).toEqual([]);
    expect(button("timeNext").closest<HTMLElement>("#timeControl")?.hidden).toBe(true);
  });

  test("with no network the map says maps need one, not that the view has no data", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        // fetch rejects with a TypeError when there is no network, unlike a 404, which resolves.
        throw new TypeError("Failed to fetch");
      }),
    );
    seed({ mapView: "swell", mapViewName: "Swell height", lat: "50.8", long: "-0.1" });
    start();
    await vi.waitFor(() => expect(document.querySelector(".map-notice")).not.toBeNull());
    expect(document.querySelector(".map-notice")?.textContent).toBe(MAPS_OFFLINE_TEXT);
    expect(document.querySelector(".map-notice")?.getAttribute("role")).toBe("status");
    // Offline there is no list of views to check "swell" against, so the stored name is shown as
    // it is, without "no data".
    expect(text("title")).toBe("Swell height");
    expect(button("timeNext").closest<HTMLElement>("#timeControl")?.hidden).toBe(true);
  });
});

describe("choosing the time", () => {
  test.each([
    ["a listed current time is kept", TIMES[0] ?? "", TIMES[0]],
    ["an unlisted current time gives the one nearest now", "2020-01-01T00:00:00Z", LAST],
  ])("%s", async (_, current, expected) => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    // wx_change_time does not check the list. An unlisted time is set first, and loadTimes then
    // replaces it when the overlay reports its update.
    wx_change_time(current);
    await vi.waitFor(() => expect(tileTime()).toBe(expected));
    // A repeated update must leave the choice alone, since the time is listed by now.
    loadTimes();
    expect(tileTime()).toBe(expected);
  });

  // The midpoint of the first two times is 13:30. 13:20 is 80 minutes from 12:00 and 100 from
  // 15:00, so the first wins; 13:40 reverses that. Outside the list the nearer end is taken.
  test.each([
    ["before the first", "2024-05-15T09:00:00Z", TIMES[0]],
    ["just after the first", "2024-05-15T13:20:00Z", TIMES[0]],
    ["nearer the second", "2024-05-15T13:40:00Z", TIMES[1]],
    ["after the last", "2024-05-20T00:00:00Z", LAST],
  ])(
    "with no current time, the map opens at the time nearest now: %s",
    async (_, clock, expected) => {
      setClock(new Date(clock));
      await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
      expect(tileTime()).toBe(expected);
    },
  );

  describe("whose clock the times are in", () => {
    const SAN_DIEGO = { lat: "32.72", long: "-117.16", coordinates: "32.72,-117.16" };
    // Offsets are minutes east of UTC. 15:00 UTC less 480 minutes is 7:00am, and plus 345 is
    // 8:45pm. Without a stored offset, or with the map centred away from the stored coordinates,
    // the phone's clock is used and the line about the clock is hidden.
    test.each([
      [
        "San Diego's, the forecast's place",
        { ...SAN_DIEGO, utcOffset: "-480" },
        "Wed 7:00am",
        "Times at the place (UTC\u22128)",
      ],
      [
        "Kathmandu's, a quarter hour",
        { lat: "27.72", long: "85.32", coordinates: "27.72,85.32", utcOffset: "345" },
        "Wed 8:45pm",
        "Times at the place (UTC+5:45)",
      ],
      ["the phone's, before any pass", { ...SAN_DIEGO }, undefined, undefined],
      [
        "the phone's, the map elsewhere",
        { ...SAN_DIEGO, lat: "50.8", long: "-0.1", utcOffset: "-480" },
        undefined,
        undefined,
      ],
    ])("%s", async (_case, values, label, line) => {
      setClock(new Date("2024-05-15T13:40:00Z"));
      await started({ mapView: "rain", ...values });
      // The moment shown is the one nearest now whatever the clock: only its label changes.
      expect(tileTime()).toBe(TIMES[1]);
      expect(text("timeSelected")).toBe(label ?? timeLabel(TIMES[1] ?? ""));
      expect(document.getElementById("timeClock")?.hidden).toBe(line === undefined);
      if (line) expect(text("timeClock")).toBe(line);
    });

    test("a place on the phone's own clock: nothing changes", async () => {
      // getTimezoneOffset counts minutes west of UTC, hence the minus: a phone at UTC+2 gives -120
      // and stores "120". It is taken at the test's own moment because summer time can change it.
      const phone = String(-new Date("2024-05-15T13:40:00Z").getTimezoneOffset());
      setClock(new Date("2024-05-15T13:40:00Z"));
      await started({ mapView: "rain", ...SAN_DIEGO, utcOffset: phone });
      expect(text("timeSelected")).toBe(timeLabel(TIMES[1] ?? ""));
      expect(document.getElementById("timeClock")?.hidden).toBe(true);
    });
  });

  test("the active place is marked with a pin named after it; the world map has none", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1", savedLocation: "Hove, UK" });
    expect(fake.pins).toEqual([{ at: { lat: 50.8, lon: -0.1 }, title: "Hove, UK" }]);
    fake.pins = [];
    // start appends to the screen, so a second start needs a fresh page to avoid duplicate ids.
    document.body.innerHTML = BODY ?? "";
    store.set("lat", "");
    store.set("long", "");
    // All the sources of a centre must be blank, or the map would fall back to the coordinates and
    // mark them.
    store.set("coordinates", "");
    start();
    expect(fake.pins).toEqual([]);
  });

  // The stored word and the one shown differ for "kmph". The service gives this view in km/h, so
  // the other two rows show that the user's unit replaces it.
  test.each([
    ["kmph", "km/h"],
    ["knots", "knots"],
    ["mph", "mph"],
  ])("with speeds in %s the wind legend reads %s", async (speed, units) => {
    await started({ mapView: "wind", lat: "50.8", long: "-0.1", speedMeasurement: speed });
    const bar = map().controls[0]?.element;
    // The legend is filled in separately from the title that started waits for, and it appears
    // even though this view has no times.
    await vi.waitFor(() =>
      expect(bar?.querySelector(".wx-colorbar-units")?.textContent).toBe(units),
    );
  });

  test("add_wm_wxtiles gives back the map it made", () => {
    start();
    // start has to run first, because without the screen's elements and store this returns
    // undefined. It makes a second map, hence the count of two.
    const made = add_wm_wxtiles("rain");
    expect(made).toBeDefined();
    expect(fake.maps).toHaveLength(2);
  });
});

describe("the time control", () => {
  test("steps back and forth through the times, disabled at the ends", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(text("timeSelected")).toBe(timeLabel(LAST));
    // At the last time there is no later step, so "Next" is disabled.
    expect([button("timePrevious").disabled, button("timeNext").disabled]).toEqual([false, true]);
    button("timePrevious").click();
    button("timePrevious").click();
    // The overlay's updates after each step must not undo the user's choice.
    await new Promise((r) => setTimeout(r, 0));
    expect(tileTime()).toBe(TIMES[0]);
    expect(text("timeSelected")).toBe(timeLabel(TIMES[0] ?? ""));
    expect([button("timePrevious").disabled, button("timeNext").disabled]).toEqual([true, false]);
    button("timeNext").click();
    await new Promise((r) => setTimeout(r, 0));
    expect(tileTime()).toBe(TIMES[1]);
  });

  // Midnight and noon both read 12, told apart by am and pm. Tokyo is nine hours ahead, so 23:00
  // on Wednesday is 8:00am on Thursday. The zone is passed in, so the machine's own does not
  // matter.
  test.each([
    ["2024-05-15T14:00:00Z", "UTC", "Wed 2:00pm"],
    ["2024-05-15T00:00:00Z", "UTC", "Wed 12:00am"],
    ["2024-05-15T12:00:00Z", "UTC", "Wed 12:00pm"],
    ["2024-05-15T23:00:00Z", "Asia/Tokyo", "Thu 8:00am"],
  ])("%s in %s reads %s", (iso, zone, label) => {
    expect(timeLabel(iso, zone)).toBe(label);
  });
});

// The "refresh" mark is left in the store for the screen returned to.
test("back writes refresh 1, then goes back", () => {
  start();
  document.querySelector<HTMLButtonElement>(".screen-header button")?.click();
  expect(store.get("refresh")).toBe("1");
  expect(fake.back).toBe(1);
});
