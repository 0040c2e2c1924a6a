// The home screen's cards keep their own elements: drawing a model looks nothing up in the
// page, and drawing the same model twice leaves the same page.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { lastForecastWrites } from "../startup/last-forecast";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { BRIGHTON_PASS, BRIGHTON_PLACE } from "../tests/support/last-forecast";
import { seedStore } from "../tests/support/store-seed";
import { emptyState } from "./home-empty";
import { homeMarkup } from "./home-markup";
import { homeModel, type ShownHome } from "./home-model";
import { homeNotice } from "./home-notice";
import { overviewPage } from "./overview-page";

// vi.mock is hoisted above the imports, so the pages are built with a createSlides that does
// nothing and returns undefined.
vi.mock("../platform/slides", () => ({ createSlides: vi.fn() }));

const PLACE = BRIGHTON_PLACE;

function passStore(): LocalStore {
  const store = createLocalStore(memoryStorage());
  // Day 3 gets the "..." of a day the reply lacks, so the drawings below cover a missing day too.
  // The spreads copy, leaving the shared BRIGHTON_PASS as it was.
  const days = { ...BRIGHTON_PASS.weather.days, 3: { max: "...", min: "...", code9: "..." } };
  store.setAll(
    lastForecastWrites({ ...BRIGHTON_PASS, weather: { ...BRIGHTON_PASS.weather, days } }),
  );
  // The tides and sea come on top of the last forecast. savedLocation matters here: the sea and
  // tomorrow's tide are drawn only when it names the last forecast's own place.
  seedStore(store, {
    savedLocation: PLACE,
    activity: "surf",
    speedMeasurement: "kmph",
    lengthMeasurement: "m",
    day1Date: "2026-12-25",
    day1TideType0: "HIGH",
    day1TideTime0: "12:10 AM",
    day1TideHeight0: "5.9m",
    day0SwellHeight9Val: "1.2m",
    day0SwellPer9Val: "10",
    day0WindSpeed9: "12kmph",
    day0SwellHeight12Val: "1.2m",
    day0WindSpeed12: "12kmph",
  });
  return store;
}

const shown = (store: LocalStore, at: Date, state: ShownHome["state"] = "fresh") => {
  const model = homeModel(store, state, at);
  // Stops a test whose seed gave no forecast, and narrows the type to ShownHome for the callers.
  if (model.state === "nothing yet") throw new Error("no forecast");
  return model;
};

let store: LocalStore;
let built: ReturnType<typeof homeMarkup>;
beforeEach(() => {
  document.body.innerHTML = '<main id="screen"></main>';
  store = passStore();
  const noop = () => {};
  built = homeMarkup(
    { resetAndReload: noop, slotPopup: noop, tidePopup: noop, openMapChooser: noop, redraw: noop },
    store,
  );
  // The pages must be in the document, since the tests find their elements by id.
  document.getElementById("screen")?.append(built.slides, built.dots);
});
// Puts back the spied look-ups; left in place, they would stay on document and
// HTMLElement.prototype for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Updates each page directly and at once, with none of the waiting for later tasks that the whole
 * screen does.
 */
const drawAll = (model: ShownHome) => {
  for (const page of built.pages) page.update(model);
};

test("drawing a model looks up no element of the page, by id or otherwise", () => {
  const root = document.getElementById("screen") as HTMLElement;
  // The notice and the empty state are built before the spies are set: building may look elements
  // up, only update may not.
  const notice = homeNotice(root);
  const empty = emptyState(store, root);
  const lookUps = [
    vi.spyOn(document, "getElementById"),
    vi.spyOn(document, "querySelector"),
    vi.spyOn(document, "querySelectorAll"),
    vi.spyOn(document, "getElementsByClassName"),
    ...(["querySelector", "querySelectorAll", "closest", "getElementsByClassName"] as const).map(
      (name) => vi.spyOn(HTMLElement.prototype, name),
    ),
  ];
  for (const state of ["fresh", "updating", "not updated"] as const) {
    const model = shown(store, new Date(2026, 11, 24, 9, 30), state);
    drawAll(model);
    notice.update(model);
    empty.update(model);
  }
  // A drawing on the day after the pass, when the stored day 1 has become today. Months count from
  // 0, so 11 is December.
  drawAll(shown(store, new Date(2026, 11, 25, 9, 30)));
  for (const spy of lookUps) expect(spy).not.toHaveBeenCalled();
});

test.each([
  ["on the pass's day", new Date(2026, 11, 24, 9, 30)],
  ["the next morning", new Date(2026, 11, 25, 7, 0)],
])("the same model drawn twice leaves the same page, %s", (_when, at) => {
  const html = () => document.getElementById("screen")?.innerHTML;
  drawAll(shown(store, at));
  const once = html();
  // Makes sure the best times are part of what is compared; equal markup without them would prove
  // less.
  expect(document.getElementById("goTimes")).not.toBeNull();
  drawAll(shown(store, at));
  expect(html()).toBe(once);
});

test("a later model moves what depends on the time, and the same elements stay", () => {
  const curve = document.getElementById("overviewSea");
  const location = document.getElementById("overviewLocation");
  drawAll(shown(store, new Date(2026, 11, 24, 7, 0)));
  // Kept as strings before the second drawing, because the elements stay the same and only their
  // text changes.
  const sentence = document.getElementById("overviewTideSentence")?.textContent;
  const slot = document.getElementById("atSeaSlot")?.textContent;
  drawAll(shown(store, new Date(2026, 11, 24, 13, 0)));
  // toBe compares identity, so an element replaced by an equal new one fails here.
  expect(document.getElementById("overviewSea")).toBe(curve);
  expect(document.getElementById("overviewLocation")).toBe(location);
  expect(document.getElementById("overviewTideSentence")?.textContent).not.toBe(sentence);
  expect(document.getElementById("atSeaSlot")?.textContent).not.toBe(slot);
});

test("the temperature's band is asked for with its drawing, and again only when it changes", () => {
  const asked: string[] = [];
  const noop = () => {};
  const actions = {
    resetAndReload: noop,
    slotPopup: noop,
    tidePopup: noop,
    openMapChooser: noop,
    redraw: noop,
  };
  // This page is never put in the document, so its block is found through page.element. The
  // callback collects each picture asked for.
  const page = overviewPage(actions, store, (srcs) => asked.push(...srcs));
  const model = shown(store, new Date(2026, 11, 24, 9, 30));
  page.update(model);
  page.update(model);
  // Two updates with one model leave a single entry: the second finds the band unchanged and asks
  // for nothing.
  expect(asked).toEqual(["image/temp0.png"]);
  const block = page.element.querySelector<HTMLElement>("#overviewTemp");
  expect(block?.style.backgroundImage).toBe('url("image/temp0.png")');
  // Only the temperature differs, in a copy of the model. At 31 the band's picture becomes
  // temp25.png, so three updates end with two requests.
  page.update({ ...model, weather: { ...model.weather, currentTemp: "31" } });
  expect(asked).toEqual(["image/temp0.png", "image/temp25.png"]);
});
