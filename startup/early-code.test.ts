/*
 * Runs the generated script text in a document whose store and paint timing the tests control,
 * then reads the links it left in the head. A stubbed observer holds the script's callback until
 * the function returned by pageStarts is called, so the head can be checked before and after the
 * first paint. Store and head are reset before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { CODE_META, earlyCodeScript } from "./early-code";

const FILES = ["./assets/pass-1.js", "./assets/home-2.js", "./assets/home-3.css"];
const HERE = "50.82,-0.14";

/** Runs the page's script over `store`; the returned call stands for the first paint. */
function pageStarts(store: Record<string, string>): () => void {
  for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  // Stays a no-op when the script returns before observing, as it does for the place's own
  // forecast.
  let painted = () => {};
  vi.stubGlobal(
    "PerformanceObserver",
    class {
      constructor(private readonly seen: (list: unknown, o: unknown) => void) {}
      observe() {
        painted = () => this.seen([], this);
      }
      disconnect() {
        // Disarms the callback, so the second paint() of a test adds no duplicate links.
        painted = () => {};
      }
    },
  );
  // The stub must already be in place, because the script constructs its observer as it runs.
  new Function(earlyCodeScript())();
  return () => painted();
}

const asked = () =>
  [...document.head.querySelectorAll("link")].map(
    (l) =>
      `${l.rel}${l.getAttribute("as") ? ` ${l.getAttribute("as")}` : ""} ${l.getAttribute("href")}`,
  );

beforeEach(() => {
  localStorage.clear();
  const meta = document.createElement("meta");
  meta.name = CODE_META;
  meta.content = FILES.join(" ");
  // Also drops links left by the previous test.
  document.head.replaceChildren(meta);
});
afterEach(() => vi.unstubAllGlobals());

test.each<[string, Record<string, string>, boolean]>([
  ["a first start", {}, true],
  ["a place with no forecast yet", { coordinates: HERE }, true],
  [
    "another place's forecast",
    { coordinates: HERE, lastCoordinates: "1,2", lastPassTime: "x" },
    true,
  ],
  [
    "the place's own forecast, shown at once",
    { coordinates: HERE, lastCoordinates: HERE, lastPassTime: "x" },
    false,
  ],
])("%s: the code after the start file asked for after the first paint: %s", (_, store, asks) => {
  const paint = pageStarts(store);
  expect(asked()).toEqual([]);
  paint();
  paint();
  expect(asked()).toEqual(
    asks
      ? [
          "modulepreload ./assets/pass-1.js",
          "modulepreload ./assets/home-2.js",
          "preload style ./assets/home-3.css",
        ]
      : [],
  );
  for (const link of document.head.querySelectorAll("link")) {
    expect(link.crossOrigin).toBe("");
    expect(link.dataset.early).toBe("");
  }
});

test("a page the build named no code for, or a browser without paint timing, asks for nothing", () => {
  document.head.replaceChildren();
  pageStarts({})();
  expect(asked()).toEqual([]);
  vi.stubGlobal("PerformanceObserver", undefined);
  // Constructing undefined throws inside the script, whose own catch swallows it.
  expect(() => new Function(earlyCodeScript())()).not.toThrow();
});
