// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../platform/clock";
import { holdDialogs, setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import {
  geocodeDoc,
  marineDoc,
  shiftDates,
  shortReply,
  WWO_NOT_FOUND,
  weatherDoc,
} from "../sim/docs";
import { HOSTILE_REPLIES } from "../sim/hostile";
import { FORECAST_KEY_FAMILIES } from "../store/key-lists";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { quotaStorage } from "../store/quota-storage";
import { BRIGHTON } from "../tests/support/places";
import { seedStore, storeContents, storeWrites } from "../tests/support/store-seed";
import { useSerialLocks } from "../tests/support/tab-locks";
import { type PassOutcome, runForecastPass } from "./forecast-pass";
import { type HomeView, showStored } from "./show-stored";

const zoneLookups = vi.hoisted(() => ({ count: 0 }));
vi.mock("../platform/place-zone", async (actual) => {
  const real = await actual<typeof import("../platform/place-zone")>();
  return {
    placeZone: (lat: number, lon: number) => {
      zoneLookups.count++;
      return real.placeZone(lat, lon);
    },
  };
});

vi.mock("../platform/navigation", () => ({
  openScreen: vi.fn(),
  reloadScreen: vi.fn(),
  goBack: vi.fn(),
}));

const NOW = new Date("2026-12-23T09:00:00Z");
const INLAND = { latitude: 47.5, longitude: 75.0 };
const ASKED = ["/premium/v1/marine.ashx", "/premium/v1/weather.ashx", "/maps/api/geocode/xml"];

type Reply = string | { status: number; body: string };
type Replies = Partial<
  Record<"marine" | "weather" | "geocode", (lat: number, lon: number) => Reply>
>;

// The pass reads the first days of a reply; smaller documents keep each case quick. Each is
// made once: they depend on the place only, the clock being fixed.
const DAYS_READ = 5;
const made = new Map<string, string>();
const once = (name: string, make: () => string) => {
  const doc = made.get(name) ?? make();
  made.set(name, doc);
  return doc;
};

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
      marine: () => shortReply(marineDoc(lat, lon, NOW), DAYS_READ),
      weather: () => weatherDoc(lat, lon, NOW),
      geocode: () => geocodeDoc(lat, lon),
    }[name];
    const reply = replies[name]?.(lat, lon) ?? once(`${name} ${lat},${lon}`, normal);
    return typeof reply === "string"
      ? new Response(reply, { status: 200 })
      : new Response(reply.body, { status: reply.status });
  });
  return { fetcher, urls };
}

/** The home screen's side, as calls: a fresh forecast says its place; `showing` one already. */
function fakeView(showing = false) {
  const calls: string[] = [];
  const view: HomeView = {
    show: (state) => {
      if (state === "fresh") calls.push(`place ${store.get("savedLocation")}`, "render");
      else calls.push(state === "not updated" ? "earlier" : state);
      return true;
    },
    showing: () => showing,
    drawRest: () => {},
    removeCover: () => calls.push("cover"),
    showNotSaved: (earlier) => calls.push(`not saved, earlier ${earlier?.toISOString()}`),
    watchPlace: () => {},
    showWaiting: (cancel) => {
      calls.push("waiting");
      waiting.cancel = cancel;
    },
    hideWaiting: () => {
      waiting.cancel = undefined;
    },
  };
  const waiting: { cancel?: () => void } = {};
  return { view, calls, waiting };
}

let store: LocalStore;
let opened: Dialog[];
// The replies are dated from NOW, and a pass checks them against the phone's clock.
afterEach(() => setClock(undefined));
beforeEach(() => {
  setClock(NOW);
  useSerialLocks();
  store = createLocalStore(memoryStorage());
  seedStore(store, {
    firstTime: "0",
    lengthMeasurement: "m",
    tempMeasurement: "C",
    speedMeasurement: "kmph",
  });
  opened = [];
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
});

const family = (name: string) => FORECAST_KEY_FAMILIES[name] ?? [];
const stored = (name: string) => family(name).map((k) => store.get(k));
const snapshot = () => storeContents(store);

async function pass(fix = BRIGHTON, replies?: Replies, showing = false) {
  const { fetcher, urls } = fetcherFor(replies);
  const { view, calls } = fakeView(showing);
  const outcome = await holdDialogs(() => runForecastPass(fix, { store, view, fetcher }));
  return { outcome, urls, calls };
}

