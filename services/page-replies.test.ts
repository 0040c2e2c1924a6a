/*
 * Runs the home page's start script as text against a stubbed network, navigation entry and
 * position service, then takes its requests back through `takePageReply` as a pass would. A test
 * fills the store and starts the page, lets promise callbacks run, and then reads which addresses
 * were sent. The script and the taker meet only in an object on the global scope, so what one test
 * leaves there must be dropped before the next. Replies arrive only when a test answers them,
 * which makes the order of the requests visible.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { takeEarlyPosition } from "../platform/early-position";
import { addressOf, PASS_REQUESTS, type RequestName, serviceSettings } from "./addresses";
import { pageStartScript, takePageReply } from "./page-replies";
import { geocodeRequest, marineRequest, receiveReply, weatherRequest } from "./requests";

/**
 * The "&" in the key shows the encoding: it travels as `k%261` in the script's addresses and in
 * the expected ones, since both come from `addressAround`.
 */
const SERVICES = serviceSettings({ weatherBase: "https://wx.example", weatherKey: "k&1" });
const PLACE = "30.42,-87.22";
const FIX = { latitude: 50.82, longitude: -0.14 };

/** A stand-in network: each request waits until the test answers it. */
function network() {
  // The caller holds this same array, so it fills as the script calls `fetch`.
  const sent: { url: string; signal: AbortSignal; answer(body: string): void }[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    return new Promise<Response>((resolve, reject) => {
      // Rejects with the signal's reason, as a real fetch does. The script chains its requests, so
      // this rejection also keeps those queued behind it from being sent.
      signal.addEventListener("abort", () => reject(signal.reason));
      sent.push({ url, signal, answer: (body) => resolve(new Response(body, { status: 200 })) });
    });
  });
  return sent;
}

/**
 * Runs the page's first script, with the position service answering when the test says;
 * `navigation` is how the page was opened.
 */
function pageStarts(store: Record<string, string>, navigation: NavigationTimingType = "navigate") {
  // The script reads the store as it runs, so the values must be in place first.
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  vi.spyOn(performance, "getEntriesByType").mockReturnValue([
    { type: navigation } as PerformanceNavigationTiming,
  ]);
  // Does nothing until the position is asked for; `fix` and `fail` then reach whichever callbacks
  // were passed last.
  let onFix: PositionCallback = () => {};
  let onFailure: PositionErrorCallback = () => {};
  let asked = 0;
  // Must be configurable: each call defines the property again, and a second definition would
  // otherwise throw.
  Object.defineProperty(navigator, "geolocation", {
    configurable: true,
    value: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        asked++;
        onFix = ok;
        onFailure = fail;
      },
    },
  });
  // Runs synchronously in the global scope, so the script's object and its storage listener are in
  // place on return, but no fetch has left yet.
  new Function(pageStartScript(SERVICES))();
  return {
    asked: () => asked,
    fix: () => onFix({ coords: FIX } as GeolocationPosition),
    fail: () => onFailure({ code: 1, message: "" } as GeolocationPositionError),
  };
}

/**
 * Waits for a timer, which lets promise callbacks already queued run first. Even the script's
 * first fetch sits behind a `then`, so `sent` is empty until a turn has passed.
 */
const turns = () => new Promise((r) => setTimeout(r));
const urls = (sent: { url: string }[]) => sent.map((s) => s.url);
/**
 * In pass order: `slice(0, 1)` is the marine request alone, `slice(0, 2)` adds the weather.
 */
const passUrls = (q: string) => PASS_REQUESTS.map((n) => addressOf(n, SERVICES, q));

