import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { marineDoc, weatherDoc } from "../../sim/docs";
import { zoneWall } from "../support/zone-wall";
import {
  coverGone,
  dialogSettled,
  homeOpened,
  pageUrl,
  seedStore,
  showHomePage,
  usePhones,
} from "./chromium";
import { datedOn, routeTides, routeWeather } from "./known-tides";
import { storedPlace } from "./stored-place";

// Real places, their replies written on their civil clocks (zone data and the local
// service's solar model), seen from a phone in another zone: each shows the place's
// real time, the tide countdown of its own clock, and which clock its times are on.

const phones = usePhones();

interface Place {
  name: string;
  lat: number;
  lon: number;
  zone: string;
  /** The phone's zone. */
  phone: string;
  clock: string;
}

const at = (
  name: string,
  lat: number,
  lon: number,
  zone: string,
  clock: string,
  phone = "Europe/London",
): Place => ({ name, lat, lon, zone, phone, clock });

const PLACES: Place[] = [
  at("Mumbai, half an hour", 18.94, 72.83, "Asia/Kolkata", "2027-01-10T06:10:00Z"),
  at("St John's, half an hour behind", 47.56, -52.71, "America/St_Johns", "2027-01-10T15:20:00Z"),
  at(
    "Glenelg, Adelaide, half an hour with daylight saving",
    -34.98,
    138.51,
    "Australia/Adelaide",
    "2027-01-10T01:40:00Z",
  ),
  at("Eucla, 45 minutes", -31.68, 128.88, "Australia/Eucla", "2027-01-10T03:05:00Z"),
  at(
    "Chatham Islands, 45 minutes east of the date line",
    -43.95,
    -176.56,
    "Pacific/Chatham",
    "2027-01-10T03:05:00Z",
  ),
  at(
    "Apia, west longitude on the far side of the date line",
    -13.83,
    -171.76,
    "Pacific/Apia",
    "2027-01-09T11:30:00Z",
  ),
  at(
    "Honolulu from Auckland",
    21.31,
    -157.86,
    "Pacific/Honolulu",
    "2027-01-09T21:00:00Z",
    "Pacific/Auckland",
  ),
  at(
    "Kiritimati, fourteen hours ahead",
    1.87,
    -157.4,
    "Pacific/Kiritimati",
    "2027-01-10T02:00:00Z",
  ),
  at("A Coruña, far west in its zone", 43.37, -8.4, "Europe/Madrid", "2027-01-10T07:45:00Z"),
  at(
    "Reykjavík, a sunset after midnight",
    64.15,
    -21.94,
    "Atlantic/Reykjavik",
    "2027-06-21T23:50:00Z",
    "Europe/Berlin",
  ),
  at("Tromsø under the midnight sun", 69.65, 18.96, "Europe/Oslo", "2027-06-21T11:33:00Z"),
  at(
    "Longyearbyen under the midnight sun",
    78.22,
    15.65,
    "Arctic/Longyearbyen",
    "2027-06-21T09:00:00Z",
  ),
  at("Utqiaġvik in the polar night", 71.29, -156.79, "America/Anchorage", "2026-12-24T20:00:00Z"),
  at("Tromsø in the polar night", 69.65, 18.96, "Europe/Oslo", "2027-01-10T11:33:00Z"),
  at(
    "Berlin, 00:30 on the night the clocks go forward",
    52.52,
    13.4,
    "Europe/Berlin",
    "2027-03-27T23:30:00Z",
  ),
  at("Sydney from London", -33.87, 151.21, "Australia/Sydney", "2027-01-10T10:01:00Z"),
];

const clockText = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(minute % 60).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
};

function offsetText(minutes: number): string {
  if (minutes === 0) return "UTC";
  const size = Math.abs(minutes);
  const rest = size % 60;
  return `UTC${minutes < 0 ? "\u2212" : "+"}${Math.floor(size / 60)}${rest ? `:${String(rest).padStart(2, "0")}` : ""}`;
}

const minutesOf = (text: string) => {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!m) throw new Error(`not a time: ${text}`);
  return ((Number(m[1]) % 12) + (m[3] === "PM" ? 12 : 0)) * 60 + Number(m[2]);
};

const duration = (minutes: number) => {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0 ? `${m} min` : m === 0 ? `${h} h` : `${h} h ${m} min`;
};

