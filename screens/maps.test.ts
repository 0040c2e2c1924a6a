import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setLogSink } from "../platform/log";
import type { ControlCorner, MapOptions } from "../platform/map-view";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import { add_wm_wxtiles, loadTimes, start, timeLabel, wx_change_time } from "./maps";

interface FakeMap {
  options: MapOptions;
  zooms: number[];
  overlays: { url: string; opacity: number }[];
  controls: { element: HTMLElement; corner: ControlCorner }[];
}

const fake = vi.hoisted(() => ({ maps: [] as FakeMap[], fail: false, back: 0 }));

vi.mock("../platform/map-view", () => ({
  createMapView: (_el: HTMLElement, options: MapOptions) => {
    if (fake.fail) throw new Error("map library failed to load");
    const map: FakeMap = { options, zooms: [], overlays: [], controls: [] };
    fake.maps.push(map);
    return {
      setZoom: (z: number) => map.zooms.push(z),
      addControl: (element: HTMLElement, corner: ControlCorner) =>
        map.controls.push({ element, corner }),
      addTileOverlay: (url: string, opacity: number) => {
        const layer = { url, opacity };
        map.overlays.push(layer);
        return { setUrl: (u: string) => (layer.url = u), remove: () => {}, onLoad: () => {} };
      },
    };
  },
}));

vi.mock("../platform/navigation", () => ({
  goBack: () => {
    fake.back += 1;
  },
}));

const VIEWS = [
  { id: "rain", name: "Rain", units: "mm/h", legend: [{ value: 0, color: "#9ec5ff" }] },
  { id: "wind", name: "Wind", units: "km/h", legend: [{ value: 0, color: "#2a3f9a" }] },
];
const TIMES = ["2024-05-15T12:00:00Z", "2024-05-15T15:00:00Z", "2024-05-15T18:00:00Z"];
const LAST = TIMES[2] ?? "";

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../maps.html"), "utf8");
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1]?.replace(/<script[\s\S]*?<\/script>/, "");

let store: LocalStore;
let logged: string[];

function seed(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) store.set(k, v);
}

const text = (id: string) => document.getElementById(id)?.textContent;
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
const map = () => fake.maps.at(-1) as FakeMap;
const tileTime = () => decodeURIComponent(map().overlays[0]?.url.split("/")[3] ?? "");

/** Starts the screen and waits until the overlay shows a time or says it has none. */
async function started(values: Record<string, string> = {}): Promise<void> {
  seed(values);
  start();
  const settled = () => map().overlays.length > 0 || /no data/.test(text("title") ?? "");
  await vi.waitFor(() => expect(settled()).toBe(true));
}

beforeEach(() => {
  fake.maps = [];
  fake.fail = false;
  fake.back = 0;
  document.body.innerHTML = BODY ?? "";
  store = createLocalStore(memoryStorage());
  useLocalStore(store);
  logged = [];
  setLogSink((line) => logged.push(line));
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
});

describe("before and at start", () => {
  test("the page reads Map and Loading Location... before the screen starts", () => {
    expect(text("title")).toBe("Map");
    expect(text("location")).toBe("Loading Location...");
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
    expect(text("location")).toBe(location);
    expect(text("title")).toBe(title);
  });

  test("an absent name stays empty once the overlay has loaded a known view", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(tileTime()).toBe(LAST);
    expect(text("title")).toBe("");
  });

  test("the map stays empty when it cannot be made; the texts are still shown", () => {
    fake.fail = true;
    seed({ savedLocation: "Hove", mapViewName: "Rain" });
    expect(() => start()).not.toThrow();
    expect([text("title"), text("location")]).toEqual(["Rain", "Hove"]);
  });
});

describe("the map and its overlay", () => {
  test("logs lat and long, opens at zoom 5 on them, then shows zoom 4 with the legend bottom left", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(logged).toContain("50.8, -0.1");
    expect(map().options).toEqual({
      center: { lat: 50.8, lon: -0.1 },
      zoom: 5,
      mapType: "roadmap",
      zoomControl: true,
    });
    expect(map().zooms).toEqual([4]);
    expect(map().controls.map((c) => c.corner)).toEqual(["bottom-left"]);
  });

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
    loadTimes();
    expect(map().overlays).toEqual([]);
    await vi.waitFor(() => expect(tileTime()).toBe(LAST));
  });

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

  test.each([
    ["with its stored name", { mapViewName: "Wind" }, "Wind: no data"],
    ["without a stored name", {}, "Wind: no data"],
  ])("a view without times shows the bare map and says so %s", async (_, values, title) => {
    await started({ mapView: "wind", lat: "50.8", long: "-0.1", ...values });
    expect(text("title")).toBe(title);
    expect(map().overlays).toEqual([]);
    expect(button("timeNext").closest<HTMLElement>("#timeControl")?.hidden).toBe(true);
  });
});

describe("choosing the time", () => {
  test.each([
    ["a listed current time is kept", TIMES[0] ?? "", TIMES[0]],
    ["an unlisted current time gives the last", "2020-01-01T00:00:00Z", LAST],
  ])("%s", async (_, current, expected) => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    wx_change_time(current);
    await vi.waitFor(() => expect(tileTime()).toBe(expected));
    loadTimes();
    expect(tileTime()).toBe(expected);
  });

  test("no current time gives the last", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(tileTime()).toBe(LAST);
  });

  test("add_wm_wxtiles gives back the map it made", () => {
    start();
    const made = add_wm_wxtiles("rain");
    expect(made).toBeDefined();
    expect(fake.maps).toHaveLength(2);
  });
});

describe("the time control", () => {
  test("steps back and forth through the times, disabled at the ends", async () => {
    await started({ mapView: "rain", lat: "50.8", long: "-0.1" });
    expect(text("timeSelected")).toBe(timeLabel(LAST));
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

  test("times read as weekday and local hour", () => {
    expect(timeLabel("2024-05-15T14:00:00Z", "en-GB", "UTC")).toBe("Wed 14:00");
    expect(timeLabel("2024-05-15T23:00:00Z", "en-GB", "Asia/Tokyo")).toBe("Thu 08:00");
  });
});

test("back writes refresh 1, then goes back", () => {
  start();
  button("back").click();
  expect(store.get("refresh")).toBe("1");
  expect(fake.back).toBe(1);
});