describe("a pass at a coastal place", () => {
  test("asks marine, weather, geocode in turn and renders, cover last", async () => {
    const { outcome, urls, calls: all } = await pass();
    // The first pass of a loaded machine can outlast the waiting line's delay.
    const calls = all.filter((c) => c !== "waiting");
    expect(outcome).toBe("rendered");
    expect(urls.map((u) => u.split("?")[0])).toEqual(ASKED);
    expect(calls[0]).toMatch(/^place .+, .+, .+$/);
    expect(calls.slice(1)).toEqual(["render", "cover"]);
    expect(store.get("savedLocation")).toBe(calls[0]?.slice(6));
    expect(opened).toEqual([]);
  });

  test("the pages out of view are asked for once the frame after the cover is drawn", async () => {
    const { fetcher } = fetcherFor();
    const { view, calls } = fakeView();
    const last = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime ?? -1;
    view.drawRest = () =>
      calls.push(last("pass:painted") >= last("pass:rendered") ? "rest, painted" : "rest");
    await holdDialogs(() => runForecastPass(BRIGHTON, { store, view, fetcher }));
    expect(calls.at(-1)).toBe("cover");
    await vi.waitFor(() => expect(calls.at(-1)).toBe("rest, painted"));
  });

  test("with the screen's code still coming, the replies are stored meanwhile and shown once it is in", async () => {
    const { fetcher, urls } = fetcherFor();
    const { view, calls } = fakeView();
    let screenIn = (_: HomeView) => {};
    const screen = new Promise<HomeView>((r) => (screenIn = r));
    const outcome = holdDialogs(() => runForecastPass(BRIGHTON, { store, view: screen, fetcher }));
    await vi.waitFor(() => expect(store.get("savedLocation")).toMatch(/\S/));
    expect(urls).toHaveLength(3);
    expect(calls).toEqual([]);
    screenIn(view);
    expect(await outcome).toBe("rendered");
    expect(calls.filter((c) => c !== "waiting").slice(1)).toEqual(["render", "cover"]);
  });

  test.each<[string, Replies]>([
    ["no weather", { weather: () => ({ status: 400, body: WWO_NOT_FOUND }) }],
    ["a reply that fails", { weather: () => ({ status: 500, body: "oops" }) }],
  ])("%s with the screen's code still coming: the dialog once it is in", async (_, replies) => {
    const { fetcher } = fetcherFor(replies);
    const { view } = fakeView();
    let screenIn = (_: HomeView) => {};
    const screen = new Promise<HomeView>((r) => (screenIn = r));
    const outcome = holdDialogs(() => runForecastPass(BRIGHTON, { store, view: screen, fetcher }));
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toEqual([]);
    screenIn(view);
    await outcome;
    expect(opened).toHaveLength(1);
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
    // A day with three tides keeps the placeholder for its fourth.
    expect(stored("tideHeight").every((v) => v === "..." || v?.endsWith("ft"))).toBe(true);
    expect(stored("windSpeed").every((v) => v?.endsWith("knots"))).toBe(true);
  });
});

test("far inland: the marine warning, placeholders, and the screen still renders", async () => {
  const { outcome, calls } = await pass(INLAND);
  expect(outcome).toBe("rendered");
  // The tide cells and popups say there are none, rather than showing sample or old tides.
  expect(calls).toContain("render");
  expect(store.get("lastTideTime0")).toBe("...");
  expect(stored("swellHeight").every((v) => v === "...")).toBe(true);
  expect(stored("tideType").every((v) => v === "...")).toBe(true);
  expect(opened.map((d) => d.confirmLabel)).toEqual(["Select new location"]);
  expect(opened[0]?.cancelLabel).toBe("Continue");
});

// Places in the order the user visits them; each pass says whether it warned.
const INLAND_TOO = "47.5,76";
const COAST = "50.82,-0.14";
test.each([
  ["the same inland place three times", [INLAND_TOO, INLAND_TOO, INLAND_TOO], [true, false, false]],
  ["another inland place", [INLAND_TOO, "47.5,75", "47.5,75"], [true, true, false]],
  ["a coast between two visits", [INLAND_TOO, COAST, INLAND_TOO], [true, false, true]],
])("the no-marine warning once per place: %s", async (_name, places, warned) => {
  const shown: boolean[] = [];
  for (const place of places) {
    store.set("coordinates", place);
    store.set("firstLoad", "0");
    opened = [];
    await pass(INLAND);
    shown.push(opened.length > 0);
  }
  expect(shown).toEqual(warned);
  expect(store.get("noMarineWarningFor")).toBe(places.at(-1) === COAST ? "" : places.at(-1));
});

