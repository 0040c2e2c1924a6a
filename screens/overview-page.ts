// The home screen's first page: the weather now, the place, the sun, today's tides, the
// tide curve, when to go out and the sea now, each card keeping its own elements.
import {
  conditionPicture,
  directionPicture,
  isNight,
  temperatureBackground,
} from "../decoding/pictures";
import { allDaySun } from "../decoding/polar-sun";
import { askPictures } from "../platform/ask-pictures";
import { element, iconButton, keepChildren, picture, textButton } from "../platform/dom";
import { html, setMarkup } from "../platform/markup";
import { openScreen, reloadScreen } from "../platform/navigation";
import { TIDE_NUMBERS } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { placeTimeText } from "../store/time-text";
import { atSeaCard } from "./at-sea-now";
import { bestTimesCard, windowsFor } from "./go-times";
import type { ShownHome } from "./home-model";
import { tideNowLine } from "./home-sky";
import type { HomeActions, HomeCard, HomePage } from "./home-widget";
import { setPicture } from "./show-picture";
import { isMissing, NO_SEA_TEXT, shownValue } from "./shown-values";
import { tideCurve } from "./tide-curve";
import { allOf } from "./widget";

export const TIDE_PLACEHOLDERS = ["LOW", "HIGH", "LOW", "HIGH"] as const;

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

/** Shown or not, an element keeps its place: after `anchor`. */
function placed(e: HTMLElement, anchor: Element, shown: boolean): void {
  if (!shown) e.remove();
  else if (anchor.nextElementSibling !== e) anchor.after(e);
}

function temperatureCard(ask: (srcs: readonly string[]) => void): HomeCard {
  const feelsLike = element("span", { id: "overviewFeelsLike", text: "Feels like: 12°C" });
  const now = element("span", { className: "temp-now", text: "15°C" });
  const block = element("div", { id: "overviewTemp", className: "overview-temp" }, [
    feelsLike,
    now,
  ]);
  let asked: string | null = null;
  return {
    element: block,
    update({ tempUnit, weather: w }) {
      const celsius = tempUnit === "C";
      const sign = celsius ? "°C" : "°F";
      const feels = shownValue(w.currentFeelsLike, sign);
      setMarkup(
        feelsLike,
        celsius ? html`Feels like: <b>${feels}</b>` : html`Feels like: ${feels}`,
      );
      now.textContent = shownValue(w.currentTemp, sign);
      const band = temperatureBackground(w.currentTemp, tempUnit);
      // A background is asked for by the style of the frame that shows it, and so comes a
      // frame late: asked for now, it is there in that frame.
      if (band && band !== asked) ask([band]);
      asked = band;
      block.style.backgroundImage = band ? `url("${band}")` : "";
    },
  };
}

function picturesCard(): HomeCard {
  const weather = picture("image/sunny.png", "sunny", "overview-picture");
  weather.id = "overviewWeather";
  const wind = picture("image/N.png", "windDirection", "overview-picture");
  wind.id = "overviewWindDirection";
  return {
    element: element("div", { className: "overview-pictures" }, [
      element("figure", {}, [element("figcaption", { text: "Weather Conditions" }), weather]),
      element("figure", {}, [element("figcaption", { text: "Wind Direction" }), wind]),
    ]),
    update({ weather: w, minute }) {
      setPicture(wind, isMissing(w.todayWindDir) ? null : directionPicture(w.todayWindDir));
      const night = isNight(minute, w.todaySunrise, w.todaySunset);
      setPicture(weather, conditionPicture(w.currentCode, "home", night));
    },
  };
}

/** The place's name, and under it the place's time where its clock reads differently. */
function placeCard(): HomeCard {
  const name = element("p", { id: "overviewLocation", text: "Loading Location..." });
  const row = element("div", { className: "overview-place" }, [
    iconButton("image/search.png", "Search for a place", () => openScreen("search")),
    name,
    iconButton("image/refresh.png", "Refresh the forecast", reloadScreen),
  ]);
  const time = element("p", { id: "overviewPlaceTime", className: "overview-place-time" });
  return {
    element: row,
    update({ placeName, phoneNow, placeNow }) {
      name.textContent = placeName;
      // The two times come from two readings of the clock: a millisecond apart is one clock.
      const differs = Math.round((placeNow.getTime() - phoneNow.getTime()) / 60_000) !== 0;
      if (differs) time.textContent = placeTimeText(phoneNow, placeNow);
      placed(time, row, differs);
    },
  };
}

