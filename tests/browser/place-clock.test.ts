import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { marineDoc, weatherDoc } from "../../sim/docs";
import {
  coverGone,
  dialogSettled,
  homeOpened,
  pageUrl,
  showHomePage,
  storeOf,
  usePhones,
} from "./chromium";
import { type Tide, withTides } from "./known-tides";
import { storedPlace } from "./stored-place";

// A phone far from the place it shows: every "now" on the screens is the place's.

const phones = usePhones();
const LONDON = { latitude: 51.5, longitude: -0.12 };
const SAN_DIEGO = { lat: "32.72", long: "-117.16" };

// San Diego's day of two unequal highs, on its own clock.
const TODAY: Tide[] = [
  ["HIGH", "1:56 AM", "1.52"],
  ["LOW", "8:07 AM", "0.21"],
  ["HIGH", "2:31 PM", "1.31"],
  ["LOW", "8:02 PM", "0.48"],
];

/**
 * The local service's replies as it gives them at the phone's fixed clock (it answers by
 * the machine's own clock), with clear skies, so the night picture can be told from the
 * day's, and today's tides known.
 */
async function knownReplies(context: BrowserContext, clock: Date): Promise<void> {
  // Rewrites every weather code in a reply to the same clear one, so whichever hour a screen
  // picks, the picture can differ only by day or night.
  const clearSky = (xml: string) =>
    xml.replace(/<weatherCode>\d+<\/weatherCode>/g, "<weatherCode>113</weatherCode>");
  // Reads the place from the request's q parameter, so "32.72,-117.16" becomes the pair 32.72 and
  // -117.16. A missing q gives 0 and 0. The const assertion keeps the result a pair, which the
  // document builders need when it is spread into their arguments.
  const place = (url: string) => {
    const [lat, lon] = (new URL(url).searchParams.get("q") ?? "").split(",").map(Number);
    return [lat ?? 0, lon ?? 0] as const;
  };
  await context.route("**/premium/v1/marine.ashx*", async (route) => {
    // One list of tides is passed, for the first day of the reply. The place comes from the
    // request itself, so the reply belongs to whatever coordinates the app asked for.
    const body = withTides(marineDoc(...place(route.request().url()), clock), [TODAY]);
    await route.fulfill({ status: 200, contentType: "application/xml", body: clearSky(body) });
  });
  await context.route("**/premium/v1/weather.ashx*", async (route) => {
    const body = weatherDoc(...place(route.request().url()), clock);
    await route.fulfill({ status: 200, contentType: "application/xml", body: clearSky(body) });
  });
}

/** A phone in `timezoneId` at `clock`, with San Diego the stored place, on the home screen. */
async function sanDiegoFrom(timezoneId: string, clock: string): Promise<Page> {
  const context = await phones.open({ position: LONDON, timezoneId });
  await knownReplies(context, new Date(clock));
  await storedPlace(context, SAN_DIEGO);
  return homeOpened(context, (page) => page.clock.setFixedTime(new Date(clock)));
}

/**
 * Takes the first match and turns non-breaking spaces into plain ones, so expected strings can be
 * typed normally.
 */
const text = async (page: Page, selector: string) =>
  (await page.locator(selector).first().textContent())?.replace(/\u00a0/g, " ");
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
/**
 * Both the parse and the reading are in UTC, so the test machine's own zone can't shift the day:
 * "2026-12-24" gives index 4, Thursday. A missing or malformed date gives undefined, which matches
 * no expected name.
 */
const weekdayOf = (date: string | undefined) =>
  WEEKDAYS[new Date(`${date ?? ""}T00:00:00Z`).getUTCDay()];

