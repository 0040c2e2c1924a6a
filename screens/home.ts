import type { LocalWeather } from "../decoding/local-weather";
import type { Tide } from "../decoding/marine-reader";
import { now } from "../platform/clock";
import { byId, element, textButton } from "../platform/dom";
import { reloadScreen } from "../platform/navigation";
import { loadAnewOnReturn } from "../platform/page-cache";
import { createSlides, type Slides } from "../platform/slides";
import { pieces } from "../platform/tasks";
import { app, type HomeScreen } from "../startup/app";
import { type HomeView, runForecastPass } from "../startup/forecast-pass";
import { placeNow } from "../startup/place-clock";
import {
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  SLOTS,
  type SlotHour,
} from "../store/families";
import { LAST_KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { hideWaiting, showWaiting } from "./cover-wait";
import { removeCover, screenRoot } from "./frame";
import {
  HOME_PAGE_MAKERS,
  HOME_PAGES,
  type HomeActions,
  homeFrame,
  tideCellIds,
} from "./home-markup";
import { AT_ONCE, type HomePages, homePages, type PageDrawer } from "./home-pages";
import {
  forecastGoTimes,
  forecastNoSea,
  forecastSea,
  minuteOf,
  overviewGoTimes,
  overviewNoSea,
  overviewSea,
  renderForecast,
  renderOverview,
  renderToday,
  todaySea,
} from "./home-render";
import { takeReturnPage } from "./home-return";
import { attachTideNow, attachTodayUv, attachWeekSky, type HomeSky, homeSky } from "./home-sky";
import "./home.css";
import { loadOnUse, NOT_LOADED } from "./load-on-use";
import { pullToRefresh } from "./pull-refresh";
import { isMissing, shownValue } from "./shown-values";
import { slotIds } from "./slot-rows";
import { storedToday } from "./stored-today";

type SlotPopupName = `day0MoreInfoPopup${SlotHour}`;
type TidePopupName = `day${ForecastDay}TidePopup`;

/**
 * The nine popup operations of the home screen, one per button, from the tables. The popups'
 * code is fetched on the first tap: no pass needs it, so it never delays the cover.
 */
export function homeOperations(
  store: LocalStore,
): Record<SlotPopupName | TidePopupName, () => Promise<void>> {
  const ops = {} as Record<SlotPopupName | TidePopupName, () => Promise<void>>;
  for (const { hour, label } of SLOTS) {
    ops[`day0MoreInfoPopup${hour}`] = () =>
      loadOnUse(
        () => import("./slot-popup"),
        (m) => m.showSlotPopup(store, storedToday(), hour, `Weather Today at ${label}`),
      );
  }
  for (const d of FORECAST_DAYS) {
    ops[`day${d}TidePopup`] = () =>
      loadOnUse(
        () => import("./tide-popup"),
        (m) => m.showTidePopup(store, d),
      );
  }
  return ops;
}

/**
 * The last forecast's drawing could not load: the markup's made-up values go, with the
 * cover, and a way to try again stays.
 */
function nothingToShow(): void {
  screenRoot().replaceChildren(
    element("section", { id: "codeMissing", className: "no-forecast" }, [
      element("p", { text: NOT_LOADED }),
      textButton("Retry", reloadScreen, "codeMissingRetry"),
    ]),
  );
  removeCover();
}

/** What a pass says before it renders, kept for the pages drawn from it. */
interface Said {
  name?: string;
  rainBare?: Readonly<Record<SlotHour, string>>;
  tides: readonly Tide[];
  sea: boolean;
}

// Each writes only where its page is built; a page built later gets it with its drawing.
function writePlaceName(name: string): void {
  const line = document.getElementById("overviewLocation");
  if (line) line.textContent = name;
}

function writeRainBare(values: Readonly<Record<SlotHour, string>>): void {
  for (const h of SLOT_HOURS) {
    const cell = document.getElementById(slotIds(0, h).rain);
    if (cell) cell.textContent = values[h];
  }
}

function writeTides(tides: readonly Tide[]): void {
  tides.forEach((tide, i) => {
    const ids = tideCellIds(i);
    const type = document.getElementById(ids.type);
    if (!type) return;
    // A coast with two or three tides today shows those, and no empty boxes.
    const absent = [tide.type, tide.time, tide.height].every(isMissing);
    (type.closest(".tide-block") as HTMLElement).hidden = absent;
    type.textContent = shownValue(tide.type);
    byId(ids.time).textContent = shownValue(tide.time);
    byId(ids.height).textContent = shownValue(tide.height);
  });
}

/** The three pages' drawings of one pass, in the pages' order. */
function pageFills(
  store: LocalStore,
  said: Said,
  weather: LocalWeather,
  sky: HomeSky,
): (() => void)[] {
  // The pass has stored the place's clock by now; the reply's times are on it.
  const place = placeNow(store);
  const clock = now();
  const { tides, sea, name, rainBare } = said;
  const todaySun = { sunrise: weather.todaySunrise, sunset: weather.todaySunset };
  const seaDrawing = { sea: store, clock: place, today: tides, todaySun, day: 0 } as const;
  return [
    () => {
      if (name !== undefined) writePlaceName(name);
      writeTides(tides);
      renderOverview(store, weather, clock, place);
      if (sea) overviewSea(seaDrawing);
      else overviewNoSea();
      attachTideNow(sky.tideNow, store, tides, place);
      overviewGoTimes(store, store, weather, tides, { d: 0, minute: minuteOf(place) });
    },
    () => {
      if (rainBare) writeRainBare(rainBare);
      renderToday(store, weather, clock);
      if (sea) todaySea(seaDrawing);
      attachTodayUv(sky.uv, store);
    },
    () => {
      renderForecast(store, weather, place);
      if (sea) forecastSea(seaDrawing);
      else forecastNoSea();
      attachWeekSky(sky.week, store, tides, place);
      forecastGoTimes(store, store, tides);
    },
  ];
}

/**
 * The home screen's side of the pass. `pages` draws what it renders: by default at once, over
 * the whole markup of `homeMarkup`.
 */
export function homeView(store: LocalStore, pages: PageDrawer = AT_ONCE): HomeView {
  // What this pass said before its render: the pages drawn later are drawn from it too.
  let said: Said = { tides: [], sea: true };
  const sky = homeSky();
  const view: HomeView = {
    showPlaceName(name) {
      said.name = name;
      writePlaceName(name);
    },
    showTodayRainBare(values) {
      said.rainBare = values;
      writeRainBare(values);
    },
    showOverviewTides(tides) {
      said.tides = tides;
      writeTides(tides);
    },
    showNoSea() {
      said.sea = false;
    },
    render(weather) {
      // The pages out of view read the store later: only while it holds this pass's forecast.
      const pass = store.get(LAST_KEY.passTime);
      pages.draw(pageFills(store, said, weather, sky), () => store.get(LAST_KEY.passTime) === pass);
      said = { tides: [], sea: true };
    },
    drawRest: () => void pages.drawRest(),
    removeCover,
    showWaiting,
    hideWaiting,
    // Only a pass that could not finish draws it, so its code is fetched then; it draws
    // every page at once.
    showEarlier: () =>
      void loadOnUse(
        () => import("./last-forecast"),
        (m) => {
          pages.buildAll();
          m.showEarlier(view, store);
        },
        nothingToShow,
      ),
    showNotSaved: (earlier) =>
      void loadOnUse(
        () => import("./last-forecast"),
        (m) => m.showNotSaved(earlier),
      ),
  };
  return view;
}

/** The home screen's code, loaded once the position has been asked for. */
export function homeScreen(store: LocalStore): HomeScreen {
  const { beforePass, pages } = homePieces(store);
  const built = pieces(beforePass);
  return {
    view: afterPages(homeView(store, pages), built.finish),
    // Finished, every page is there, as a caller that needs them done expects.
    pages: {
      inTurn: built.inTurn,
      finish() {
        built.finish();
        for (const i of HOME_PAGES.keys()) pages.build(i);
      },
    },
    runPass: runForecastPass,
  };
}

/** The view, each of whose calls first makes sure the pieces before the pass are done. */
function afterPages(view: HomeView, build: () => void): HomeView {
  return Object.fromEntries(
    Object.entries(view).map(([name, call]: [string, (...args: never[]) => void]) => [
      name,
      (...args: never[]) => {
        build();
        call(...args);
      },
    ]),
  ) as unknown as HomeView;
}

/**
 * The pages' first pictures wait until they are in view: under the cover they are not, and
 * their fetching would share the connection with the pass's replies.
 */
function underCover(page: HTMLElement): HTMLElement {
  for (const img of page.querySelectorAll("img")) img.loading = "lazy";
  return page;
}

const REACHING = ["pointerdown", "touchstart", "wheel", "keydown", "focusin"] as const;

/** Whether any of `pages` that waits shows within the slides' scrollport. */
function waitingInSight(slides: HTMLElement, pages: readonly HTMLElement[]): boolean {
  const port = slides.getBoundingClientRect();
  return pages.some((page) => {
    const box = page.getBoundingClientRect();
    return page.inert && box.right > port.left + 1 && box.left < port.right - 1;
  });
}

/**
 * Every way to a page not drawn yet draws it first: a touch, a click, a key, a scroll of the
 * pages that brings one into sight (a link to the Today page), and leaving the screen, which
 * the browser may keep to show again. The pages' own settling on the page they open on is no
 * way to another.
 */
function drawnBeforeReached(slides: HTMLElement, pages: HomePages): void {
  // Pages taken out of the document (by a screen built again) have no way to them.
  const draw = () => {
    if (slides.isConnected) pages.drawAll();
  };
  for (const type of REACHING)
    document.addEventListener(type, draw, { capture: true, passive: true });
  slides.addEventListener(
    "scroll",
    () => {
      if (waitingInSight(slides, pages.holders)) draw();
    },
    { passive: true },
  );
  window.addEventListener("pagehide", draw);
}

/**
 * The pieces before the pass, one per task while the fix and replies travel: the page the
 * screen opens on, then the slides with the other pages' places, dots and handlers. The
 * other pages are built when they are drawn.
 */
function homePieces(store: LocalStore): { beforePass: (() => void)[]; pages: HomePages } {
  const ops = homeOperations(store);
  // Every return to the home screen runs a pass for what the store now holds.
  loadAnewOnReturn();
  const actions: HomeActions = {
    resetAndReload: () => app.useMyPosition(),
    slotPopup: (h) => void ops[`day0MoreInfoPopup${h}`](),
    tidePopup: (d) => void ops[`day${d}TidePopup`](),
    // Fetched on the tap: most starts never open it.
    openMapChooser: () =>
      void loadOnUse(
        () => import("./map-chooser"),
        (m) => m.openMapChooser(store),
      ),
  };
  const start = takeReturnPage(HOME_PAGES);
  let slides: Slides | undefined;
  const pages = homePages(
    HOME_PAGE_MAKERS.map((make) => () => underCover(make(actions))),
    () => slides?.current() ?? start,
    // The screen loads anew, for the place the store now holds.
    reloadScreen,
  );
  const frame = homeFrame();
  return {
    pages,
    beforePass: [
      () => pages.build(start),
      () => {
        frame.slides.append(...pages.holders);
        screenRoot().append(frame.slides, frame.dots);
        slides = createSlides(frame.slides, frame.dots, { labels: HOME_PAGES, startAt: start });
        drawnBeforeReached(frame.slides, pages);
        pullToRefresh(frame.slides, reloadScreen);
      },
    ],
  };
}
