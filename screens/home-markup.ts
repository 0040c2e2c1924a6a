import { element } from "../platform/dom";
import type { LocalStore } from "../store/local-store";
import { forecastPage } from "./forecast-page";
import type { HomeActions, HomePage } from "./home-widget";
import { overviewPage } from "./overview-page";
import { todayPage } from "./today-page";

export type { HomeActions } from "./home-widget";

/** The home screen's pages in order, named for their dots. */
export const HOME_PAGES = ["Overview", "Today", "Forecast"] as const;

/** The home screen's pages in order, each made on its own so they can be built in turn. */
export const HOME_PAGE_MAKERS: readonly ((actions: HomeActions, store: LocalStore) => HomePage)[] =
  [overviewPage, (actions) => todayPage(actions), forecastPage];

/** The empty slide container and its dots, for the pages to go in. */
export function homeFrame(): { slides: HTMLElement; dots: HTMLElement } {
  const slides = element("div", { id: "homePages", className: "home-slides" });
  const dots = element("div", { className: "home-dots" });
  return { slides, dots };
}

/** The three swipe pages of the home screen, every one built, with their cards' updates. */
export function homeMarkup(
  actions: HomeActions,
  store: LocalStore,
): { slides: HTMLElement; dots: HTMLElement; pages: HomePage[] } {
  const frame = homeFrame();
  const pages = HOME_PAGE_MAKERS.map((make) => make(actions, store));
  frame.slides.append(...pages.map((p) => p.element));
  return { ...frame, pages };
}
