// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { holdDialogs, setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { geocodeDoc, marineDoc, weatherDoc } from "../sim/docs";
import { FORECAST_KEY_FAMILIES } from "../store/keys";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { type HomeView, runForecastPass } from "./forecast-pass";

vi.mock("../platform/navigation", () => ({
  openScreen: vi.fn(),
  reloadScreen: vi.fn(),
  goBack: vi.fn(),
}));

const NOW = new Date("2026-12-23T09:00:00Z");
const BRIGHTON = { latitude: 50.82, longitude: -0.14 };
const INLAND = { latitude: 47.5, longitude: 75.0 };

type Reply = string | { status: number; body: string };
type Replies = Partial<
  Record<"marine" | "weather" | "geocode", (lat: number, lon: number) => Reply>
>;

function fetcherFor(replies: Replies = {}) {
  const urls: string[] = [];
  const fetcher = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    urls.push(url);
    const q = /[?&](?:q|latlng)=([^&]+)/.exec(url)?.[1] ?? "";
    const [lat, lon] = q.split(",").map(Number) as [number, number];
    const name = url.includes("marine")
      ? "marine"
      : url.includes("weather")
        ? "weather"
        : "geocode";
    const normal = {
      marine: () => marineDoc(lat, lon, NOW),
      weather: () => weatherDoc(lat, lon, NOW),
      geocode: () => geocodeDoc(lat, lon),
    }[name];
    const reply = replies[name]?.(lat, lon) ?? normal();
    return typeof reply === "string"
      ? new Response(reply, { status: 200 })
      : new Response(reply.body, { status: reply.status });
  });
  return { fetcher, urls };
}

function fakeView() {
  const calls: string[] = [];
  const view: HomeView = {
    showPlaceName: (name) => calls.push(`place ${name}`),
    showTodayRainBare: () => calls.push("rain"),
    showOverviewTides: () => calls.push("tides"),
    render: () => calls.push("render"),
    removeCover: () => calls.push("cover"),
  };
  return { view, calls };
}

let store: LocalStore;
let opened: Dialog[];
beforeEach(() => {
  store = createLocalStore(memoryStorage());
  for (const [k, v] of Object.entries({
    firstTime: "0",
    lengthMeasurement: "m",
    tempMeasurement: "C",
    speedMeasurement: "kmph",
  }))
    store.set(k, v);
  opened = [];
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
});

const family = (name: string) => FORECAST_KEY_FAMILIES[name] ?? [];
const stored = (name: string) => family(name).map((k) => store.get(k));

async function pass(fix = BRIGHTON, replies?: Replies) {
  const { fetcher, urls } = fetcherFor(replies);
  const { view, calls } = fakeView();
  const outcome = await holdDialogs(() => runForecastPass(fix, { store, view, fetcher }));
  return { outcome, urls, calls };
}

describe("a pass at a coastal place", () => {
  test("asks marine, weather, geocode in turn and renders, cover last", async () => {
    const { outcome, urls, calls } = await pass();
    expect(outcome).toBe("rendered");
    expect(urls.map((u) => u.split("?")[0])).toEqual([
      "/premium/v1/marine.ashx",
      "/premium/v1/weather.ashx",
      "/maps/api/geocode/xml",
    ]);
    expect(calls[0]).toMatch(/^place .+, .+, .+$/);
    expect(calls.slice(1)).toEqual(["rain", "tides", "render", "cover"]);
    expect(store.get("savedLocation")).toBe(calls[0]?.slice(6));
    expect(opened).toEqual([]);
  });

  test("every forecast family but the weekday names is written, each value non-empty", async () => {
    await pass();
    for (const [name, keys] of Object.entries(FORECAST_KEY_FAMILIES)) {
      if (name === "dayName") continue;
      for (const key of keys) expect(store.get(key), key).toMatch(/\S/);
    }
    expect(stored("slotTemp").every((v) => v?.endsWith("°C"))).toBe(true);
    expect(stored("windSpeed").every((v) => v?.endsWith("kmph"))).toBe(true);
  });

  test("units are read when the pass decodes", async () => {
    store.set("tempMeasurement", "F");
    store.set("lengthMeasurement", "ft");
    store.remove("speedMeasurement");
    await pass();
    expect(stored("slotTemp").every((v) => v?.endsWith("°F"))).toBe(true);
    expect(stored("waterTemp").every((v) => v?.endsWith("°F"))).toBe(true);
    expect(stored("tideHeight").every((v) => v?.endsWith("ft"))).toBe(true);
    expect(stored("windSpeed").every((v) => v?.endsWith("knots"))).toBe(true);
  });
});

