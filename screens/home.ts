import { now } from "../platform/clock";
import { reloadScreen } from "../platform/navigation";
import { loadAnewOnReturn } from "../platform/page-cache";
import { createSlides } from "../platform/slides";
import { app } from "../startup/app";
import type { HomeView, OverviewTide } from "../startup/forecast-pass";
import {
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  SLOTS,
  type SlotHour,
} from "../store/families";
import { localStore } from "../store/local-store";
import { byId, removeCover, screenRoot } from "./frame";
import { HOME_PAGES, homeMarkup, tideCellIds } from "./home-markup";
import { renderHome, renderSea } from "./home-render";
import { showEarlier } from "./last-forecast";
import "./home.css";
import { showSlotPopup } from "./slot-popup";
import { slotIds } from "./slot-rows";
import { showTidePopup } from "./tide-popup";

type SlotPopupName = `day0MoreInfoPopup${SlotHour}`;
type TidePopupName = `day${ForecastDay}TidePopup`;

/** The nine popup operations of the home screen, one per button, from the tables. */
export const homeOperations = {} as Record<SlotPopupName | TidePopupName, () => void>;
for (const { hour, label } of SLOTS) {
  homeOperations[`day0MoreInfoPopup${hour}`] = () =>
    showSlotPopup(localStore(), 0, hour, `Weather Today at ${label}`);
}
for (const d of FORECAST_DAYS) {
  homeOperations[`day${d}TidePopup`] = () => showTidePopup(localStore(), d);
}

/** The home screen's side of the pass, over the markup of `homeMarkup`. */
export function homeView(): HomeView {
  // The curve is drawn from the tides this pass showed.
  let todayTides: readonly OverviewTide[] = [];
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
        byId(ids.type).textContent = tide.type;
        byId(ids.time).textContent = tide.time;
        byId(ids.height).textContent = tide.height;
      });
    },
    render(weather) {
      const clock = now();
      renderHome(localStore(), weather, clock);
      renderSea(localStore(), clock, todayTides);
    },
    removeCover,
    showEarlier: () => showEarlier(view, localStore()),
  };
  return view;
}

export function start(): void {
  // Every return to the home screen runs a pass for what the store now holds.
  loadAnewOnReturn();
  const { slides, dots } = homeMarkup({
    resetAndReload: () => {
      app.resetLocation();
      reloadScreen();
    },
    slotPopup: (h) => homeOperations[`day0MoreInfoPopup${h}`](),
    tidePopup: (d) => homeOperations[`day${d}TidePopup`](),
    // Fetched on the tap: most starts never open it.
    openMapChooser: () => void import("./map-chooser").then((m) => m.openMapChooser()),
  });
  screenRoot().append(slides, dots);
  createSlides(slides, dots, { labels: HOME_PAGES });
  app.initialize("index", homeView());
}
