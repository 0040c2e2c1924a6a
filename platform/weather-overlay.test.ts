/*
 * Runs createWeatherOverlay against a stubbed fetch and a hand-made map, and checks its loading
 * states, tile addresses and colour bar. Loading starts as soon as an overlay is created, so a
 * test that needs other replies must stub fetch again before that. Most tests then wait for the
 * update callback, the sign that views and times have settled. What the overlay draws is read back
 * from the lists the fake map keeps.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { ControlCorner, MapView } from "./map-view";
import {
  createWeatherOverlay,
  labelledStops,
  type WeatherOverlay,
  type WeatherOverlayOptions,
} from "./weather-overlay";

const VIEWS = [
  {
    id: "rain",
    name: "Rain",
    units: "mm/h",
    legend: [
      { value: 0, color: "#9ec5ff" },
      { value: 1, color: "#2f6fe8" },
      { value: 5, color: "#f0de3c" },
      { value: 50, color: "#b81fb8" },
    ],
  },
  { id: "wind", name: "Wind", units: "km/h", legend: [{ value: 0, color: "#2a3f9a" }] },
];
const TIMES = ["2024-05-15T12:00:00Z", "2024-05-15T15:00:00Z"];
/**
 * The base must match the start of the addresses in the reply tables, since the fake fetch looks
 * up the full address.
 */
const TILES = { base: "sim/wx", maxNativeZoom: 12 };

type Replies = Record<string, unknown>;

/**
 * Answers from a table keyed by address: an Error entry makes the request itself fail, any other
 * entry comes back as JSON with status 200, and an address not in the table gives a 404.
 */