test("far inland: the marine warning, placeholders, and the screen still renders", async () => {
  const { outcome, calls } = await pass(INLAND);
  expect(outcome).toBe("rendered");
  expect(calls).not.toContain("tides");
  expect(stored("swellHeight").every((v) => v === "...")).toBe(true);
  expect(stored("tideType").every((v) => v === null)).toBe(true);
  expect(opened.map((d) => d.confirmLabel)).toEqual(["Select new location"]);
  expect(opened[0]?.cancelLabel).toBe("Continue");
});

test("no daily forecasts: the warning, Step B writes nothing, the cover stays", async () => {
  const { outcome, calls } = await pass(BRIGHTON, {
    marine: (lat, lon) => marineDoc(lat, lon, NOW, { weather: false }),
  });
  expect(outcome).toBe("no forecast");
  expect(calls).not.toContain("cover");
  expect(stored("chanceOfRain").every((v) => v !== null)).toBe(true);
  expect(stored("slotTemp").every((v) => v === null)).toBe(true);
  // Without daily forecasts the sample has no tides either: both warnings, in turn.
  expect(opened.map((d) => d.text)).toEqual([expect.stringContaining("no marine weather data")]);
  opened[0]?.onResult?.({ confirmed: false });
  expect(opened.at(-1)?.text).toBe(
    "There is no weather data avalable for this location sorry... Please select another location.",
  );
});

const FAILURES: Array<[string, Replies, RegExp]> = [
  [
    "the weather service fails",
    { weather: () => ({ status: 500, body: "oops" }) },
    /local weather forecast: the service answered 500/,
  ],
  [
    "the geocoder is missing",
    { geocode: () => ({ status: 404, body: "" }) },
    /place name: the service answered 404/,
  ],
  [
    "the marine reply is cut short",
    { marine: (a: number, b: number) => marineDoc(a, b, NOW).slice(0, 4000) },
    /marine forecast: the reply was not a readable document/,
  ],
  [
    "the weather reply is an HTML page",
    { weather: () => "<html><body><h1>502 Bad Gateway</body></html>" },
    /local weather forecast/,
  ],
];

describe("a pass that cannot finish", () => {
  test.each(FAILURES)(
    "%s: a Retry dialog, no half-written family",
    async (_name, replies, text) => {
      const before = Object.fromEntries(store.keys().map((k) => [k, store.get(k)]));
      const { outcome, calls } = await pass(BRIGHTON, replies);
      expect(outcome).toBe("failed");
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({
        title: "Something Happened!",
        kind: "error",
        confirmLabel: "Retry",
      });
      expect(String(opened[0]?.text)).toMatch(text);
      for (const [name, keys] of Object.entries(FORECAST_KEY_FAMILIES)) {
        const written = keys.filter((k) => store.get(k) !== null).length;
        expect([0, keys.length], name).toContain(written);
      }
      for (const [k, v] of Object.entries(before)) expect(store.get(k)).toBe(v);
      opened[0]?.onResult?.({ confirmed: false });
      expect(calls.at(-1)).toBe("cover");
    },
  );
});

test("a marine document with too few entries fails before writing any marine key", async () => {
  const short = (a: number, b: number) => {
    // Three days only: 24 hourly entries where the readers need 32.
    const days = marineDoc(a, b, NOW).split("<weather>");
    return `${days
      .slice(0, 4)
      .join("<weather>")
      .replace(/<\/data>\s*$/, "")}</data>`;
  };
  const { outcome } = await pass(BRIGHTON, { marine: short });
  expect(outcome).toBe("failed");
  expect(stored("swellHeight").every((v) => v === null)).toBe(true);
  expect(String(opened[0]?.text)).toMatch(/the reply was incomplete/);
});
