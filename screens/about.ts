/*
 * Builds the About screen under the screen root: name and version, how to read the app, data
 * sources, licences, and two sections an address can point at. The whole page is built in one
 * pass, and only then scrolled to the section the address names. The wording is fixed here, so a
 * change elsewhere in the number of favourites or the services asked needs the same change in this
 * text. The version and the map attribution are read from package.json and the settings instead.
 */
import { version } from "../package.json";
import { outsideLink } from "../platform/browser";
import { element } from "../platform/dom";
import { settings } from "../services/settings";
import { startScreen } from "../startup/app";
import { screenHeader, screenRoot } from "./frame";
import "./about.css";

export const APP_NAME = "Orvane - Weather (Free)";

/**
 * An entry becomes one row of the licence list, in this order; "as const" keeps the values
 * read-only and literal for the type checker.
 */
export const LICENCES = [
  {
    name: "sweetalert2",
    use: "dialogs",
    licence: "MIT",
    url: "https://github.com/sweetalert2/sweetalert2",
  },
  {
    name: "Leaflet",
    use: "maps",
    licence: "BSD-2-Clause",
    url: "https://github.com/Leaflet/Leaflet",
  },
  {
    name: "Natural Earth",
    use: "map data",
    licence: "Public domain",
    url: "https://www.naturalearthdata.com/",
  },
  { name: "GeoNames", use: "place names", licence: "CC BY 4.0", url: "https://www.geonames.org/" },
] as const;

/**
 * An id makes the section a link target: showLinkedSection looks it up by the address's hash.
 */
function section(title: string, body: readonly Node[], id?: string): HTMLElement {
  return element("section", { className: "about-section", id }, [
    element("h2", { text: title }),
    ...body,
  ]);
}

const para = (text: string) => element("p", { text });

/**
 * A row is the linked name followed by its terms: Leaflet's reads "BSD-2-Clause, for maps".
 */
function licenceList(): HTMLElement {
  return element(
    "ul",
    { className: "licences" },
    LICENCES.map(({ name, use, licence, url }) =>
      element("li", {}, [
        outsideLink(url, name),
        element("span", { className: "licence", text: `${licence}, for ${use}` }),
      ]),
    ),
  );
}

/** Brings a section named in the address into view once the page is built. */
function showLinkedSection(): void {
  // The hash "#premium" gives "premium"; without a hash the id is empty and nothing is looked up.
  // An id that no element has scrolls nothing. The hash is not decoded, so section ids need
  // characters that an address leaves as they are.
  const id = window.location.hash.slice(1);
  if (id) document.getElementById(id)?.scrollIntoView();
}

export function start(): void {
  startScreen();
  screenRoot().append(
    screenHeader("About"),
    element("div", { className: "about-body" }, [
      section(APP_NAME, [
        element("p", { id: "appVersion", text: `Version ${version}` }),
        para(
          "The weather and the sea for one place at a time: your position, a place you pick on the map, or one of five favourites.",
        ),
      ]),
      section("What you see", [
        para(
          "Overview: the weather now, sunrise and sunset, today's tides with their curve, and the sea at the hour nearest now: wind, swell and water temperature.",
        ),
        para("Today: six times of the day. Tap a row for its wind, swell and water temperature."),
        para(
          "Forecast: the next three days. Tap the wave for a day's tides, or the day for its hours and tide curve.",
        ),
        para(
          "Tide times and heights are forecasts. For navigation, use the official tide tables of the coast you are on.",
        ),
      ]),
      section("Where the data comes from", [
        para(
          "Forecasts, tides, swell and water temperature: the World Weather Online marine and local weather API.",
        ),
        para("Place names: Google Geocoding, with gazetteer data based on GeoNames."),
        element("p", { id: "mapAttribution", text: `Maps: ${settings.mapTilesAttribution}.` }),
        para(
          "The app has no account and no server of its own. Your position goes only to these services, to ask for the forecast; your settings, favourites and last forecast stay on this phone.",
        ),
      ]),
      section("Open-source licences", [licenceList()]),
      section(
        "Orvane - Weather (Premium)",
        [
          para(
            "Orvane - Weather (Premium) is the paid edition of this app: extra features and no ads. Buying it supports our student business.",
          ),
        ],
        "premium",
      ),
      section(
        "Sponsors",
        [
          para(
            "Sponsors help keep Orvane - Weather (Free) free for everyone who goes to sea or to the beach. Thank you to everyone who supports the app.",
          ),
        ],
        "sponsor",
      ),
    ]),
  );
  // Has to follow the append: before it, the sections are not in the document and the lookup finds
  // none.
  showLinkedSection();
}