/** "Falling, low water in 4 h 34 min (8:07 AM", from the reply's tides on the place's clock. */
function countdown(xml: string, now: number): string | undefined {
  const days = xml.split("<weather>").slice(1, 3);
  const tides = days.flatMap((day, d) =>
    [...day.matchAll(/<tideTime>([^<]+)<\/tideTime>.*?<tide_type>(HIGH|LOW)</g)].map((m) => ({
      time: m[1] ?? "",
      minute: minutesOf(m[1] ?? "") + d * 1440,
      high: m[2] === "HIGH",
    })),
  );
  const next = tides.find((t) => t.minute >= now);
  if (!next) return undefined;
  if (next.minute === now) return `${next.high ? "High" : "Low"} water now (${next.time}`;
  const water = next.high ? "high water" : "low water";
  return `${next.high ? "Rising" : "Falling"}, ${water} in ${duration(next.minute - now)} (${next.time}`;
}

const clearSky = (xml: string) =>
  xml.replace(/<weatherCode>\d+<\/weatherCode>/g, "<weatherCode>113</weatherCode>");

async function open(place: Place): Promise<{ page: Page; marine: string }> {
  const clock = new Date(place.clock);
  const marine = clearSky(marineDoc(place.lat, place.lon, clock));
  const context = await phones.open({
    position: { latitude: 51.5, longitude: -0.12 },
    timezoneId: place.phone,
  });
  await context.route("**/premium/v1/marine.ashx*", (route) =>
    route.fulfill({ status: 200, contentType: "application/xml", body: marine }),
  );
  await context.route("**/premium/v1/weather.ashx*", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/xml",
      body: clearSky(weatherDoc(place.lat, place.lon, clock)),
    }),
  );
  await storedPlace(context, { lat: String(place.lat), long: String(place.lon) });
  const page = await homeOpened(context, (page) => page.clock.setFixedTime(clock));
  // An inland place is warned of once: the warning is answered "Continue".
  if (
    await dialogSettled(page, 1500).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByRole("button", { name: "Continue" }).tap();
    await page.locator(".swal2-container").waitFor({ state: "detached" });
  }
  return { page, marine };
}

const text = async (page: Page, selector: string) =>
  (await page.locator(selector).first().textContent())?.replace(/\u00a0/g, " ") ?? "";
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z]+/g, "-")
    .replace(/-$/, "");

describe("real places on their own clocks, seen from a phone in another zone", () => {
  test.each(PLACES)("$name", async (place) => {
    const { page, marine } = await open(place);
    const ms = Date.parse(place.clock);
    const there = zoneWall(place.zone, ms);
    const phone = zoneWall(place.phone, ms);
    const day = there.day === phone.day ? "" : `${there.weekday} `;
    expect(await text(page, "#overviewPlaceTime")).toBe(
      `${day}${clockText(there.minute)} at the place`,
    );
    const tides = countdown(marine, there.minute);
    if (tides) expect(await text(page, "#overviewTideSentence")).toContain(tides);
    // Today's times say their clock, and the pass's time says it is the phone's.
    expect(await text(page, "#todayClock")).toBe(
      `Times at the place (${offsetText(there.offset)})`,
    );
    expect(await text(page, "#todayTimeDate")).toMatch(/^Last updated: .* your time$/);
    await page.screenshot({ path: `test-results/real-places-${slug(place.name)}.png` });
  });
});

describe("the polar night and the midnight sun", () => {
  test('Tromsø in January: night pictures at every hour and "Sun down all day"', async () => {
    const { page } = await open(
      PLACES.find((p) => p.name === "Tromsø in the polar night") as Place,
    );
    expect(await text(page, "#overviewSunrise")).toBe("Sun down all day");
    expect(await text(page, "#overviewSunset")).toBe("");
    expect(await page.locator("#overviewWeather").getAttribute("alt")).toBe("clear night");
    await page.screenshot({ path: "test-results/real-places-tromso-january-overview.png" });
    await showHomePage(page, 1);
    const pictures = page.locator("#todayPage img[id^='day0Weather']");
    expect(await pictures.count()).toBe(6);
    for (const alt of await pictures.evaluateAll((all) => all.map((p) => p.getAttribute("alt")))) {
      expect(alt).toBe("clear night");
    }
    await page.screenshot({ path: "test-results/real-places-tromso-january-today.png" });
    // The days' pictures, and the week's tide chart: one night over all of it.
    await showHomePage(page, 2);
    for (const d of [1, 2, 3]) {
      expect(await page.locator(`#day${d}Conditions`).getAttribute("alt")).toBe("clear night");
    }
    expect(await page.locator(".tide-week-night").count()).toBe(1);
    await page.screenshot({ path: "test-results/real-places-tromso-january-week.png" });
    await page.goto(pageUrl("day1"));
    await coverGone(page);
    expect(await text(page, "#day1Clock")).toBe("Times at the place (UTC+1)");
    const dayPictures = await page
      .locator("img[id^='day1Weather']")
      .evaluateAll((all) => all.map((p) => p.getAttribute("alt")));
    expect(dayPictures).toEqual(Array(6).fill("clear night"));
    await page.screenshot({ path: "test-results/real-places-tromso-january-day1.png" });
  });

  test('Tromsø in June: "Sun up all day", the day pictures at midnight', async () => {
    const { page } = await open(
      PLACES.find((p) => p.name === "Tromsø under the midnight sun") as Place,
    );
    expect(await text(page, "#overviewSunrise")).toBe("Sun up all day");
    await showHomePage(page, 1);
    expect(await page.locator("#day0Weather0").getAttribute("alt")).toBe("sunny");
  });
});

