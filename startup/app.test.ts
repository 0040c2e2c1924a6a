import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../platform/clock";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { takeEarlyPosition } from "../platform/early-position";
import { pieces } from "../platform/tasks";
import { createLocalStore, localStore, memoryStorage, useLocalStore } from "../store/local-store";
import { pageAsksEarly } from "../tests/support/early-position";
import { BRIGHTON_PASS } from "../tests/support/last-forecast";
import { seedStore } from "../tests/support/store-seed";
import { lastForecastWrites } from "./last-forecast";

/**
 * Shared by the mocks below, whose functions close over this very array. It has to be emptied in
 * place between tests, not replaced.
 */
const calls: string[] = [];
/**
 * The callbacks of the latest position request, through which a test plays the phone's answer.
 * They are not cleared between tests, so a test must let the app ask before it answers; otherwise
 * it would reach the app of an earlier test.
 */
const position = vi.hoisted(() => ({
  onFix: undefined as ((fix: { latitude: number; longitude: number }) => void) | undefined,
  onFailure: undefined as ((failure: { code: 1 | 2 | 3; message: string }) => void) | undefined,
}));
vi.mock("../platform/position", async (original) => ({
  ...(await original()),
  requestPosition: vi.fn((timeout: number, onFix, onFailure) => {
    // The timeout is part of the entry, so "position 7500" checks both that a request was made and
    // how long it may take.
    calls.push(`position ${timeout}`);
    Object.assign(position, { onFix, onFailure });
  }),
}));
// The family given here goes with the `adUnitOther` value set further down: together they give the
// entry "banner other-unit".
vi.mock("../platform/ads", () => ({
  adFamily: () => "other",
  hasAdService: () => true,
  createBanner: vi.fn((unit: string) => calls.push(`banner ${unit}`)),
}));
vi.mock("../platform/offline", () => ({ keepAppOffline: vi.fn(() => calls.push("worker")) }));
// The tests play device ready themselves.
vi.mock("../platform/device-ready", () => ({ onDeviceReady: vi.fn() }));
vi.mock("../platform/navigation", () => ({
  reloadScreen: vi.fn(() => calls.push("reload")),
  openScreen: vi.fn(),
  goBack: vi.fn(),
}));

// Wraps the real plan in a spy: it decides as usual unless a test forces "none" or "behind" for
// one call with `mockReturnValueOnce`.
vi.mock("./pass-plan", async (original) => {
  const real = (await original()) as typeof import("./pass-plan");
  return { ...real, passPlan: vi.fn(real.passPlan) };
});

vi.mock("../services/settings", async (original) => {
  const real = (await original()) as { settings: object };
  return { settings: { ...real.settings, adUnitOther: "other-unit" } };
});

/**
 * Loaded after the mocks are declared, so `onDeviceReady` and `passPlan` here are the same mock
 * functions the start-up code calls. That is what lets a test count their calls or override their
 * results.
 */
const { startScreen } = await import("./app");
const { startHomeApp } = await import("./home-app");
const { onDeviceReady } = await import("../platform/device-ready");
const { passPlan } = await import("./pass-plan");

let opened: Dialog[];
// Some tests expect exact counts of `onDeviceReady` calls and of performance marks, so both start
// from zero. The new memory store has to be in place before `home()` is called, because `home()`
// takes whatever `localStore()` returns at that moment.
beforeEach(() => {
  calls.length = 0;
  vi.mocked(onDeviceReady).mockClear();
  performance.clearMarks();
  // No page request is left over from the test before.
  void takeEarlyPosition();
  opened = [];
  useLocalStore(createLocalStore(memoryStorage()));
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
});

/**
 * False stands for no stored forecast drawn. The mock is shared by all tests and not reset between
 * them, so a lasting `mockReturnValue(true)` must be undone by the test that sets it.
 */