const LISBON = { latitude: 38.72, longitude: -9.14 };
const NO_WEATHER_TEXT =
  "There is no weather data avalable for this location sorry... Please select another location.";

describe("the no-weather stop after another place's forecast", () => {
  const STOPS: Array<[string, Replies]> = [
    [
      "a marine reply without daily forecasts",
      { marine: (a, b) => marineDoc(a, b, NOW, { weather: false }) },
    ],
    [
      "the marine service's error document",
      { marine: () => ({ status: 400, body: WWO_NOT_FOUND }) },
    ],
    ["an empty marine document", { marine: () => "<data></data>" }],
  ];

  test.each(STOPS)(
    "%s: the one dialog, nothing written, the cover kept for it",
    async (_, replies) => {
      await pass(BRIGHTON);
      store.set("firstLoad", "1");
      const before = snapshot();
      opened = [];
      const { outcome, calls } = await pass(LISBON, replies);
      expect(outcome).toBe("no forecast");
      expect(snapshot()).toEqual(before);
      expect(calls).toEqual([]);
      expect(opened.map((d) => [d.text, d.confirmLabel, d.kind])).toEqual([
        [NO_WEATHER_TEXT, "Select new location", "warning"],
      ]);
    },
  );

  test.each([
    ["its button", { confirmed: true }, [], ["search"]],
    ["Escape, a tap outside or anything else", { confirmed: false }, ["earlier", "cover"], []],
  ])("closed by %s", async (_, result, shown, screens) => {
    const { calls } = await pass(LISBON, STOPS[0]?.[1]);
    const { openScreen } = await import("../platform/navigation");
    vi.mocked(openScreen).mockClear();
    opened[0]?.onResult?.(result);
    expect(calls).toEqual(shown);
    expect(vi.mocked(openScreen).mock.calls.map(([s]) => s)).toEqual(screens);
  });

  test.each(STOPS)(
    "no forecast for the place over a shown forecast (%s): it stays, not updated, no dialog",
    async (_, replies) => {
      await pass(BRIGHTON);
      opened = [];
      const { outcome, calls } = await pass(LISBON, replies, true);
      expect(outcome).toBe("no forecast");
      expect(opened).toEqual([]);
      expect(calls).toEqual(["earlier", "cover"]);
    },
  );
});

describe("the place's clock is kept with the pass", () => {
  afterEach(() => setClock(undefined));

  test.each([
    ["San Diego", { latitude: 32.72, longitude: -117.16 }, "-480"],
    ["Brighton", BRIGHTON, "0"],
    ["Auckland, on daylight saving", { latitude: -36.85, longitude: 174.76 }, "780"],
  ])(
    "%s: the offset of the reply's clock, for the pass and the last forecast, with no zone lookup",
    async (_p, fix, offset) => {
      setClock(NOW);
      zoneLookups.count = 0;
      await pass(fix);
      expect([store.get("utcOffset"), store.get("lastUtcOffset")]).toEqual([offset, offset]);
      expect(zoneLookups.count).toBe(0);
      expect(store.get("utcZone")).toBe("");
    },
  );

  test("Utqiaġvik in the polar night: no sun times, so the clock of its zone, Alaska's, looked up", async () => {
    setClock(NOW);
    zoneLookups.count = 0;
    await pass({ latitude: 71.29, longitude: -156.79 });
    expect([store.get("utcOffset"), store.get("lastUtcOffset")]).toEqual(["-540", "-540"]);
    expect(zoneLookups.count).toBe(1);
    // The zone agreed with the reply, so the place's clock follows it from now on.
    expect(store.get("utcZone")).toBe("America/Anchorage");
  });

  test("a pass that stops at the no-weather warning keeps the clock it had", async () => {
    setClock(NOW);
    await pass(BRIGHTON);
    store.set("firstLoad", "1");
    await pass(
      { latitude: 32.72, longitude: -117.16 },
      {
        marine: (lat, lon) => marineDoc(lat, lon, NOW, { weather: false }),
      },
    );
    expect(store.get("utcOffset")).toBe("0");
  });
});

const NOT_A_FORECAST = (what: string) =>
  `Orvane - Weather could not load ${what}: the reply held no forecast. If this network asks you to sign in, please do so, then try again.`;
