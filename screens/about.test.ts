/*
 * Runs the about screen's start() against a bare main element, then reads the result back from the
 * document: name, version, credits, licence links and the two sections reached by id. The version,
 * map attribution and licence rows are taken from the same sources the screen uses, so those can
 * change without an edit here.
 */
import { beforeEach, expect, test, vi } from "vitest";
import pkg from "../package.json";
import { settings } from "../services/settings";
import { LICENCES, start } from "./about";

beforeEach(() => {
  document.body.innerHTML = `<main id="screen"></main>`;
});

const screenText = () => document.getElementById("screen")?.textContent ?? "";

test("names the app, its version from the package, and says About in the header", () => {
  start();
  expect(document.querySelector("h1#title")?.textContent).toBe("About");
  expect(screenText()).toContain("Orvane - Weather (Free)");
  expect(document.getElementById("appVersion")?.textContent).toBe(`Version ${pkg.version}`);
});

test("credits the forecast, place-name and map sources", () => {
  start();
  for (const words of [
    "World Weather Online marine and local weather API",
    "Google Geocoding",
    "GeoNames",
    settings.mapTilesAttribution,
  ]) {
    expect(screenText()).toContain(words);
  }
});

test.each(LICENCES.map((l) => [l.name, l.licence, l.url] as const))(
  "%s (%s) links to %s, opened in the system browser",
  (name, licence, url) => {
    // Replaced before the click, so that no window opens and the arguments can be checked.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    start();
    const link = [...document.querySelectorAll<HTMLAnchorElement>(".licences a")].find(
      (a) => a.textContent === name,
    );
    expect(link?.parentElement?.textContent).toContain(licence);
    link?.click();
    expect(open).toHaveBeenCalledWith(url, "_system", "noopener");
    open.mockRestore();
  },
);

test.each([
  ["premium", "Orvane - Weather (Premium)"],
  ["sponsor", "Sponsors"],
])("has a #%s section that the home screen's links point at", (id, heading) => {
  start();
  expect(document.getElementById(id)?.querySelector("h2")?.textContent).toBe(heading);
  // More than 20 characters rules out a section that has its heading but no real text under it.
  expect(document.getElementById(id)?.querySelector("p")?.textContent?.length).toBeGreaterThan(20);
});
