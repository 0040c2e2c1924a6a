import type { Tide } from "../decoding/marine-reader";
import { now } from "../platform/clock";
import { byId, element, textButton } from "../platform/dom";
import { reloadScreen } from "../platform/navigation";
import { loadAnewOnReturn } from "../platform/page-cache";
import { createSlides } from "../platform/slides";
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
import { minuteOf, renderGoTimes, renderHome, renderNoSea, renderSea } from "./home-render";
import { takeReturnPage } from "./home-return";
import "./home.css";
import { loadOnUse, NOT_LOADED } from "./load-on-use";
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

/** The home screen's side of the pass, over the markup of `homeMarkup`. */
export function homeView(store: LocalStore): HomeView {
  // The curve is drawn from the tides this pass showed.
  let todayTides: readonly Tide[] = [];
  let sea = true;
  const view: HomeView = {
    showPlaceName(name) {
      byId("overviewLocation").textContent = name;
    },
    showTodayRainBare(values) {
      for (const h of SLOT_HOURS) byId(slotIds(0, h).rain).textContent = values[h];
    },
    showOverviewTides(tides) {
      todayTides = tides;
      tides.forEach((tide, i) => {
        const ids = tideCellIds(i);
        const type = byId(ids.type);
        // A coast with two or three tides today shows those, and no empty boxes.
        const absent = [tide.type, tide.time, tide.height].every(isMissing);
        (type.closest(".tide-block") as HTMLElement).hidden = absent;
        type.textContent = shownValue(tide.type);
        byId(ids.time).textContent = shownValue(tide.time);
        byId(ids.height).textContent = shownValue(tide.height);
      });
    },
    showNoSea() {
      sea = false;
    },
    render(weather) {
      // The pass has stored the place's clock by now; the reply's times are on it.
      const place = placeNow(store);
      renderHome(store, weather, now(), place);
      if (!sea) renderNoSea();
      else
        renderSea(store, place, todayTides, {
          sunrise: weather.todaySunrise,
          sunset: weather.todaySunset,
        });
      renderGoTimes(store, store, weather, todayTides, { d: 0, minute: minuteOf(place) });
    },
    removeCover,
    showWaiting,
    hideWaiting,
    // Only a pass that could not finish draws it, so its code is fetched then.
    showEarlier: () =>
      void loadOnUse(
        () => import("./last-forecast"),
        (m) => m.showEarlier(view, store),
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
  const pages = pieces(homePieces(store));
  return { view: afterPages(homeView(store), pages.finish), pages, runPass: runForecastPass };
}

/** The view, each of whose calls first makes sure the pages it fills are there. */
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

/** Pages, dots and handlers, a page at a time: built while the fix and replies travel. */
function homePieces(store: LocalStore): (() => void)[] {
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
  const { slides, dots } = homeFrame();
  return [
    ...HOME_PAGE_MAKERS.map((make) => () => void slides.append(underCover(make(actions)))),
    () => {
      screenRoot().append(slides, dots);
      createSlides(slides, dots, { labels: HOME_PAGES, startAt: takeReturnPage(HOME_PAGES) });
    },
  ];
}