// What the Retry dialog asks of the person, after the reason.
const AFTER_REASON: Record<string, string> = {
  "the service is unavailable": "Please try again later.",
  "the reply was far larger than a forecast": "Please try again later.",
  "the reply held no forecast":
    "If this network asks you to sign in, please do so, then try again.",
};
const FORECAST_NAME = { marine: "the marine forecast", weather: "the local weather forecast" };
// Every reply that is no forecast, from the one table, in place of either forecast reply.
const HOSTILE_FAILURES = HOSTILE_REPLIES.flatMap((h) =>
  (["marine", "weather"] as const).flatMap((r): [string, Replies, string][] => {
    const reason = h.reasons[r];
    const after = reason === null ? undefined : AFTER_REASON[reason];
    if (after === undefined) return [];
    const doc = (a: number, b: number) =>
      r === "marine" ? marineDoc(a, b, NOW) : weatherDoc(a, b, NOW);
    return [
      [
        `the ${r} reply is ${h.name}`,
        { [r]: (a: number, b: number) => h.body(doc(a, b)) },
        `Orvane - Weather could not load ${FORECAST_NAME[r]}: ${reason}. ${after}`,
      ],
    ];
  }),
);

const offline = () => {
  throw new TypeError("Failed to fetch");
};

const FAILURES: Array<[string, Replies, string]> = [
  [
    "the weather service fails",
    { weather: () => ({ status: 500, body: "oops" }) },
    "Orvane - Weather could not load the local weather forecast: the service is unavailable. Please try again later.",
  ],
  [
    "no network",
    { marine: offline },
    "Orvane - Weather could not load the marine forecast: no connection. Please check your connection and try again.",
  ],
  [
    "the marine reply is cut short",
    { marine: (a: number, b: number) => marineDoc(a, b, NOW).slice(0, 4000) },
    "Orvane - Weather could not load the marine forecast: the service is unavailable. Please try again later.",
  ],
  [
    "the weather reply is a gateway's HTML error page",
    { weather: () => ({ status: 502, body: "<html><body><h1>502 Bad Gateway</body></html>" }) },
    "Orvane - Weather could not load the local weather forecast: the service is unavailable. Please try again later.",
  ],
  [
    "the weather reply has current conditions but no hourly entries",
    {
      weather: (a: number, b: number) =>
        weatherDoc(a, b, NOW).replace(/<hourly>[\s\S]*?<\/hourly>/g, ""),
    },
    NOT_A_FORECAST("the local weather forecast"),
  ],
  ...HOSTILE_FAILURES,
  [
    "the marine reply is dated 400 days back",
    { marine: (a: number, b: number) => shiftDates(marineDoc(a, b, NOW), -400) },
    "Orvane - Weather could not load the marine forecast: the forecast service sent an old forecast. Please check the date on this phone, or try again later.",
  ],
  [
    "the weather reply is dated in 2109",
    { weather: (a: number, b: number) => shiftDates(weatherDoc(a, b, NOW), 29_950) },
    "Orvane - Weather could not load the local weather forecast: the forecast service sent a forecast for dates still to come. Please check the date on this phone, or try again later.",
  ],
  [
    "the service knows no such place",
    { weather: () => ({ status: 400, body: WWO_NOT_FOUND }) },
    "Orvane - Weather could not load the local weather forecast: the forecast service has no forecast for this place. Please pick another place or try again later.",
  ],
];

describe("a pass that cannot finish", () => {
  test.each(FAILURES)(
    "%s: a Retry dialog in plain words, and no key changed",
    async (_name, replies, text) => {
      await pass(BRIGHTON);
      const before = snapshot();
      // Another fix and a new place: nothing of either may reach the store.
      store.set("firstLoad", "1");
      const beforeFailed = snapshot();
      opened = [];
      const { outcome, calls } = await pass({ latitude: -33.86, longitude: 151.21 }, replies);
      expect(outcome).toBe("failed");
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({
        title: "Something Happened!",
        kind: "error",
        confirmLabel: "Retry",
        text,
      });
      expect(snapshot()).toEqual(beforeFailed);
      expect(before.savedLocation).toBe(store.get("savedLocation"));
      expect(calls).toEqual([]);
      opened[0]?.onResult?.({ confirmed: false });
      expect(calls).toEqual(["earlier", "cover"]);
    },
  );

  test.each(FAILURES)(
    "%s over a shown forecast: it stays, not updated, with no dialog and nothing written",
    async (_name, replies) => {
      await pass(BRIGHTON);
      const before = snapshot();
      opened = [];
      const { outcome, calls } = await pass(BRIGHTON, replies, true);
      expect(outcome).toBe("failed");
      expect(opened).toEqual([]);
      expect(calls).toEqual(["earlier", "cover"]);
      expect(snapshot()).toEqual(before);
    },
  );
});

