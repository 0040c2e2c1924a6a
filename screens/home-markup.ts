import { outsideLink } from "../platform/browser";
import { element, iconButton, picture, textButton } from "../platform/dom";
import { html, setMarkup } from "../platform/markup";
import { openScreen, reloadScreen } from "../platform/navigation";
import { settings } from "../services/settings";
import { FORECAST_DAYS, type ForecastDay, type SlotHour, TIDE_NUMBERS } from "../store/families";
import { placeClockLine } from "./clock-labels";
import { markReturnPage } from "./home-return";
import { slotRows, tapWholeRow } from "./slot-rows";

export interface HomeActions {
  resetAndReload(): void;
  slotPopup(h: SlotHour): void;
  tidePopup(d: ForecastDay): void;
  openMapChooser(): void;
}

/** The home screen's pages in order, named for their dots. */
export const HOME_PAGES = ["Overview", "Today", "Forecast"] as const;

export const TIDE_PLACEHOLDERS = ["LOW", "HIGH", "LOW", "HIGH"] as const;

export const dayRowIds = (d: ForecastDay) =>
  ({
    weekday: `day${d}`,
    conditions: `day${d}Conditions`,
    maxTemp: `day${d}MaxTemp`,
    tides: `day${d}Tides`,
    window: `day${d}Window`,
  }) as const;

export const tideCellIds = (i: number) =>
  ({
    type: `overviewTideType${i}`,
    time: `overviewTideTime${i}`,
    height: `overviewTideHeight${i}`,
  }) as const;

function labelled<T extends HTMLElement>(e: T, label: string): T {
  e.setAttribute("aria-label", label);
  return e;
}

function overviewPage(actions: HomeActions): HTMLElement {
  const feelsLike = element("span", { id: "overviewFeelsLike", text: "Feels like: 12°C" });
  const temp = element("div", { id: "overviewTemp", className: "overview-temp" }, [
    feelsLike,
    element("span", { className: "temp-now", text: "15°C" }),
  ]);
  const weather = picture("image/sunny.png", "sunny", "overview-picture");
  weather.id = "overviewWeather";
  const wind = picture("image/N.png", "windDirection", "overview-picture");
  wind.id = "overviewWindDirection";
  const tides = TIDE_NUMBERS.map((i) => {
    const ids = tideCellIds(i);
    const type = element("b", { id: ids.type, text: TIDE_PLACEHOLDERS[i] });
    return element("li", { className: "tide-block" }, [
      element("div", {}, [type]),
      element("div", { id: ids.time, text: "12:00am" }),
      element("div", { id: ids.height, text: "2.5m" }),
    ]);
  });
  return element("section", { className: "page overview" }, [
    // Screen readers get a heading for the screen; sighted users have the page itself.
    element("h1", { className: "visually-hidden", text: "Orvane - Weather (Free)" }),
    element("div", { className: "overview-top" }, [
      iconButton("image/settings.png", "Settings", () => openScreen("settings")),
      temp,
      iconButton("image/info.png", "Use my current position", actions.resetAndReload),
    ]),
    element("div", { className: "overview-pictures" }, [
      element("figure", {}, [element("figcaption", { text: "Weather Conditions" }), weather]),
      element("figure", {}, [element("figcaption", { text: "Wind Direction" }), wind]),
    ]),
    element("div", { className: "overview-place" }, [
      iconButton("image/search.png", "Search for a place", () => openScreen("search")),
      element("p", { id: "overviewLocation", text: "Loading Location..." }),
      iconButton("image/refresh.png", "Refresh the forecast", reloadScreen),
    ]),
    element("div", { className: "overview-sun" }, [
      element("span", { id: "overviewSunrise", text: "6:00am" }),
      picture("image/sunriseSunset.png", "Sunrise and sunset", "sun-picture"),
      element("span", { id: "overviewSunset", text: "5:00pm" }),
    ]),
    labelled(element("ul", { className: "overview-tides" }, tides), "Tides today"),
    // The tide curve, when to go out and "At sea now", once a pass has rendered.
    element("div", { id: "overviewSea", className: "overview-sea" }),
    element("nav", { className: "overview-links" }, [
      textButton("Favourites", () => openScreen("overviewFav"), "openFavourites"),
      textButton("Weather maps", actions.openMapChooser, "openMaps"),
    ]),
  ]);
}