describe("one clock, or both labelled", () => {
  test('a phone in Sydney looking at Sydney: no place time, no clock line, no "your time"', async () => {
    const sydney = PLACES.find((p) => p.name === "Sydney from London") as Place;
    const { page } = await open({ ...sydney, phone: "Australia/Sydney" });
    expect(await page.locator("#overviewPlaceTime").count()).toBe(0);
    expect(await page.locator("#todayClock").isHidden()).toBe(true);
    expect(await text(page, "#todayTimeDate")).not.toContain("your time");
    await page.screenshot({ path: "test-results/real-places-sydney-from-sydney.png" });
  });

  test("a London phone looking at San Diego: the popups and the day screen say the place's clock", async () => {
    const { page } = await open(
      at("San Diego", 32.72, -117.16, "America/Los_Angeles", "2026-12-24T10:04:00Z"),
    );
    expect(await text(page, "#todayTimeDate")).toBe(
      "Last updated: 24/12/2026 at 10:04am your time",
    );
    await showHomePage(page, 1);
    expect(await text(page, "#todayClock")).toBe("Times at the place (UTC\u22128)");
    await page.screenshot({ path: "test-results/real-places-san-diego-today.png" });
    await page.locator("#todayPage .slot-row button, #todayPage button").first().tap();
    await dialogSettled(page);
    expect(await text(page, ".swal2-html-container .place-clock-line")).toBe(
      "Times at the place (UTC\u22128)",
    );
    await page.screenshot({ path: "test-results/real-places-san-diego-slot-popup.png" });
    await page.keyboard.press("Escape");
    await showHomePage(page, 2);
    await page.getByRole("button", { name: "Tides of day 1" }).tap();
    await dialogSettled(page);
    expect(await text(page, ".swal2-html-container .place-clock-line")).toBe(
      "Times at the place (UTC\u22128)",
    );
    await page.screenshot({ path: "test-results/real-places-san-diego-tide-popup.png" });
    await page.goto(pageUrl("day2"));
    await coverGone(page);
    expect(await text(page, "#day2Clock")).toBe("Times at the place (UTC\u22128)");
    await page.screenshot({ path: "test-results/real-places-san-diego-day2.png" });
  });
});

test("the info button with no position to be had shows the last one, and says so", async () => {
  // Thursday 7 January; the last fix, at Newquay, on Tuesday; Porto the active place.
  const context = await phones.open({ timezoneId: "Europe/London" });
  await storedPlace(context, { lat: "41.15", long: "-8.61" });
  await seedStore(
    context,
    { userLat: "50.415", userLong: "-5.073", userFixTime: "2027-01-05T17:20:00.000Z" },
    "userLat",
  );
  const clock = new Date("2027-01-07T10:30:00Z");
  // The replies as the service would send them that Thursday: a pass refuses other days'.
  await routeTides(context, [], datedOn(clock));
  await routeWeather(context, datedOn(clock));
  const page = await homeOpened(context, (page) => page.clock.setFixedTime(clock));
  await page.getByRole("button", { name: "Use my current position" }).tap();
  await page.waitForLoadState("load");
  await coverGone(page);
  const toast = page.locator(".orvane-toast");
  await toast.waitFor();
  expect(await toast.textContent()).toMatch(
    /^No position now: showing your last position, .*Newquay.*, from Tuesday$/,
  );
  expect(await page.evaluate(() => localStorage.getItem("coordinates"))).toBe("50.415,-5.073");
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running"),
  );
  await page.screenshot({ path: "test-results/real-places-info-button-last-position.png" });
});
