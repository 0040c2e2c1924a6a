import { version } from "../package.json";
import { outsideLink } from "../platform/browser";
import { settings } from "../services/settings";
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";
import "./about.css";

export const APP_NAME = "Orvane - Weather (Free)";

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

function section(title: string, body: readonly Node[], id?: string): HTMLElement {
  return element("section", { className: "about-section", id }, [
    element("h2", { text: title }),
    ...body,
  ]);
}

const para = (text: string) => element("p", { text });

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
  const id = window.location.hash.slice(1);
  if (id) document.getElementById(id)?.scrollIntoView();
}

export function start(): void {
  app.initialize("about");
  screenRoot().append(
    screenHeader("About"),
    element("div", { className: "about-body" }, [
      section(APP_NAME, [
        element("p", { id: "appVersion", text: `Version ${version}` }),
        para(
          "Weather and marine forecasts (tides, swell and water temperature) for one place at a time.",
        ),
      ]),
      section("Forecasts", [
        para(
          "Weather and marine forecasts come from the World Weather Online marine and local weather API.",
        ),
        para(
          "By default they come from a local forecast service built into the app's development server.",
        ),
      ]),
      section("Place names", [
        para("Place names come from Google Geocoding."),
        para("By default they come from the local service, with gazetteer data based on GeoNames."),
      ]),
      section("Maps", [
        para("Base-map tiles come from the configured tile provider."),
        element("p", { id: "mapAttribution", text: settings.mapTilesAttribution }),
        para(
          "Weather map overlays are drawn from weather tiles of the configured tile service; by default the local forecast service draws them.",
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
  showLinkedSection();
}