describe("a phone in London at 11:33 with San Diego stored", () => {
  test("San Diego's 3:33 AM: falling, low water in 4 h 34 min, the night picture, the sea at its hour", async () => {
    const page = await sanDiegoFrom("Europe/London", "2026-12-24T11:33:00Z");
    const store = await storeOf(page);
    expect(store.utcOffset).toBe("-480");
    expect(await text(page, "#overviewTideSentence")).toBe(
      "Falling, low water in 4 h 34 min (8:07 AM, 0.21 m)",
    );
    // The "Now" line at 3:33 on a day that spans 14 to 322 in the drawing's units.
    expect(await page.locator("#overviewTideCurve .tide-now").first().getAttribute("x1")).toBe(
      String(Math.round((14 + (308 * 213) / 1440) * 10) / 10),
    );
    expect(await text(page, "#overviewPlaceTime")).toBe("3:33 AM at the place");
    expect(await page.locator("#overviewPlaceTime").count()).toBe(1);
    expect(await page.locator("#overviewWeather").getAttribute("alt")).toBe("clear night");
    // The entry nearest 3:33 AM there, not the phone's noon.
    expect(await text(page, "#atSeaSlot")).toMatch(/^Forecast for (3:00am|6:00am)$/);
    // "Last updated" is the phone's own time of the pass, and says so.
    expect(await text(page, "#todayTimeDate")).toBe(
      "Last updated: 24/12/2026 at 11:33am your time",
    );
    await page.screenshot({ path: "test-results/place-clock-home-london.png" });
    await page.locator("#atSeaNow").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/place-clock-sea-london.png" });
  });

  test("the weather map writes its times on San Diego's clock and says so", async () => {
    const page = await sanDiegoFrom("Europe/London", "2026-12-24T11:33:00Z");
    // The map page is told what to draw through the store, so the choice must be written before
    // going there.
    await page.evaluate(() => {
      localStorage.setItem("mapView", "rain");
      localStorage.setItem("mapViewName", "Rain");
    });
    await page.goto(pageUrl("maps"));
    // Polled because the label is filled in after the page loads. The character before the 8 is a
    // true minus sign, not a hyphen.
    await expect.poll(() => text(page, "#timeClock")).toBe("Times at the place (UTC\u22128)");
    // The map's time, whichever the local service lists, written on San Diego's clock.
    const tile = page.locator(
      ".leaflet-tile-pane .leaflet-layer:nth-child(2) .leaflet-tile-loaded",
    );
    await tile.first().waitFor();
    // The time is taken from the tile's own address, as the fourth part from the end, and decoded
    // because it may be percent-escaped there.
    const shown = decodeURIComponent(
      (await tile.first().getAttribute("src"))?.split("/").at(-4) ?? "",
    );
    // Builds the expected label independently of the app. A tile time of 12:00 UTC on 24 December
    // 2026 would give "Thu 4:00am".
    const parts = new Intl.DateTimeFormat("en-US", {
      timeZone: "America/Los_Angeles",
      weekday: "short",
      hour: "numeric",
      minute: "2-digit",
    }).formatToParts(new Date(shown));
    const part = (type: string) => parts.find((p) => p.type === type)?.value;
    const label = `${part("weekday")} ${part("hour")}:${part("minute")}${part("dayPeriod")?.toLowerCase()}`;
    await expect.poll(() => text(page, "#timeSelected")).toBe(label);
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: "test-results/place-clock-map-london.png" });
  });
});

describe("a phone in Auckland on Thursday morning looking at San Diego, still on Wednesday", () => {
  // 09:00 on Thursday 24 December in Auckland; noon on Wednesday 23 December in San Diego.
  const CLOCK = "2026-12-23T20:00:00Z";

  test("the reply's days are named by their dates: on the Forecast page, the day screen, the tide popup", async () => {
    const page = await sanDiegoFrom("Pacific/Auckland", CLOCK);
    const store = await storeOf(page);
    expect(store.utcOffset).toBe("-480");
    expect(store.day1Date).toBe("2026-12-24");
    // The names are worked out from the stored dates and then compared with both the screen and
    // the stored names. Day 1 is the 24th, the day after San Diego's Wednesday. Counting from the
    // phone's Thursday would call it Friday.
    const names = [store.day1Date, store.day2Date, store.day3Date].map(weekdayOf);
    expect(names).toEqual(["Thursday", "Friday", "Saturday"]);
    await showHomePage(page, 2);
    expect(await page.locator(".day-name").allTextContents()).toEqual(names);
    expect([store.day1Day, store.day2Day, store.day3Day]).toEqual(names);
    // 20:00 UTC less 480 minutes is 12:00. The weekday is written here because the place is on
    // another day than the phone; in the London test both share a day and the time stands alone.
    expect(await text(page, "#overviewPlaceTime")).toBe("Wednesday 12:00 PM at the place");
    await page.screenshot({ path: "test-results/place-clock-forecast-auckland.png" });

    await page.goto(pageUrl("day1"));
    await coverGone(page);
    expect(await text(page, "h1#title")).toBe("Thursday");
    await page.screenshot({ path: "test-results/place-clock-day1-auckland.png" });
  });
});

test("the tide popup names the reply's day too", async () => {
  const page = await sanDiegoFrom("Pacific/Auckland", "2026-12-23T20:00:00Z");
  await showHomePage(page, 2);
  // The popup opens from the Forecast page, so that page has to be in view before the tap.
  await page.getByRole("button", { name: "Tides of day 1" }).tap();
  await dialogSettled(page);
  expect(await text(page, ".swal2-title")).toBe("Thursday's Tides");
  await page.screenshot({ path: "test-results/place-clock-tide-popup-auckland.png" });
});
