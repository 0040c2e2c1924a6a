import { now } from "../platform/clock";
import { reloadScreen } from "../platform/navigation";
import { createSlides, type Slides } from "../platform/slides";
import { pieces } from "../platform/tasks";
import type { HomeDeps, HomeScreen } from "../startup/app";
import { watchOtherTabs } from "../startup/place-watch";
import type { HomeView } from "../startup/show-stored";
import { FORECAST_DAYS, type ForecastDay, SLOTS, type SlotHour } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { readOnce } from "../store/read-once";
import { hideWaiting, showWaiting } from "./cover-wait";
import { removeCover, screenRoot } from "./frame";
import { emptyState } from "./home-empty";
import { HOME_PAGE_MAKERS, HOME_PAGES, type HomeActions, homeFrame } from "./home-markup";
import { type HomeModel, homeModel } from "./home-model";
import { type HomeNotice, homeNotice } from "./home-notice";
import { AT_ONCE, type HomePages, homePages, type PageDrawer } from "./home-pages";
import { takeReturnPage } from "./home-return";
import type { HomeCard, ShownToday } from "./home-widget";
import "./home.css";
import { loadOnUse } from "./load-on-use";
import { pullToRefresh } from "./pull-refresh";
import { storedForecast } from "./stored-forecast";
import type { Widget } from "./widget";

type SlotPopupName = `day0MoreInfoPopup${SlotHour}`;
type TidePopupName = `day${ForecastDay}TidePopup`;

/**
 * The nine popup operations of the home screen, one per button, from the tables. The popups'
 * code is fetched on the first tap: no pass needs it, so it never delays the cover.
 */
export function homeOperations(
  store: LocalStore,
  shownToday: ShownToday = () => 0,
): Record<SlotPopupName | TidePopupName, () => Promise<void>> {
  const ops = {} as Record<SlotPopupName | TidePopupName, () => Promise<void>>;
  for (const { hour, label } of SLOTS) {
    ops[`day0MoreInfoPopup${hour}`] = () =>
      loadOnUse(
        () => import("./slot-popup"),
        (m) => m.showSlotPopup(store, shownToday(), hour, `Weather Today at ${label}`),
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

/** The screen's cards outside its pages: the age line over them, the empty state. */
interface ScreenCards {
  notice: HomeNotice;
  empty: Widget<HomeModel>;
}

function screenCards(store: LocalStore): ScreenCards {
  const root = screenRoot();
  return { notice: homeNotice(root), empty: emptyState(store, root) };
}

/**
 * The home screen's side of the pass: it draws what the store holds, as one model, the page
 * in view first. `pages` draws it: in turn on the screen, or `atOnce` over pages built whole.
 */
export function homeView(
  store: LocalStore,
  pages: PageDrawer & { cards(i: number): HomeCard | undefined },
  shown: { model?: HomeModel } = {},
): HomeView {
  let cards: ScreenCards | undefined;
  let stopWatch = () => {};
  const view: HomeView = {
    show(state) {
      // One reading of each key: the model's readers ask for the same days many times.
      const model = homeModel(readOnce(store), state, now(), !navigator.onLine);
      // The empty state is for a pass that could not finish; before that, the cover stays.
      if (model.state === "nothing yet" && state !== "not updated") return false;
      const before = shown.model;
      shown.model = model;
      cards ??= screenCards(store);
      cards.empty.update(model);
      cards.notice.update(model);
      if (model.state === "nothing yet") return false;
      // The pages out of view read the store later: only while it holds this forecast.
      const pass = storedForecast(store).passTime();
      const samePlace = before?.state !== "nothing yet" && before?.placeName === model.placeName;
      pages.draw(
        HOME_PAGES.map((_, i) => () => pages.cards(i)?.update(model)),
        () => storedForecast(store).passTime() === pass,
        samePlace,
      );
      return true;
    },
    showing: () => shown.model !== undefined && shown.model.state !== "nothing yet",
    drawRest: () => void pages.drawRest(),
    removeCover,
    showWaiting,
    hideWaiting,
    showNotSaved(earlier, storageOff) {
      cards ??= screenCards(store);
      cards.notice.notSaved(earlier, storageOff);
    },
    watchPlace(drawn) {
      stopWatch();
      stopWatch = watchOtherTabs(drawn, () => {
        cards ??= screenCards(store);
        cards.notice.placeChanged();
      });
    },
  };
  return view;
}

/** Every page of `built` updated at once: for pages made whole beforehand. */
export const atOnce = (
  built: readonly HomeCard[],
): PageDrawer & { cards(i: number): HomeCard | undefined } => ({
  ...AT_ONCE,
  cards: (i) => built[i],
});

/** The home screen's code, loaded once the position has been asked for. */
export function homeScreen(store: LocalStore, deps: HomeDeps): HomeScreen {
  const shown: { model?: HomeModel } = {};
  // A choice made on the screen (the activity) draws every page again at once.
  const { beforePass, pages } = homePieces(store, deps, shown, () => {
    view.redraw();
    pages.drawAll();
  });
  const built = pieces(beforePass);
  const inner = homeView(store, pages, shown);
  const view = afterPages(
    {
      ...inner,
      // The same forecast drawn again, at the present minute.
      redraw: () => {
        if (!shown.model || shown.model.state === "nothing yet") return;
        inner.show(shown.model.state);
        inner.drawRest();
      },
    },
    built.finish,
  );
  return {
    view,
    // Finished, every page is there, as a caller that needs them done expects.
    pages: {
      inTurn: built.inTurn,
      finish() {
        built.finish();
        for (const i of HOME_PAGES.keys()) pages.build(i);
      },
    },
  };
}

/** The view, each of whose calls first makes sure the pieces before the pass are done. */
function afterPages<V extends HomeView>(view: V, build: () => void): V {
  return Object.fromEntries(
    Object.entries(view).map(([name, call]: [string, (...args: never[]) => unknown]) => [
      name,
      (...args: never[]) => {
        build();
        return call(...args);
      },
    ]),
  ) as unknown as V;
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
function homePieces(
  store: LocalStore,
  deps: HomeDeps,
  shown: { model?: HomeModel },
  redraw: () => void,
): { beforePass: (() => void)[]; pages: HomePages } {
  const ops = homeOperations(store, () =>
    shown.model?.state === "nothing yet" ? 0 : (shown.model?.today ?? 0),
  );
  const actions: HomeActions = {
    resetAndReload: deps.useMyPosition,
    redraw,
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
    HOME_PAGE_MAKERS.map((make) => () => {
      const page = make(actions, store);
      underCover(page.element);
      return page;
    }),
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