const show = vi.fn(() => false);
const view = {
  show,
  showing: () => false,
  redraw: vi.fn(),
  drawRest: vi.fn(),
  removeCover: vi.fn(),
  showNotSaved: vi.fn(),
  watchPlace: vi.fn(),
  showWaiting: vi.fn(),
  hideWaiting: vi.fn(),
};
/**
 * A page piece that only logs its name; `void` drops the number `push` returns, so the piece
 * returns nothing.
 */
const page = (name: string) => () => void calls.push(name);
/** Until the pass has run for the fix at `latitude`, `longitude`. */
const passRanFor = (start: { runPass: () => unknown }, latitude: number, longitude: number) =>
  vi.waitFor(() =>
    expect(start.runPass).toHaveBeenCalledWith({ latitude, longitude }, expect.anything()),
  );
/**
 * A home start with fake code behind it. `load` logs "code", so its place among the other steps
 * can be checked, while `loadPass` is only counted through its mock. `comingBack` is fixed to
 * false so that the browser's own answer plays no part.
 */
const home = () => {
  const runPass = vi.fn<() => Promise<"rendered">>();
  const load = vi.fn(async () => {
    calls.push("code");
    return { view, pages: pieces([page("page 1"), page("page 2")]) };
  });
  const loadPass = vi.fn(async () => runPass);
  return { store: localStore(), load, loadPass, runPass, comingBack: () => false };
};

describe("start-up", () => {
  test("home: first-run defaults; at device ready the position request, then, a frame later, the screen's code; a fix answered at once is handled before any page is built", async () => {
    const start = home();
    const app = startHomeApp(start);
    expect(localStore().keys().sort()).toEqual([
      "firstTime",
      "lengthMeasurement",
      "speedMeasurement",
      "tempMeasurement",
    ]);
    expect(start.load).not.toHaveBeenCalled();
    // The fix answers as soon as the code is asked for.
    const load = start.load.getMockImplementation();
    // The timer is queued when the code is asked for, and its "fix" entry is only a marker; no
    // position callback is called. It lands before "page 1" only if the start-up gives waiting
    // timers a turn before building pages, which is what the final order checks: position, code,
    // fix, page 1, page 2.
    start.load.mockImplementationOnce(async () => {
      setTimeout(() => calls.push("fix"));
      return (await load?.()) as Awaited<ReturnType<typeof start.load>>;
    });
    app.onDeviceReady();
    expect(calls).toEqual(["position 7500"]);
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual(["position 7500", "code", "fix", "page 1", "page 2"]);
  });

  test("home: the banner's code is fetched and the banner asked for once the pass is over", async () => {
    let passOver = (_: "rendered") => {};
    const start = home();
    // Keeps the pass unfinished until the test calls `passOver`, so whatever waits for its end can
    // be seen to be still waiting.
    start.runPass.mockReturnValueOnce(new Promise((r) => (passOver = r)));
    const app = startHomeApp(start);
    app.onDeviceReady();
    position.onFix?.({ latitude: 50.82, longitude: -0.14 });
    // Real time for a worker or banner started too early to show up in the log; without the wait
    // the two checks below would pass trivially.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).not.toContain("worker");
    expect(calls).not.toContain("banner other-unit");
    passOver("rendered");
    await vi.waitFor(() => expect(calls).toContain("banner other-unit"));
    // The pass no longer waits for the screen's pages, which may still be drawn meanwhile.
    expect(calls.filter((c) => c === "worker" || c.startsWith("banner"))).toEqual([
      "worker",
      "banner other-unit",
    ]);
  });

  test("home: after a failed fix, the dialog and then the banner", async () => {
    const app = startHomeApp(home());
    app.onDeviceReady();
    position.onFailure?.({ code: 3, message: "" });
    expect(opened).toHaveLength(1);
    await vi.waitFor(() => expect(calls).toContain("banner other-unit"));
    expect(calls).toContain("worker");
  });

  test.each(["day1", "settings", "search", "maps"] as const)(
    "%s: the offline worker at once; device ready does nothing and no default is written",
    (_screen) => {
      startScreen();
      expect(calls).toEqual(["worker"]);
      expect(localStore().keys()).toEqual([]);
    },
  );
});