function fakeFetch(replies: Replies) {
  const fetchMock = vi.fn(async (url: string) => {
    if (!(url in replies)) return new Response("{}", { status: 404 });
    const body = replies[url];
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Has only the two map methods the overlay calls here; the cast hides that the rest are absent.
 */
function fakeMap() {
  const overlays: { url: string; opacity: number }[] = [];
  const controls: { element: HTMLElement; corner: ControlCorner }[] = [];
  const map = {
    addTileOverlay: (url: string, opacity: number) => {
      // The list and setUrl share this object, so moving a layer changes its entry in place, while
      // a second layer would add another entry.
      const layer = { url, opacity };
      overlays.push(layer);
      return {
        setUrl: (next: string) => {
          layer.url = next;
        },
        remove: vi.fn(),
        onLoad: vi.fn(),
      };
    },
    addControl: (element: HTMLElement, corner: ControlCorner) => {
      controls.push({ element, corner });
    },
  } as unknown as MapView;
  return { map, overlays, controls };
}

/** Creates an overlay and waits for its first update. */
async function loaded(options: Partial<WeatherOverlayOptions> = {}) {
  const updates = vi.fn();
  const overlay = createWeatherOverlay({
    tiles: TILES,
    withnone: true,
    autoupdate: false,
    cview: "rain",
    updateCallback: updates,
    ...options,
  });
  await vi.waitFor(() => expect(updates).toHaveBeenCalled());
  return { overlay, updates };
}

beforeEach(() => {
  fakeFetch({
    "sim/wx/views.json": VIEWS,
    "sim/wx/rain/times.json": TIMES,
    "sim/wx/wind/times.json": [],
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("loading views and times", () => {
  test("the update callback runs only once the overlay exists", async () => {
    let overlay: WeatherOverlay | undefined;
    const seen: boolean[] = [];
    overlay = createWeatherOverlay({
      tiles: TILES,
      withnone: true,
      autoupdate: false,
      cview: "rain",
      // A callback run while the overlay was still being created would record false here.
      updateCallback: () => seen.push(overlay !== undefined),
    });
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([true]));
    overlay.setTime(TIMES[0] ?? "");
    // setTime queues its callback as a microtask, so the count has not changed yet when setTime
    // returns.
    expect(seen).toEqual([true]);
    await vi.waitFor(() => expect(seen).toEqual([true, true]));
  });

  // The columns are the view asked for, the view chosen, its times and the resulting state. The
  // none view is ready without times because no times are requested for it.
  test.each([
    ["a known view", "rain", "rain", TIMES, "ready"],
    ["an absent view gives the first one", null, "rain", TIMES, "ready"],
    ["an unknown view gives the first one", "fog", "rain", TIMES, "ready"],
    ["a view without times", "wind", "wind", [], "no data"],
    ["the none view", "none", "none", [], "ready"],
  ])("%s", async (_, cview, view, times, state) => {
    const { overlay } = await loaded({ cview });
    expect(overlay.getCurrentView()).toBe(view);
    expect(overlay.getTimes(view, false)).toEqual(times);
    expect(overlay.getState()).toBe(state);
    // Loading picks a view but no time; that is left to setTime.
    expect(overlay.getCurrentTime()).toBeUndefined();
  });

  // Unreachable (the request could not be sent) is told apart from a service without data.
  test.each([
    ["views cannot be fetched", { "sim/wx/views.json": new TypeError("offline") }, "offline"],
    [
      "times cannot be fetched",
      { "sim/wx/views.json": VIEWS, "sim/wx/rain/times.json": new TypeError("offline") },
      "offline",
    ],
    ["views answer 500", {}, "no data"],
    ["views are not a list", { "sim/wx/views.json": { error: "x" } }, "no data"],
    [
      "times fail",
      { "sim/wx/views.json": VIEWS, "sim/wx/rain/times.json": new Error("x") },
      "no data",
    ],
  ])("%s: nothing thrown, and the state says which", async (_, replies: Replies, state) => {
    fakeFetch(replies);
    const { overlay } = await loaded();
    // Only a TypeError counts as unreachable, so the row whose times fail with a plain Error
    // expects "no data", although its request was never answered either.
    expect(overlay.getState()).toBe(state);
    expect(overlay.getTimes("rain", false)).toEqual([]);
  });

  test("drops views whose colours are not plain colour notations", async () => {
    fakeFetch({
      "sim/wx/views.json": [
        { ...VIEWS[0], legend: [{ value: 0, color: "red;background:url(http://x)" }] },
        VIEWS[1],
      ],
      "sim/wx/wind/times.json": TIMES,
    });
    const { overlay } = await loaded({ cview: "rain" });
    // The "none" entry comes from the withnone option, not from the service. With rain dropped,
    // the wanted view is unknown and wind is the first one left.
    expect(overlay.getViews().map((v) => v.id)).toEqual(["none", "wind"]);
    expect(overlay.getCurrentView()).toBe("wind");
  });
});

describe("drawing on the map", () => {
  test("a set time draws that time's tiles, a new time moves them", async () => {
    const { overlay } = await loaded();
    const { map, overlays } = fakeMap();
    overlay.addToMap(map);
    // Without a time there is no tile address, so adding the map draws nothing yet.
    expect(overlays).toEqual([]);
    overlay.setTime("2024-05-15T12:00:00Z");
    // The colons of the time are encoded as %3A, while the braces stay as they are for the map to
    // fill in.
    expect(overlays).toEqual([
      { url: "sim/wx/rain/2024-05-15T12%3A00%3A00Z/{z}/{x}/{y}.png", opacity: 0.85 },
    ]);
    overlay.setTime("2024-05-15T15:00:00Z");
    // Still one entry: the layer already on the map was given a new address.
    expect(overlays.map((o) => o.url)).toEqual([
      "sim/wx/rain/2024-05-15T15%3A00%3A00Z/{z}/{x}/{y}.png",
    ]);
    expect(overlay.getCurrentTime()).toBe("2024-05-15T15:00:00Z");
  });

  test("setting the same time again is not a new update", async () => {
    const { overlay, updates } = await loaded();
    overlay.setTime(TIMES[1] ?? "");
    // The first call came from loading, the second from the new time.
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(2));
    overlay.setTime(TIMES[1] ?? "");
    // A wrongly queued callback would be a microtask, so these turns give it the chance to run
    // before the count is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(updates).toHaveBeenCalledTimes(2);
  });

  test("the colour bar sits bottom left with the legend's colours, some values and the units", async () => {
    const { map, controls } = fakeMap();
    const updates = vi.fn();
    const overlay = createWeatherOverlay({
      tiles: TILES,
      withnone: true,
      autoupdate: false,
      cview: "rain",
      updateCallback: updates,
    });
    // The map and the bar are added before any reply has arrived, so the bar starts out empty and
    // hidden, and loading has to fill it.
    overlay.addToMap(map);
    overlay.addColorBar("small", "horiz", "BottomLeft");
    await vi.waitFor(() => expect(updates).toHaveBeenCalled());
    expect(controls.map((c) => c.corner)).toEqual(["bottom-left"]);
    const bar = controls[0]?.element as HTMLElement;
    expect(bar.hidden).toBe(false);
    const gradient = bar.querySelector<HTMLElement>(".wx-colorbar-gradient");
    for (const { color } of VIEWS[0]?.legend ?? []) {
      expect(gradient?.style.background.toLowerCase()).toContain(color);
    }
    const labels = [...bar.querySelectorAll(".wx-colorbar-labels span")].map((s) => s.textContent);
    expect(labels).toEqual(["0", "1", "5", "50"]);
    expect(bar.querySelector(".wx-colorbar-units")?.textContent).toBe("mm/h");
  });
});

// Up to four stops are all labelled; beyond that, four indices are spread evenly and rounded. For
// 8 stops the steps are 0, 2.33, 4.67 and 7, which gives 0, 2, 5 and 7.
test.each([
  [0, []],
  [1, [0]],
  [4, [0, 1, 2, 3]],
  [8, [0, 2, 5, 7]],
  [20, [0, 6, 13, 19]],
])("%i legend stops label %j", (count, indices) => {
  expect(labelledStops(count)).toEqual(indices);
});

/**
 * This view and the two below have eight stops, so the labels come from indices 0, 2, 5 and 7:
 * here -30, -10, 20 and 40, or -22, 14, 68 and 104 in °F.
 */
const TEMPERATURE = {
  id: "temp",
  name: "Temperature",
  units: "°C",
  legend: [-30, -20, -10, 0, 10, 20, 30, 40].map((value) => ({ value, color: "#123456" })),
};
const WIND = {
  id: "wind",
  name: "Wind",
  units: "km/h",
  legend: [0, 10, 20, 30, 40, 60, 80, 100].map((value) => ({ value, color: "#123456" })),
};
/**
 * The labelled values 0, 1, 3 and 6 become 0, 3.28, 9.84 and 19.68 in feet. Below 10 one decimal
 * is kept, so they read 0, 3.3, 9.8 and 20.
 */
const SWELL = {
  id: "swellh",
  name: "Swell Height",
  units: "m",
  legend: [0, 0.5, 1, 1.5, 2, 3, 4, 6].map((value) => ({ value, color: "#123456" })),
};

test.each([
  [
    "temperature",
    TEMPERATURE,
    { temperature: "F", speed: "kmph", length: "m" },
    "°F",
    ["-22", "14", "68", "104"],
  ],
  [
    "temperature",
    TEMPERATURE,
    { temperature: "C", speed: "kmph", length: "m" },
    "°C",
    ["-30", "-10", "20", "40"],
  ],
  [
    "wind",
    WIND,
    { temperature: "C", speed: "knots", length: "m" },
    "knots",
    ["0", "11", "32", "54"],
  ],
  ["wind", WIND, { temperature: "C", speed: "mph", length: "m" }, "mph", ["0", "12", "37", "62"]],
  [
    "swell",
    SWELL,
    { temperature: "C", speed: "kmph", length: "ft" },
    "ft",
    ["0", "3.3", "9.8", "20"],
  ],
  ["swell", SWELL, undefined, "m", ["0", "1", "3", "6"]],
] as const)("the %s legend in %j reads %s, %j", async (_name, view, units, shown, labels) => {
  fakeFetch({ "sim/wx/views.json": [view], [`sim/wx/${view.id}/times.json`]: TIMES });
  const { map, controls } = fakeMap();
  // The row without units leaves the option out, and the legend then keeps the service's own
  // units.
  const { overlay } = await loaded({ cview: view.id, ...(units ? { units } : {}) });
  overlay.addToMap(map);
  // The views are loaded by now, so the bar is filled within this call and needs no further wait.
  overlay.addColorBar("small", "horiz", "BottomLeft");
  const bar = controls[0]?.element as HTMLElement;
  expect(bar.querySelector(".wx-colorbar-units")?.textContent).toBe(shown);
  expect([...bar.querySelectorAll(".wx-colorbar-labels span")].map((l) => l.textContent)).toEqual(
    labels,
  );
  // The end labels are held inside the bar rather than centred past its edges.
  expect(bar.querySelector(".wx-colorbar-first")?.textContent).toBe(labels[0]);
  expect(bar.querySelector(".wx-colorbar-last")?.textContent).toBe(labels.at(-1));
});