test("the place-name service failing alone: the coordinates label the place, no dialog", async () => {
  const { outcome, calls } = await pass(BRIGHTON, { geocode: () => ({ status: 503, body: "" }) });
  expect(outcome).toBe("rendered");
  expect(calls[0]).toBe("place 50.82, -0.14");
  expect(store.get("savedLocation")).toBe("50.82, -0.14");
  expect(opened).toEqual([]);
});

// A reply is read only once the next request is on its way, so what a reply holds cannot
// change which requests leave; a reply that cannot be received stops the ones after it.
test.each<[string, PassOutcome, number, Replies]>([
  ["the marine service's error document", "no forecast", 3, { marine: () => WWO_NOT_FOUND }],
  ["an unreadable marine reply", "failed", 3, { marine: () => "<data><v>" }],
  ["an error status for the weather", "failed", 3, { weather: () => ({ status: 500, body: "" }) }],
  [
    "a marine reply past the bound",
    "failed",
    1,
    { marine: () => `<data>${" ".repeat(6_000_000)}</data>` },
  ],
])("%s: %s, after %i of the requests asked in turn", async (_, outcome, asked, replies) => {
  const result = await pass(BRIGHTON, replies);
  expect(result.outcome).toBe(outcome);
  expect(result.urls.map((u) => u.split("?")[0])).toEqual(ASKED.slice(0, asked));
});

describe("replies shorter or odder than the readers expect still give a screen", () => {
  test("three days of entries: the fourth day's values are placeholders", async () => {
    const short = (a: number, b: number) => {
      const days = marineDoc(a, b, NOW).split("<weather>");
      return `${days
        .slice(0, 4)
        .join("<weather>")
        .replace(/<\/data>\s*$/, "")}</data>`;
    };
    const { outcome, calls } = await pass(BRIGHTON, { marine: short });
    expect(outcome).toBe("rendered");
    expect(calls.at(-1)).toBe("cover");
    expect(store.get("day3SwellHeight21Val")).toBe("...");
    expect(store.get("day3TempC21Val")).toBe("...");
    expect(store.get("day2TempC21Val")).toMatch(/°C$/);
  });

  test("a wind speed that is no number, in knots: that value alone is the placeholder", async () => {
    store.set("speedMeasurement", "knots");
    const odd = (a: number, b: number) =>
      marineDoc(a, b, NOW).replace(
        /<windspeedKmph>\d+<\/windspeedKmph>/,
        "<windspeedKmph>calm</windspeedKmph>",
      );
    const { outcome } = await pass(BRIGHTON, { marine: odd });
    expect(outcome).toBe("rendered");
    expect(store.get("day0WindSpeed0")).toBe("...");
    expect(
      stored("windSpeed")
        .slice(1)
        .every((v) => v?.endsWith("knots")),
    ).toBe(true);
  });
});

describe("a store that refuses the pass's writes", () => {
  test.each(["C", "F"])(
    "full after a pass, then a pass in °%s elsewhere: shown on this screen, the line, the earlier place kept whole",
    async (unit) => {
      const { storage, fill, accepted } = quotaStorage();
      store = createLocalStore(storage);
      store.setAll(
        storeWrites({
          firstTime: "0",
          tempMeasurement: "C",
          lengthMeasurement: "m",
          speedMeasurement: "kmph",
        }),
      );
      await pass(BRIGHTON);
      const earlier = store.get("lastPassTime");
      store.set("firstLoad", "1");
      store.set("tempMeasurement", unit);
      const persisted = () => storeContents(createLocalStore(storage));
      const beforeFailed = persisted();
      fill(0);
      const { outcome, calls } = await pass({ latitude: -33.86, longitude: 151.21 });
      expect(outcome).toBe("rendered");
      expect(calls).toContain(`not saved, earlier ${earlier}`);
      // The storage took some of the writes before it was full: it filled up mid-pass.
      expect(accepted()).toBeGreaterThan(0);
      // What another screen reads is the earlier pass, whole; this screen has the new one.
      expect(persisted()).toEqual(beforeFailed);
      expect(store.get("savedLocation")).toMatch(/Sydney/);
      expect(store.get("day3TempC21Val")).toMatch(new RegExp(`°${unit}$`));
    },
  );
});