/** The two ways the home screen's first request is made, each with its answers. */
const ASKED = {
  "at device ready": (start: ReturnType<typeof home>) => {
    // Here the answers go through the callbacks captured from the mocked `requestPosition`.
    const app = startHomeApp(start);
    app.onDeviceReady();
    return {
      fix: (latitude: number, longitude: number) => position.onFix?.({ latitude, longitude }),
      fail: (code: 1 | 2 | 3) => position.onFailure?.({ code, message: "" }),
    };
  },
  "by the page": (start: ReturnType<typeof home>) => {
    // The page's request has to exist before the app starts: the start takes it over if it is
    // there, and otherwise waits for device ready.
    const page = pageAsksEarly();
    startHomeApp(start);
    return page;
  },
};

describe("a start with a stored forecast of today", () => {
  const PASS = new Date(2026, 11, 24, 9, 0);
  const HERE = "50.82,-0.14";

  test("the stored forecast is drawn first; the pass behind it reads its replies only after the frame that shows it", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    // One hour after the stored pass: 24 December, 10:00 local time (month 11 is December). The
    // forecast is therefore still of the same day.
    setClock(new Date(PASS.getTime() + 60 * 60_000));
    try {
      seedStore(localStore(), {
        tempMeasurement: "C",
        lengthMeasurement: "m",
        speedMeasurement: "kmph",
        coordinates: HERE,
        firstLoad: "0",
        day1Date: "2026-12-25",
      });
      // Place and units repeat the seeded settings: the same coordinates, and "C m kmph" from the
      // temperature, length and speed keys.
      localStore().setAll(
        lastForecastWrites({
          ...BRIGHTON_PASS,
          passTime: PASS,
          coordinates: HERE,
          units: "C m kmph",
        }),
      );
      const start = home();
      show.mockReturnValue(true);
      start.runPass.mockResolvedValue("rendered");
      startHomeApp(start).onDeviceReady();
      await vi.waitFor(() => expect(show).toHaveBeenCalledWith("updating"));
      expect(view.removeCover).toHaveBeenCalled();
      position.onFix?.({ latitude: 50.82, longitude: -0.14 });
      await new Promise((r) => setTimeout(r, 20));
      expect(start.runPass).not.toHaveBeenCalled();
      // The fix is in, yet the pass is held back by exactly one requested frame; running that
      // frame by hand releases it.
      expect(frames).toHaveLength(1);
      for (const frame of frames) frame(performance.now());
      await vi.waitFor(() => expect(start.runPass).toHaveBeenCalledTimes(1));
      expect(performance.getEntriesByName("home:stored-painted")).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a drawn
      // forecast, a fixed clock or frames that never run.
      show.mockReturnValue(false);
      setClock(undefined);
      vi.unstubAllGlobals();
    }
  });
});

describe("the home page's own request", () => {
  test("its answer is taken as the app starts: no device ready, no second request, the code loaded after the first frame", async () => {
    const start = home();
    const page = pageAsksEarly();
    startHomeApp(start);
    expect(onDeviceReady).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(start.load).toHaveBeenCalledTimes(1));
    page.fix(50.82, -0.14);
    await passRanFor(start, 50.82, -0.14);
    expect(calls).not.toContain("position 7500");
  });

  test("an answer already in when the app starts is handled at once", async () => {
    const start = home();
    pageAsksEarly().fix(40.5, 3);
    startHomeApp(start);
    await passRanFor(start, 40.5, 3);
  });

  test("without it (the phone shell) the app asks at device ready", async () => {
    const app = startHomeApp(home());
    expect(onDeviceReady).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    app.onDeviceReady();
    expect(calls).toEqual(["position 7500"]);
    // Only the first two entries are compared, since the pages may already have been logged after
    // them.
    await vi.waitFor(() => expect(calls.slice(0, 2)).toEqual(["position 7500", "code"]));
  });

  test.each(["day1", "settings"] as const)("%s leaves it alone and asks for nothing", () => {
    pageAsksEarly();
    startScreen();
    expect(calls).toEqual(["worker"]);
    expect(performance.getEntriesByName("position:fix")).toEqual([]);
  });
});