function sunCard(): HomeCard {
  const sunrise = element("span", { id: "overviewSunrise", text: "6:00am" });
  const sunset = element("span", { id: "overviewSunset", text: "5:00pm" });
  return {
    element: element("div", { className: "overview-sun" }, [
      sunrise,
      picture("image/sunriseSunset.png", "Sunrise and sunset", "sun-picture"),
      sunset,
    ]),
    update({ weather: w }) {
      // A day the sun stays up or down says so once, in place of both times.
      const polar = allDaySun(w.todaySunrise) !== undefined;
      sunrise.textContent = shownValue(w.todaySunrise);
      sunset.textContent = polar ? "" : shownValue(w.todaySunset);
    },
  };
}

function tideBoxes(): HomeCard {
  const boxes = TIDE_NUMBERS.map((i) => {
    const ids = tideCellIds(i);
    const type = element("b", { id: ids.type, text: TIDE_PLACEHOLDERS[i] });
    const time = element("div", { id: ids.time, text: "12:00am" });
    const height = element("div", { id: ids.height, text: "2.5m" });
    const block = element("li", { className: "tide-block" }, [
      element("div", {}, [type]),
      time,
      height,
    ]);
    return { block, type, time, height };
  });
  const list = labelled(
    element(
      "ul",
      { className: "overview-tides" },
      boxes.map((b) => b.block),
    ),
    "Tides today",
  );
  return {
    element: list,
    update({ tides, hasSea }) {
      list.hidden = !hasSea;
      boxes.forEach((box, i) => {
        const tide = tides[i];
        // A coast with two or three tides today shows those, and no empty boxes.
        box.block.hidden = !tide || [tide.type, tide.time, tide.height].every(isMissing);
        box.type.textContent = shownValue(tide?.type);
        box.time.textContent = shownValue(tide?.time);
        box.height.textContent = shownValue(tide?.height);
      });
    },
  };
}

/** The tide curve with its "Now", when to go out under it, and the sea now. */
function seaCard(store: LocalStore, actions: HomeActions): HomeCard {
  const sea = element("div", { id: "overviewSea", className: "overview-sea" });
  const noSea = element("p", { id: "overviewNoSea", className: "no-sea", text: NO_SEA_TEXT });
  const bestTimes = bestTimesCard(store, actions.redraw);
  const go = element("div", { id: "overviewGo" }, [bestTimes.element]);
  const tideNow = tideNowLine();
  return {
    element: sea,
    update(m: ShownHome) {
      const top = m.hasSea
        ? tideCurve({ tides: m.tides, next: m.nextTide, now: m.placeNow, prefix: "overview" })
        : noSea;
      // The tide now in words goes under the curve's drawing, which each drawing makes anew.
      tideNow.under([...top.children].find((c) => c.localName === "svg") ?? null);
      tideNow.update(m.tideNow);
      const card = m.hasSea && m.atSea ? atSeaCard(m.atSea) : undefined;
      keepChildren(sea, [top, go, ...(card ? [card] : [])]);
      const found = () => (m.goToday ? windowsFor(store, m.goToday) : undefined);
      bestTimes.update({ found, minute: m.minute });
    },
  };
}

export function overviewPage(
  actions: HomeActions,
  store: LocalStore,
  ask: (srcs: readonly string[]) => void = askPictures,
): HomePage {
  const temp = temperatureCard(ask);
  const pictures = picturesCard();
  const place = placeCard();
  const sun = sunCard();
  const tides = tideBoxes();
  const sea = seaCard(store, actions);
  const page = element("section", { className: "page overview" }, [
    // Screen readers get a heading for the screen; sighted users have the page itself.
    element("h1", { className: "visually-hidden", text: "Orvane - Weather (Free)" }),
    element("div", { className: "overview-top" }, [
      iconButton("image/settings.png", "Settings", () => openScreen("settings")),
      temp.element,
      iconButton("image/info.png", "Use my current position", actions.resetAndReload),
    ]),
    pictures.element,
    place.element,
    sun.element,
    tides.element,
    sea.element,
    element("nav", { className: "overview-links" }, [
      textButton("Favourites", () => openScreen("overviewFav"), "openFavourites"),
      textButton("Weather maps", actions.openMapChooser, "openMaps"),
    ]),
  ]);
  return allOf(page, [temp, pictures, place, sun, tides, sea]);
}