beforeEach(() => localStorage.clear());
afterEach(() => {
  // An empty address matches no request, so the first one still held makes `takePageReply` drop
  // them together. Trying each name covers tests that have already taken some.
  for (const n of PASS_REQUESTS) takePageReply(n, "");
  void takeEarlyPosition();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The ages used below lie around `RETURN_FRESH_MS`, ten minutes: a return after 1 minute is
 * recent, after 20 it is not. A pass one minute ahead of the clock has a negative age, which the
 * script does not count as recent either.
 */
const MINUTE = 60_000;
/** A phone that forecast `PLACE` `ago` ms back, in the default units. */
const forecastAgo = (ago: number, more: Record<string, string> = {}) => ({
  coordinates: PLACE,
  firstLoad: "0",
  tempMeasurement: "C",
  lengthMeasurement: "m",
  speedMeasurement: "kmph",
  lastCoordinates: PLACE,
  lastUnits: "C m kmph",
  lastPassTime: new Date(Date.now() - ago).toISOString(),
  ...more,
});

describe("what the page's script asks for, by what the store holds", () => {
  // After the store and the navigation, a row gives the place in the first request's address,
  // undefined where none may leave, and how often the position is asked for. Changed units show in
  // the joined text: "F m kmph" against the stored "C m kmph".
  test.each<[string, Record<string, string>, NavigationTimingType, string | undefined, number]>([
    ["a first start: the position, the requests after it", {}, "navigate", undefined, 1],
    ["a later start: both at once", forecastAgo(60 * MINUTE), "navigate", PLACE, 1],
    ["a start within 10 minutes, not a return: both", forecastAgo(MINUTE), "navigate", PLACE, 1],
    ["a reload within 10 minutes: both", forecastAgo(MINUTE), "reload", PLACE, 1],
    ["a return within 10 minutes: neither", forecastAgo(MINUTE), "back_forward", undefined, 0],
    ["a return after 20 minutes: both", forecastAgo(20 * MINUTE), "back_forward", PLACE, 1],
    [
      "a return in other units: both",
      forecastAgo(MINUTE, { tempMeasurement: "F" }),
      "back_forward",
      PLACE,
      1,
    ],
    [
      "a return to another place: both",
      forecastAgo(MINUTE, { coordinates: "1,2" }),
      "back_forward",
      "1,2",
      1,
    ],
    [
      "a return after the info button: the position, the requests after it",
      forecastAgo(MINUTE, { firstLoad: "1" }),
      "back_forward",
      undefined,
      1,
    ],
    [
      "a return to a pass timed ahead of the clock: both",
      forecastAgo(-MINUTE),
      "back_forward",
      PLACE,
      1,
    ],
  ])("%s", async (_, store, navigation, sentFor, asked) => {
    const sent = network();
    const page = pageStarts(store, navigation);
    await turns();
    // At most one address, as nothing is answered here and the second request waits for the first
    // reply.
    expect(urls(sent)).toEqual(sentFor ? passUrls(sentFor).slice(0, 1) : []);
    expect(page.asked()).toBe(asked);
  });

  test("a return within 10 minutes, where the app wants a pass after all: its take asks for the position", async () => {
    const sent = network();
    const page = pageStarts(forecastAgo(MINUTE), "back_forward");
    const ask = takeEarlyPosition();
    expect(page.asked()).toBe(0);
    const fixes: unknown[] = [];
    // Taking the early position asks for nothing; calling what was taken does. Were nothing left
    // to take, this call would be skipped and the count below would fail.
    ask?.(
      (fix) => fixes.push(fix),
      () => {},
    );
    expect(page.asked()).toBe(1);
    page.fix();
    expect(fixes).toEqual([FIX]);
    // The pass asks for its own replies: the page sent none.
    await turns();
    // The script's `sent` flag starts out as `recent`, so on a recent return its `send` gives up
    // at once, even with a fix at hand.
    expect(sent).toEqual([]);
  });
});

describe("the page's own requests", () => {
  test("for a stored place leave at once, each once the reply before it is in", async () => {
    const sent = network();
    pageStarts({ coordinates: PLACE, firstLoad: "0" });
    await turns();
    expect(urls(sent)).toEqual(passUrls(PLACE).slice(0, 1));
    // The script reads the whole body before it sends the next request, so an answer is followed
    // by a turn.
    sent[0]?.answer("<data/>");
    await turns();
    expect(urls(sent)).toEqual(passUrls(PLACE).slice(0, 2));
    sent[1]?.answer("<data/>");
    await turns();
    expect(urls(sent)).toEqual(passUrls(PLACE));
  });

  // The favourite "null" is tried at once because `firstLoad` is "0", but it is no coordinates
  // string; the failed position tries it again with the same result. With nothing stored, the
  // pattern reads null as that same text and refuses it.
  test.each<[string, Record<string, string>, "fix" | "fail", string | undefined]>([
    ["a first start: the fix's place", {}, "fix", `${FIX.latitude},${FIX.longitude}`],
    [
      "after a reset: the fix's place",
      { coordinates: PLACE, firstLoad: "1" },
      "fix",
      "50.82,-0.14",
    ],
    ["a stored place, no fix: the stored place", { coordinates: PLACE }, "fail", PLACE],
    ["nothing stored, no fix: nothing", {}, "fail", undefined],
    [
      "an empty favourite, no fix: nothing",
      { coordinates: "null", firstLoad: "0" },
      "fail",
      undefined,
    ],
  ])("%s", async (_, store, answer, place) => {
    const sent = network();
    const page = pageStarts(store);
    await turns();
    expect(sent).toEqual([]);
    page[answer]();
    await turns();
    expect(urls(sent)).toEqual(place ? passUrls(place).slice(0, 1) : []);
  });

  test.each<[string, Record<string, string>, Record<string, string>]>([
    [
      "a first run writes its defaults before its first request",
      {},
      { firstTime: "0", lengthMeasurement: "m", tempMeasurement: "C", speedMeasurement: "kmph" },
    ],
    [
      "a later run keeps its units, even one removed",
      { firstTime: "0", tempMeasurement: "F" },
      { firstTime: "0", tempMeasurement: "F" },
    ],
  ])("%s", async (_, stored, atRequest) => {
    const seen: Record<string, string>[] = [];
    // Copies the store at the moment of the request, then never answers, so what is written later
    // cannot hide a late default.
    vi.stubGlobal("fetch", () => {
      seen.push({ ...localStorage });
      return new Promise(() => {});
    });
    pageStarts(stored).fix();
    await turns();
    expect(seen[0]).toEqual(atRequest);
  });

  test("are the pass's own: each reply is taken once, by its exact address", async () => {
    const sent = network();
    pageStarts({ coordinates: PLACE, firstLoad: "0" });
    const bodies: string[] = [];
    for (const [i, request] of [marineRequest, weatherRequest, geocodeRequest].entries()) {
      // The address is rebuilt from `SERVICES`, which the script was made with, because a reply is
      // taken only on an exact match.
      const asked = {
        ...request(PLACE),
        url: addressOf(PASS_REQUESTS[i] as RequestName, SERVICES, PLACE),
      };
      // Asked for before the answer exists. The function passed in rejects, so a reply that came
      // by it would fail the test.
      const reply = receiveReply(asked, () => Promise.reject(new Error("not the page's")));
      // From the second round on, the request leaves only after the reply before it has been read,
      // so `sent[i]` needs this turn.
      await turns();
      sent[i]?.answer(`<reply n="${i}"/>`);
      bodies.push(new TextDecoder().decode((await reply).bytes));
    }
    expect(bodies).toEqual(['<reply n="0"/>', '<reply n="1"/>', '<reply n="2"/>']);
    expect(sent.length).toBe(3);
    expect(takePageReply("marine", passUrls(PLACE)[0] ?? "")).toBeUndefined();
  });

  test("a pass for another place drops every request the page still holds", async () => {
    const sent = network();
    pageStarts({ coordinates: PLACE, firstLoad: "0" });
    await turns();
    expect(takePageReply("marine", addressOf("marine", SERVICES, "1,2"))).toBeUndefined();
    // The mismatch aborts the request in flight, and the next line shows that even the right
    // address finds nothing afterwards.
    expect(sent[0]?.signal.aborted).toBe(true);
    expect(takePageReply("marine", passUrls(PLACE)[0] ?? "")).toBeUndefined();
  });

  // A null key is what a storage event carries when the whole store is cleared.
  test.each([
    "coordinates",
    "firstLoad",
    "tempMeasurement",
    "lengthMeasurement",
    "speedMeasurement",
    null,
  ])("another page changing %s drops them", async (key) => {
    const sent = network();
    pageStarts({ coordinates: PLACE, firstLoad: "0" });
    await turns();
    // Dispatched by hand, because a browser sends this event to other documents, not to the one
    // that made the change. The listener aborts synchronously, so no turn is needed after it.
    window.dispatchEvent(new StorageEvent("storage", { key }));
    expect(sent[0]?.signal.aborted).toBe(true);
    expect(takePageReply("marine", passUrls(PLACE)[0] ?? "")).toBeUndefined();
  });

  test("a change to another key keeps them", async () => {
    network();
    pageStarts({ coordinates: PLACE, firstLoad: "0" });
    window.dispatchEvent(new StorageEvent("storage", { key: "favourite1" }));
    // No turn is needed: the script records each request with its address before the fetch leaves.
    expect(takePageReply("marine", passUrls(PLACE)[0] ?? "")).toBeDefined();
  });

  test("a pass that gives up stops the page's request it took", async () => {
    const sent = network();
    pageStarts({ coordinates: PLACE, firstLoad: "0" });
    await turns();
    const take = takePageReply("marine", passUrls(PLACE)[0] ?? "");
    const stop = new AbortController();
    // Started before the stop, so it is the abort listener that rejects the reply and stops the
    // page's request.
    const reply = take?.(stop.signal);
    stop.abort(new Error("cancelled"));
    await expect(reply).rejects.toThrow("cancelled");
    expect(sent[0]?.signal.aborted).toBe(true);
  });
});