describe("a page that left the position unasked (a recent return)", () => {
  // Each frame is drawn at once.
  beforeEach(() =>
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) =>
      setTimeout(() => f(performance.now())),
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  test("a return that needs no pass never asks for it", async () => {
    vi.mocked(passPlan).mockReturnValueOnce("none");
    const start = home();
    const page = pageAsksEarly(true, "false");
    startHomeApp(start);
    await vi.waitFor(() => expect(start.load).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    // `options` gets an entry when the page's request is made, so an empty list, along with no
    // "position 7500" and no request mark, shows that neither route asked.
    expect(page.options).toEqual([]);
    expect(calls).not.toContain("position 7500");
    expect(performance.getEntriesByName("position:request")).toEqual([]);
  });

  test("a start that needs a pass after all (a new day at the place) asks for it then", async () => {
    vi.mocked(passPlan).mockReturnValueOnce("behind");
    show.mockReturnValueOnce(true);
    const start = home();
    const page = pageAsksEarly(true, "false");
    startHomeApp(start);
    // Checked without waiting: the request goes out during `startHomeApp` itself, and through the
    // page's route, not `requestPosition`.
    expect(page.options).toHaveLength(1);
    page.fix(50.82, -0.14);
    await passRanFor(start, 50.82, -0.14);
    expect(calls).not.toContain("position 7500");
  });
});

describe.each(Object.entries(ASKED))("a stored place needs no fix (asked %s)", (_, ask) => {
  test.each([1, 2, 3] as const)(
    "code %i with a stored place: its pass, no dialog",
    async (code) => {
      const start = home();
      // A valid stored place is enough for a pass without a fix, hence the `undefined` first
      // argument expected below. The three codes run for both ways of asking, six cases in all.
      localStore().set("coordinates", "30.42,-87.22");
      ask(start).fail(code);
      expect(opened).toEqual([]);
      await vi.waitFor(() =>
        expect(start.runPass).toHaveBeenCalledWith(undefined, expect.anything()),
      );
    },
  );

  test("no stored place: the dialog, and no pass", async () => {
    const start = home();
    ask(start).fail(1);
    expect(opened).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(start.runPass).not.toHaveBeenCalled();
  });
});

describe("the code after the start file", () => {
  /** The browser's frames, drawn when the test says. */
  const frames: FrameRequestCallback[] = [];
  const drawFrame = async () => {
    // `splice(0)` empties the list before any callback runs, so a frame requested by a callback
    // waits for the next `drawFrame`. The timer afterwards lets promises settle before the test
    // looks.
    for (const f of frames.splice(0)) f(performance.now());
    await new Promise((r) => setTimeout(r));
  };
  beforeEach(() => {
    frames.length = 0;
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    // Vitest runs a function returned from `beforeEach` as clean-up after the test.
    return () => vi.unstubAllGlobals();
  });

  test("under the cover: the screen's and the pass's code come after its first frame, side by side", async () => {
    const start = home();
    startHomeApp(start).onDeviceReady();
    await new Promise((r) => setTimeout(r));
    expect([start.load.mock.calls.length, start.loadPass.mock.calls.length]).toEqual([0, 0]);
    await drawFrame();
    expect([start.load.mock.calls.length, start.loadPass.mock.calls.length]).toEqual([1, 1]);
  });

  test("over a stored forecast: the screen's code at once, the pass's after the forecast's frame", async () => {
    // The store is empty here, so the plan is forced instead of seeding a whole forecast.
    vi.mocked(passPlan).mockReturnValueOnce("behind");
    // The store's forecast is drawn.
    show.mockReturnValueOnce(true);
    const start = home();
    startHomeApp(start).onDeviceReady();
    position.onFix?.({ latitude: 50.82, longitude: -0.14 });
    await new Promise((r) => setTimeout(r));
    expect(start.load).toHaveBeenCalledTimes(1);
    expect(start.loadPass).not.toHaveBeenCalled();
    await drawFrame();
    await vi.waitFor(() => expect(start.runPass).toHaveBeenCalledTimes(1));
    expect(start.loadPass).toHaveBeenCalledTimes(1);
  });

  test("a return that needs no pass never fetches the pass's code", async () => {
    vi.mocked(passPlan).mockReturnValueOnce("none");
    const start = home();
    startHomeApp(start).onDeviceReady();
    await new Promise((r) => setTimeout(r));
    expect(start.load).toHaveBeenCalledTimes(1);
    // Two frames, so that a fetch put off by one frame more would also be caught.
    await drawFrame();
    await drawFrame();
    expect(start.loadPass).not.toHaveBeenCalled();
  });
});

describe("the info button", () => {
  // The active place and its flag. "1" means the next fix replaces the place, "0" that the stored
  // place is kept.
  const active = () => [localStore().get("coordinates"), localStore().get("firstLoad")];

  test("with a stored fix: it becomes the active location, then the reload", () => {
    const app = startHomeApp(home());
    // The log must hold the reload alone: with a fix stored, no new one is asked for. "50.1" and
    // "-1.25" are joined to "50.1,-1.25" in place of "9,9".
    seedStore(localStore(), { userLat: "50.1", userLong: "-1.25", coordinates: "9,9" });
    app.useMyPosition();
    expect(active()).toEqual(["50.1,-1.25", "1"]);
    expect(calls).toEqual(["reload"]);
  });

  test("with no fix yet: a fix asked for becomes the active location", () => {
    const app = startHomeApp(home());
    localStore().set("coordinates", "9,9");
    app.useMyPosition();
    expect(calls).toEqual(["position 7500"]);
    position.onFix?.({ latitude: 40.5, longitude: 3 });
    expect(active()).toEqual(["40.5,3", "1"]);
    expect(calls).toContain("reload");
  });

  test("with no fix to be had: says so and leaves the active location", () => {
    const app = startHomeApp(home());
    localStore().set("coordinates", "9,9");
    // Set to "0" so that a reset, which writes "1", would show even if the coordinates stayed the
    // same.
    localStore().set("firstLoad", "0");
    app.useMyPosition();
    position.onFailure?.({ code: 1, message: "" });
    expect(opened[0]).toMatchObject({ title: "Position not available" });
    expect(active()).toEqual(["9,9", "0"]);
    expect(calls).not.toContain("reload");
  });
});

describe("position failure", () => {
  // Codes 3 and 1 come with an empty message and get fixed texts; the code 2 case shows the
  // message it was given.
  test.each([
    [
      3,
      "",
      "Loading of location timed out. Please check that you have GPS/ Location services enabled and try again.",
    ],
    [
      1,
      "",
      "Please enable or allow Orvane - Weather to use your device's location services. If you select cancel you may continue using the app but there will be no weather data displayed. We recommend enabling/ allowing Orvane - Weather to use your location services.",
    ],
    [
      2,
      "Network location provider at 'x' : No response.",
      "Network location provider at 'x' : No response.",
    ],
  ] as const)("code %i", (code, message, text) => {
    const app = startHomeApp(home());
    app.onError({ code, message });
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      title: "Something Happened!",
      kind: "error",
      text,
      confirmLabel: "Retry",
      showCancel: true,
    });
    expect(opened[0]?.cancelLabel).toBeUndefined();
  });

  test("Retry reloads; Cancel shows the earlier forecast and writes nothing", async () => {
    const app = startHomeApp(home());
    // Counted after the start, which has already written its first-run defaults, so only keys
    // added by Cancel would change the number.
    const before = localStore().keys().length;
    app.onError({ code: 3, message: "" });
    opened[0]?.onResult?.({ confirmed: false });
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith("not updated"));
    expect(localStore().keys()).toHaveLength(before);
    opened[0]?.onResult?.({ confirmed: true });
    expect(calls).toContain("reload");
  });
});