function todayPage(actions: HomeActions): HTMLElement {
  return element("section", { id: "todayPage", className: "page today" }, [
    element("h2", { text: "Today" }),
    placeClockLine("todayClock"),
    element("p", { id: "todayTimeDate", className: "sub-header", text: " Time/ Date" }),
    slotRows(0, actions.slotPopup, { picture: "image/sunny.png", temp: "0", rain: "0" }),
    // The day's swell and wind, once a pass has rendered.
    element("div", { id: "todaySea" }),
  ]);
}

/** Today's hours: the "Today" page, brought into view as a swipe would. */
export function showTodayPage(): void {
  document.getElementById("todayPage")?.scrollIntoView({ inline: "start", block: "nearest" });
}

/** A day's own screen, coming back to the Forecast page. */
export function openDay(d: ForecastDay): void {
  markReturnPage("Forecast");
  openScreen(`day${d}`);
}

function dayRow(d: ForecastDay, actions: HomeActions): HTMLElement {
  const ids = dayRowIds(d);
  const conditions = picture("image/rain.png", "rain", "day-picture");
  conditions.id = ids.conditions;
  const open = () => openDay(d);
  const row = element("li", { className: "day-row" }, [
    element("span", { id: ids.weekday, className: "day-name", text: `Day${d}` }),
    conditions,
    element("span", { id: ids.maxTemp, className: "day-maxmin", text: "null" }),
    element("span", { id: ids.window, className: "day-window" }),
    element("span", { id: ids.tides, className: "day-tides" }, [
      iconButton("image/tide.png", `Tides of day ${d}`, () => actions.tidePopup(d)),
    ]),
    iconButton("image/navArrow.png", `Open day ${d}`, open),
  ]);
  return tapWholeRow(row, open);
}

function forecastPage(actions: HomeActions): HTMLElement {
  const upgrade = outsideLink(settings.upgradeUrl);
  upgrade.className = "upgrade";
  upgrade.id = "upgrade";
  setMarkup(
    upgrade,
    html`Upgrade to <b>Orvane - Weather (Premium)</b> to support our student business, gain extra features and remove ads!`,
  );
  const links = [upgrade];
  // A sponsor button shows the sponsor's own logo or is not there at all.
  if (settings.sponsorImage) {
    const sponsor = outsideLink(settings.sponsorUrl, picture(settings.sponsorImage, "Our sponsor"));
    sponsor.className = "sponsor";
    sponsor.id = "sponsor";
    links.push(sponsor);
  }
  return element("section", { className: "page forecast" }, [
    element("h2", { text: "Forecast" }),
    element(
      "ul",
      { className: "rows day-rows" },
      FORECAST_DAYS.map((d) => dayRow(d, actions)),
    ),
    // The tides of the reply's days, once a pass has rendered.
    element("div", { id: "forecastTides" }),
    ...links,
  ]);
}

/** The home screen's pages in order, each made on its own so they can be built in turn. */
export const HOME_PAGE_MAKERS: readonly ((actions: HomeActions) => HTMLElement)[] = [
  overviewPage,
  todayPage,
  forecastPage,
];

/** The empty slide container and its dots, for the pages to go in. */
export function homeFrame(): { slides: HTMLElement; dots: HTMLElement } {
  const slides = element("div", { id: "homePages", className: "home-slides" });
  const dots = element("div", { className: "home-dots" });
  return { slides, dots };
}

/** The three swipe pages of the home screen, with every element the pass fills. */
export function homeMarkup(actions: HomeActions): { slides: HTMLElement; dots: HTMLElement } {
  const frame = homeFrame();
  frame.slides.append(...HOME_PAGE_MAKERS.map((make) => make(actions)));
  return frame;
}