describe("a slow service", () => {
  afterEach(() => vi.useRealTimers());

  /** A pass whose replies come only once the test releases them, or never. */
  function slowPass() {
    vi.useFakeTimers();
    const { fetcher: answer } = fetcherFor();
    let released = false;
    const held: (() => void)[] = [];
    const fetcher = vi.fn(
      (input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((ok, fail) => {
          init?.signal?.addEventListener("abort", () => fail(init.signal?.reason));
          const reply = () => void answer(input).then(ok);
          if (released) reply();
          else held.push(reply);
        }),
    );
    const release = () => {
      released = true;
      for (const reply of held.splice(0)) reply();
    };
    const { view, calls, waiting } = fakeView();
    const outcome = holdDialogs(() => runForecastPass(BRIGHTON, { store, view, fetcher }));
    return { outcome, calls, waiting, release, fetcher };
  }

  test("after four seconds the waiting line; its Cancel draws the earlier forecast, stops the request, no dialog", async () => {
    const before = storeContents(store);
    const { outcome, calls, waiting, fetcher } = slowPass();
    await vi.advanceTimersByTimeAsync(3900);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual(["waiting"]);
    waiting.cancel?.();
    expect(await outcome).toBe("cancelled");
    expect(calls).toEqual(["waiting", "earlier", "cover"]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
    expect(waiting.cancel).toBeUndefined();
    expect(storeContents(store)).toEqual(before);
  });

  test("a reply after the line: the forecast, and the line goes", async () => {
    const { outcome, calls, waiting, release } = slowPass();
    await vi.advanceTimersByTimeAsync(4100);
    release();
    expect(await outcome).toBe("rendered");
    expect(calls).toContain("waiting");
    expect(calls).not.toContain("earlier");
    expect(waiting.cancel).toBeUndefined();
  });

  test("a quick pass never shows it", async () => {
    const { outcome, calls, release } = slowPass();
    release();
    expect(await outcome).toBe("rendered");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).not.toContain("waiting");
  });
});

describe("one pass wins", () => {
  test("a pass whose place another page changed meanwhile drops its forecast and runs afresh", async () => {
    await pass(BRIGHTON);
    const { view, calls } = fakeView();
    const urls: string[] = [];
    const { fetcher: normal } = fetcherFor();
    // While this page waits for its marine reply, another page picks Lisbon and forecasts it.
    let otherPage: Promise<unknown> | undefined;
    const fetcher = vi.fn(async (input: RequestInfo | URL) => {
      urls.push(String(input));
      if (urls.length === 1) {
        store.set("coordinates", "38.72,-9.14");
        otherPage = pass(LISBON);
        await otherPage;
      }
      return normal(input);
    });
    const outcome = await holdDialogs(() => runForecastPass(BRIGHTON, { store, view, fetcher }));
    await otherPage;
    expect(outcome).toBe("rendered");
    // Three requests for the stored place of old, then three for the one now stored.
    expect(urls.map((u) => /(?:q|latlng)=([^&]+)/.exec(u)?.[1])).toEqual([
      "50.82,-0.14",
      "50.82,-0.14",
      "50.82,-0.14",
      "38.72,-9.14",
      "38.72,-9.14",
      "38.72,-9.14",
    ]);
    expect(store.get("coordinates")).toBe("38.72,-9.14");
    expect(store.get("savedLocation")).toMatch(/Lisbon/);
    expect(store.get("lastPlaceName")).toBe(store.get("savedLocation"));
    expect(calls.filter((c) => c.startsWith("place "))).toEqual([
      `place ${store.get("savedLocation")}`,
    ]);
  });
});

describe("showing what the store holds", () => {
  function viewShowingNothing() {
    const calls: string[] = [];
    const view: HomeView = {
      ...fakeView().view,
      show: (state) => {
        calls.push(state);
        return false;
      },
      removeCover: () => calls.push("cover"),
    };
    return { view, calls };
  }

  test.each([
    // A pass's own dates that are no days: the empty state, never a cover left up.
    ["fresh", ["fresh", "not updated", "cover"]],
    // Nothing stored to show before the pass: the cover stays for it.
    ["updating", ["updating"]],
    ["not updated", ["not updated", "cover"]],
  ] as const)("%s with nothing to show", (state, calls) => {
    const shown = viewShowingNothing();
    showStored(shown.view, state);
    expect(shown.calls).toEqual(calls);
  });
});
