import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { LocalWeather } from "../decoding/local-weather";
import { setClock } from "../platform/clock";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { isMarkup } from "../platform/markup";
import { SLOTS } from "../store/families";
import {
  chanceOfRainKey,
  KEY,
  LAST_KEY,
  swellHeightKey,
  tideHeightKey,
  tideTimeKey,
  tideTypeKey,
} from "../store/keys";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import { popupLines } from "./test-popup";

vi.mock("../platform/slides", () => ({ createSlides: vi.fn() }));
vi.mock("../platform/navigation", async (original) => ({
  ...(await original<typeof import("../platform/navigation")>()),
  reloadScreen: vi.fn(),
}));

const { homeOperations, homeScreen } = await import("./home");
const { reloadScreen } = await import("../platform/navigation");
const { lastUpdatedText } = await import("../store/time-text");
const { lastForecastWrites } = await import("../startup/last-forecast");

const bySlot = (f: (h: number) => string) =>
  Object.fromEntries(SLOTS.map(({ hour }) => [hour, f(hour)])) as LocalWeather["todayTemps"];

const WEATHER: LocalWeather = {
  currentCode: "389",
  currentTemp: "5",
  currentFeelsLike: "3",
  todayTemps: bySlot((h) => `${h}°C`),
  todayCodes: bySlot((h) => (h === 9 ? "293" : "113")),
  todayWindDir: "NNE",
  todaySunrise: "06:04 AM",
  todaySunset: "05:31 PM",
  days: {
    1: { max: "24°C", min: "15°C", code9: "389" },
    2: { max: "-1°C", min: "-7°C", code9: "230" },
    3: { max: "9°C", min: "2°C", code9: "116" },
  },
};

let store: LocalStore;
let opened: Dialog[];
let home: ReturnType<typeof homeScreen>;
const DEPS = { useMyPosition: vi.fn() };

/** The clock `place` reads at the instant `phone`, in minutes east of UTC. */
const offsetOf = (phone: Date, place: Date) =>
  Math.round(
    (Date.UTC(
      place.getFullYear(),
      place.getMonth(),
      place.getDate(),
      place.getHours(),
      place.getMinutes(),
      place.getSeconds(),
      place.getMilliseconds(),
    ) -
      phone.getTime()) /
      60_000,
  );

/** A pass's writes at `phone`, for a place whose clock reads `place` then; the clock stops there. */
function storePass(weather: LocalWeather, phone: Date, place = phone, name = "Brighton, England") {
  store.setAll([
    ...lastForecastWrites({
      passTime: phone,
      utcOffset: String(offsetOf(phone, place)),
      placeName: name,
      tempUnit: store.get(KEY.tempMeasurement) ?? "",
      weather,
      todayRain: bySlot((h) => store.get(chanceOfRainKey(0, h as 0)) ?? "..."),
    }),
    [KEY.savedLocation, name],
  ]);
  setClock(phone);
}

/** What a pass that stored this forecast shows. */
function renderHome(_store: LocalStore, weather: LocalWeather, phone: Date, place = phone) {
  storePass(weather, phone, place);
  home.view.show("fresh");
  // Every page drawn now, not in the tasks after: as leaving the screen draws them.
  window.dispatchEvent(new Event("pagehide"));
}
beforeEach(() => {
  document.body.innerHTML =
    '<div id="loading"><div id="cover"></div></div><main id="screen"></main>';
  store = createLocalStore(memoryStorage());
  useLocalStore(store);
  opened = [];
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
  home = homeScreen(store, DEPS);
  home.pages.finish();
});
afterEach(() => setClock(undefined));

const text = (id: string) => document.getElementById(id)?.textContent;
const inner = (id: string) => document.getElementById(id)?.innerHTML;
const src = (id: string) => document.getElementById(id)?.getAttribute("src");
const markupOf = (value: Dialog["title"] | Dialog["text"]) =>
  popupLines(isMarkup(value) ? value.html : value);

describe("last-updated line", () => {
  test.each([
    ["2016-03-07T00:05", "7/3/2016 at 12:05am"],
    ["2016-03-07T12:00", "7/3/2016 at 12:00pm"],
    ["2016-03-07T13:07", "7/3/2016 at 1:07pm"],
    ["2016-03-07T09:30", "7/3/2016 at 9:30am"],
    ["2026-12-23T23:59", "23/12/2026 at 11:59pm"],
  ])("%s reads %s", (time, want) => {
    expect(lastUpdatedText(new Date(time))).toBe(want);
  });
});

describe("home rendering", () => {
  test.each([
    ["Saturday", "2026-12-26T10:00", ["Sunday", "Monday", "Tuesday"]],
    ["Friday", "2026-12-25T10:00", ["Saturday", "Sunday", "Monday"]],
    ["Wednesday", "2026-12-23T10:00", ["Thursday", "Friday", "Saturday"]],
  ])("on a %s the rows name the next three days", (_day, time, names) => {
    renderHome(store, WEATHER, new Date(time));
    expect([text("day1"), text("day2"), text("day3")]).toEqual(names);
    // The pass stores the names with its forecast; a drawing that stored them would leave
    // another place's names behind when the store refused that forecast.
    expect([store.get("day1Day"), store.get("day2Day"), store.get("day3Day")]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test("the rows name the reply's days by their dates, not the phone's calendar", () => {
    // The phone in Auckland on Thursday morning; the place, thirteen hours behind, on Wednesday.
    store.set("day1Date", "2026-12-24");
    store.set("day2Date", "2026-12-25");
    store.set("day3Date", "2026-12-26");
    const phone = new Date("2026-12-24T09:00");
    renderHome(store, WEATHER, phone, new Date("2026-12-23T20:00"));
    expect([text("day1"), text("day2"), text("day3")]).toEqual(["Thursday", "Friday", "Saturday"]);
  });

  test.each([
    ["the place on the phone's clock", "2026-12-24T11:33", "2026-12-24T11:33", undefined],
    [
      "the same clock read a moment later",
      "2026-12-24T11:33:59.999",
      "2026-12-24T11:34",
      undefined,
    ],
    ["San Diego from London", "2026-12-24T11:33", "2026-12-24T03:33", "3:33 AM at the place"],
    ["Kathmandu from London", "2026-12-24T11:33", "2026-12-24T17:18", "5:18 PM at the place"],
    [
      "a place thirteen hours behind, across midnight",
      "2026-12-25T00:33",
      "2026-12-24T11:33",
      "Thursday 11:33 AM at the place",
    ],
  ])("%s: the place's time, once, only where it differs", (_case, phone, place, line) => {
    renderHome(store, WEATHER, new Date(phone), new Date(place));
    renderHome(store, WEATHER, new Date(phone), new Date(place));
    const lines = document.querySelectorAll("#overviewPlaceTime");
    expect(lines).toHaveLength(line === undefined ? 0 : 1);
    expect(lines[0]?.textContent).toBe(line);
    expect(text("todayTimeDate")).toContain(lastUpdatedText(new Date(phone)));
  });

  test.each([
    ["3:33 AM at the place, a phone at noon", "2026-12-24T12:00", "2026-12-24T03:33", true],
    ["noon at the place, a phone at 3:33 AM", "2026-12-24T03:33", "2026-12-24T12:00", false],
  ])("the current picture's night follows the place's clock: %s", (_c, phone, place, night) => {
    renderHome(store, { ...WEATHER, currentCode: "113" }, new Date(phone), new Date(place));
    const alt = document.getElementById("overviewWeather")?.getAttribute("alt");
    expect(alt).toBe(night ? "clear night" : "sunny");
  });

  test.each([
    ["C", "Feels like: <b>3°C</b>", "5°C"],
    ["F", "Feels like: 3°F", "5°F"],
    [null, "Feels like: 3°F", "5°F"],
  ])("temperature block with unit %s", (unit, line, temp) => {
    if (unit) store.set("tempMeasurement", unit);
    renderHome(store, WEATHER, new Date());
    expect(inner("overviewFeelsLike")).toBe(line);
    const block = document.getElementById("overviewTemp");
    expect(block?.firstElementChild?.id).toBe("overviewFeelsLike");
    expect(block?.lastElementChild?.textContent).toBe(temp);
  });

  test("max in bold, a slash, the min; forecast pictures follow slot hour 9 (home variant)", () => {
    renderHome(store, WEATHER, new Date());
    expect(inner("day1MaxTemp")).toBe("<b>24°C</b>/15°C");
    expect(src("day1Conditions")).toBe("image/storm.png");
    expect(src("day2Conditions")).toBe("image/snow.png");
    expect(src("day3Conditions")).toBe("image/partly cloudy.png");
    expect(src("overviewWeather")).toBe("image/storm.png");
    expect(src("overviewWindDirection")).toBe("image/NNE.png");
    expect(src("day0Weather9")).toBe("image/rain.png");
    expect(src("day0Weather12")).toBe("image/sunny.png");
  });

  test.each([
    ["113", "2026-12-24T03:10", "image/clear night.png", "image/clear night.png"],
    ["116", "2026-12-24T19:00", "image/partly cloudy night.png", "image/clear night.png"],
    ["113", "2026-12-24T12:00", "image/sunny.png", "image/clear night.png"],
    ["389", "2026-12-24T23:00", "image/storm.png", "image/clear night.png"],
  ])("code %s at %s: now %s; the 12:00am and 9:00pm slots are night", (code, time, now, slot) => {
    renderHome(store, { ...WEATHER, currentCode: code }, new Date(time));
    expect(src("overviewWeather")).toBe(now);
    expect([src("day0Weather0"), src("day0Weather21")]).toEqual([slot, slot]);
    expect(src("day0Weather6")).toBe("image/clear night.png");
    expect(src("day0Weather15")).toBe("image/sunny.png");
  });

  test("rain cells show the stored value with %, temperatures with unit, sun as sent", () => {
    store.set("day0ChanceOfRain15", "40");
    renderHome(store, WEATHER, new Date());
    expect(text("day0Rain15")).toBe("40%");
    // Changed on purpose: an absent value read "null%"; the one rule is the dash, no unit.
    expect(text("day0Rain0")).toBe("–");
    expect(text("day0Temp21")).toBe("21°C");
    expect([text("overviewSunrise"), text("overviewSunset")]).toEqual(["06:04 AM", "05:31 PM"]);
  });

  test("a day the reply lacks says so, with no picture and no .../...; the others as ever", () => {
    const missing = { max: "...", min: "...", code9: "..." };
    renderHome(
      store,
      { ...WEATHER, days: { ...WEATHER.days, 2: missing, 3: missing } },
      new Date(),
    );
    for (const d of [2, 3]) {
      expect(text(`day${d}MaxTemp`)).toBe("No forecast for this day yet");
      expect((document.getElementById(`day${d}Conditions`) as HTMLImageElement).hidden).toBe(true);
      expect(document.getElementById(`day${d}`)?.closest(".day-row-missing")).not.toBeNull();
    }
    expect(inner("day1MaxTemp")).toBe("<b>24°C</b>/15°C");
    expect(document.getElementById("day1")?.closest(".day-row-missing")).toBeNull();
  });

  test.each([
    ["current code", { currentCode: "..." }, "overviewWeather"],
    ["wind direction", { todayWindDir: "..." }, "overviewWindDirection"],
    ["slot code", { todayCodes: bySlot((h) => (h === 6 ? "abc" : "113")) }, "day0Weather6"],
  ])("a missing %s draws no picture", (_name, change, id) => {
    renderHome(store, { ...WEATHER, ...change }, new Date());
    const img = document.getElementById(id) as HTMLImageElement;
    expect([img.hidden, img.hasAttribute("src")]).toEqual([true, false]);
  });

  test("a place without marine data: one line for tides, sea and tide buttons", () => {
    renderHome(store, WEATHER, new Date());
    const line = "No tide or sea forecast for this place";
    expect([text("overviewNoSea"), text("forecastNoSea")]).toEqual([line, line]);
    expect(document.querySelector(".overview-tides")?.hasAttribute("hidden")).toBe(true);
    expect(document.querySelectorAll("#atSeaNow, #overviewTideCurve")).toHaveLength(0);
    for (const d of [1, 2, 3])
      expect((document.getElementById(`day${d}Tides`) as HTMLElement).hidden).toBe(true);
  });

  test("the band background follows the current temperature", () => {
    store.set("tempMeasurement", "C");
    renderHome(store, WEATHER, new Date());
    expect(document.getElementById("overviewTemp")?.style.backgroundImage).toContain(
      "image/temp0.png",
    );
  });

  test("a stored value with markup characters shows literally", () => {
    renderHome(
      store,
      { ...WEATHER, days: { ...WEATHER.days, 1: { max: "<i>x</i>", min: "1°C", code9: "113" } } },
      new Date(),
    );
    expect(text("day1MaxTemp")).toBe("<i>x</i>/1°C");
  });
});

describe("popups", () => {
  test.each(SLOTS.map((s) => [s.hour, s.label] as const))(
    "slot %i reads its own keys",
    async (h, label) => {
      const keys = [
        `day0WaterTemp${h}Val`,
        `day0WindDir${h}Val`,
        `day0WindSpeed${h}`,
        `day0SwellHeight${h}Val`,
        `day0SwellDir${h}Val`,
        `day0SwellPer${h}Val`,
      ] as const;
      keys.forEach((k, i) => {
        store.set(k, `v${i}-${h}`);
      });
      await homeOperations(store)[`day0MoreInfoPopup${h}` as const]();
      expect(markupOf(opened[0]?.title)).toBe(`<small>Weather Today at ${label}</small>`);
      expect(markupOf(opened[0]?.text)).toBe(
        [
          `Water Temp: <b>v0-${h}</b>`,
          `Wind Dir: <b>v1-${h}</b>`,
          `Wind Speed: <b>v2-${h}</b>`,
          `Swell Height: <b>v3-${h}</b>`,
          `Swell Dir: <b>v4-${h}</b>`,
          `Swell Per: <b>v5-${h}sec</b>`,
        ].join("<br>"),
      );
      expect(opened[0]?.kind).toBeUndefined();
      expect(opened[0]?.showCancel).toBeFalsy();
    },
  );

  test("after a run without marine data, the sea lines read the dash, wind still shows", async () => {
    for (const k of [
      "day0WaterTemp6Val",
      "day0SwellHeight6Val",
      "day0SwellDir6Val",
      "day0SwellPer6Val",
    ] as const)
      store.set(k, "...");
    store.set("day0WindDir6Val", "SW");
    await homeOperations(store).day0MoreInfoPopup6();
    expect(markupOf(opened[0]?.text)).toContain("Swell Per: <b>–</b>");
    expect(markupOf(opened[0]?.text)).toContain("Wind Dir: <b>SW</b>");
    expect(markupOf(opened[0]?.text)).toContain("Wind Speed: <b>–</b>");
    expect(markupOf(opened[0]?.text)).not.toContain("...");
  });

  // Changed on purpose: these read "null" and "..." as if they were tides.
  test.each([
    ["nothing stored", {}, "<small>Tides</small>", "No tide forecast for this day"],
    [
      "a day of two tides",
      {
        day2Day: "Friday",
        day2TideType0: "HIGH",
        day2TideTime0: "3:49 AM",
        day2TideHeight0: "1.35m",
        day2TideType1: "LOW",
        day2TideTime1: "4:02 PM",
        day2TideHeight1: "0.20m",
        day2TideType2: "...",
        day2TideTime2: "...",
        day2TideHeight2: "...",
      },
      "<small>Friday's Tides</small>",
      "<b>HIGH:</b> 3:49 AM<b> / </b>1.35m<br><b>LOW:</b> 4:02 PM<b> / </b>0.20m",
    ],
  ])("a tide popup, %s: only the tides there are", async (_name, seed, title, body) => {
    for (const [k, v] of Object.entries(seed)) store.set(k as "day2Day", v);
    await homeOperations(store).day2TidePopup();
    expect(markupOf(opened[0]?.title)).toBe(title);
    expect(markupOf(opened[0]?.text)).toBe(body);
  });

  test("a tide popup shows the day's tides, outside text escaped", async () => {
    store.set("day2Day", "Tuesday");
    store.set("day2TideType0", "<script>alert(1)</script>");
    store.set("day2TideTime0", "3:49 AM");
    store.set("day2TideHeight0", "1.35m");
    await homeOperations(store).day2TidePopup();
    expect(markupOf(opened[0]?.title)).toBe("<small>Tuesday's Tides</small>");
    expect(markupOf(opened[0]?.text)).toMatch(
      /^<b>&lt;script&gt;alert\(1\)&lt;\/script&gt;:<\/b> 3:49 AM<b> \/ <\/b>1\.35m$/,
    );
  });
});

test("markup placeholders before any pass", () => {
  expect(text("overviewLocation")).toBe("Loading Location...");
  expect(text("todayTimeDate")).toBe(" Time/ Date");
  expect([
    text("overviewTideType0"),
    text("overviewTideType1"),
    text("overviewTideTime2"),
    text("overviewTideHeight3"),
  ]).toEqual(["LOW", "HIGH", "12:00am", "2.5m"]);
  expect([text("day0Temp0"), text("day0Rain0"), src("day0Weather0")]).toEqual([
    "0",
    "0",
    "image/sunny.png",
  ]);
  expect([text("day1"), text("day1MaxTemp"), src("day1Conditions")]).toEqual([
    "Day1",
    "null",
    "image/rain.png",
  ]);
  expect(text("overviewFeelsLike")).toBe("Feels like: 12°C");
});

describe("whole rows", () => {
  test("a slot row opens its popup from anywhere in it, once, and so does its button", async () => {
    const row = document.querySelectorAll<HTMLElement>(".slot-row")[2];
    row?.querySelector<HTMLElement>(".slot-temp")?.click();
    row?.querySelector<HTMLButtonElement>(".slot-more")?.click();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened.map((d) => markupOf(d.title))).toEqual([
      "<small>Weather Today at 9:00am</small>",
      "<small>Weather Today at 9:00am</small>",
    ]);
  });

  test("a day row's tide button opens the tide popup only", async () => {
    document.querySelector<HTMLButtonElement>('[aria-label="Tides of day 2"]')?.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(window.location.hash).toBe("");
  });
});

test("no sponsor picture configured: no sponsor button, the upgrade link still there", () => {
  expect(document.getElementById("sponsor")).toBeNull();
  expect(document.getElementById("upgrade")?.textContent).toBe(
    "Upgrade to Orvane - Weather (Premium) to support our student business, gain extra features and remove ads!",
  );
});

describe("the last forecast, drawn again", () => {
  const PLACE = "Kemptown, Brighton, United Kingdom";
  afterEach(() => setClock(undefined));

  // A pass that stopped at the no-weather warning stores its place and its sea, but not a
  // last forecast: the sea in the store is then another place's.
  test.each([
    ["the last pass was that forecast's", PLACE, true],
    ["a later pass stopped at the no-weather warning elsewhere", "Alice Springs, Australia", false],
  ])(
    "when %s, 'At sea now' and tomorrow's tide show only if they are its own",
    async (_when, savedLocation, own) => {
      const passTime = new Date(2026, 11, 24, 8, 0);
      setClock(new Date(2026, 11, 24, 14, 10));
      store.setAll([
        ...lastForecastWrites({
          passTime,
          placeName: PLACE,
          tempUnit: "C",
          weather: WEATHER,
          todayRain: bySlot(() => "10"),
          tides: [{ type: "HIGH", time: "10:12 AM", height: "2.80 m" }],
        }),
        [KEY.savedLocation, savedLocation],
        [swellHeightKey(0, 15), "7.5 m"],
        [tideTypeKey(1, 0), "LOW"],
        [tideTimeKey(1, 0), "4:31 AM"],
        [tideHeightKey(1, 0), "0.40 m"],
      ]);
      home.view.show("not updated");
      window.dispatchEvent(new Event("pagehide"));
      expect(text("overviewLocation")).toBe(PLACE);
      expect(document.getElementById("atSeaNow") !== null).toBe(own);
      expect(document.getElementById("overviewSea")?.textContent?.includes("7.5 m")).toBe(own);
      expect(document.getElementById("overviewSea")?.textContent?.includes("low water in")).toBe(
        own,
      );
    },
  );
});

describe("pages built in turn", () => {
  beforeEach(() => {
    document.getElementById("screen")?.replaceChildren();
  });

  test("a pass that reaches the screen before its pages are built finds them built", () => {
    const home = homeScreen(store, DEPS);
    expect(document.getElementById("overviewLocation")).toBeNull();
    storePass(WEATHER, new Date());
    home.view.show("fresh");
    expect(text("overviewLocation")).toBe("Brighton, England");
    expect(document.querySelectorAll("#homePages > .page")).toHaveLength(3);
  });

  test("built one piece per task, and once only", async () => {
    const home = homeScreen(store, DEPS);
    const built = home.pages.inTurn();
    expect(document.querySelectorAll(".page")).toHaveLength(0);
    await built;
    storePass(WEATHER, new Date());
    home.view.show("fresh");
    expect(document.querySelectorAll(".page")).toHaveLength(3);
    expect(document.querySelectorAll("#homePages")).toHaveLength(1);
  });

  test("the pictures under the cover wait until they are in view", () => {
    homeScreen(store, DEPS).pages.finish();
    const pictures = [...document.querySelectorAll("#homePages img")];
    expect(pictures.length).toBeGreaterThan(10);
    expect(pictures.filter((p) => p.getAttribute("loading") !== "lazy")).toEqual([]);
  });
});

describe("the page in view first", () => {
  const LATER: LocalWeather = {
    ...WEATHER,
    todaySunrise: "07:45 AM",
    todayTemps: bySlot((h) => `${h + 40}°C`),
    days: {
      1: { max: "31°C", min: "20°C", code9: "113" },
      2: { max: "32°C", min: "21°C", code9: "113" },
      3: { max: "33°C", min: "22°C", code9: "113" },
    },
  };
  const pageOf = (i: number) =>
    document.querySelectorAll<HTMLElement>("#homePages > .page")[i] as HTMLElement;
  const waiting = () => [0, 1, 2].filter((i) => pageOf(i).inert);
  const tasks = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
  };
  /** As the pass draws: what it says, then the render, the cover, the rest after a frame. */
  function pass(home: ReturnType<typeof homeScreen>, name: string, weather: LocalWeather) {
    storePass(weather, new Date(), new Date(), name);
    home.view.show("fresh");
    home.view.removeCover();
  }

  beforeEach(() => {
    document.getElementById("screen")?.replaceChildren();
    performance.clearMarks();
  });
  afterEach(() => {
    window.history.replaceState(null, "", window.location.pathname);
  });

  test("the pass fills the page in view; the others follow a task each, then the mark", async () => {
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    expect([text("overviewLocation"), text("overviewSunrise")]).toEqual([
      "Brighton, England",
      "06:04 AM",
    ]);
    // The others are not built at all yet, and hidden from everything.
    expect([document.getElementById("todayPage"), document.getElementById("day1")]).toEqual([
      null,
      null,
    ]);
    expect(waiting()).toEqual([1, 2]);
    home.view.drawRest();
    await new Promise((r) => setTimeout(r));
    expect(waiting()).toEqual([2]);
    expect(performance.getEntriesByName("pass:all-drawn")).toHaveLength(0);
    await tasks();
    expect(waiting()).toEqual([]);
    expect([text("day0Temp9"), inner("day1MaxTemp")]).toEqual(["9°C", "<b>24°C</b>/15°C"]);
    expect(performance.getEntriesByName("pass:all-drawn")).toHaveLength(1);
  });

  test("the page in view, once drawn, is drawn in that frame with its pictures; the others' wait", async () => {
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    const loading = (...pages: number[]) =>
      new Set(
        pages.flatMap((i) =>
          [...pageOf(i).querySelectorAll("img")].map((img) => img.getAttribute("loading")),
        ),
      );
    expect(pageOf(0).querySelectorAll("img").length).toBeGreaterThan(4);
    expect(loading(0)).toEqual(new Set(["eager"]));
    const shown = (i: number) => pageOf(i).style.getPropertyValue("content-visibility");
    expect(shown(0)).toBe("visible");
    home.view.drawRest();
    await tasks();
    expect(waiting()).toEqual([]);
    expect(loading(1, 2)).toEqual(new Set(["lazy"]));
    // Drawn out of sight, they are left to the page's rule, which skips a page far away.
    expect([shown(1), shown(2)]).toEqual(["", ""]);
  });

  test("a return to the Forecast page draws that page first", () => {
    window.history.replaceState(null, "", "#Forecast");
    const home = homeScreen(store, DEPS);
    home.pages.inTurn();
    pass(home, "Brighton, England", WEATHER);
    expect(inner("day1MaxTemp")).toBe("<b>24°C</b>/15°C");
    expect(document.getElementById("overviewLocation")).toBeNull();
    expect(waiting()).toEqual([0, 1]);
  });

  test.each([
    ["a touch", () => document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }))],
    ["a key", () => document.body.dispatchEvent(new Event("keydown", { bubbles: true }))],
    ["a wheel", () => document.body.dispatchEvent(new Event("wheel", { bubbles: true }))],
    [
      "a scroll that brings a waiting page into sight",
      () => {
        // Every box on one screen's width: the waiting pages are in sight.
        const boxes = vi
          .spyOn(HTMLElement.prototype, "getBoundingClientRect")
          .mockReturnValue(new DOMRect(0, 0, 360, 780));
        document.getElementById("homePages")?.dispatchEvent(new Event("scroll"));
        boxes.mockRestore();
      },
    ],
    ["leaving the screen", () => window.dispatchEvent(new Event("pagehide"))],
  ])("%s before the tasks ran draws every page at once", (_way, take) => {
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    take();
    expect(waiting()).toEqual([]);
    expect([text("todayTimeDate")?.startsWith("Last updated"), inner("day3MaxTemp")]).toEqual([
      true,
      "<b>9°C</b>/2°C",
    ]);
  });

  test("the pages settling on the page they open on draw no other", () => {
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    // happy-dom lays nothing out: every box is empty, no waiting page is in sight.
    document.getElementById("homePages")?.dispatchEvent(new Event("scroll"));
    expect(waiting()).toEqual([1, 2]);
  });

  test("another page's pass stored meanwhile: the waiting pages stay hidden and the screen loads anew", async () => {
    store.set(LAST_KEY.passTime, "2026-12-24T10:00:00.000Z");
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    store.set(LAST_KEY.passTime, "2026-12-24T10:00:05.000Z");
    vi.mocked(reloadScreen).mockClear();
    home.view.drawRest();
    await tasks();
    expect(waiting()).toEqual([1, 2]);
    expect(document.getElementById("todayPage")).toBeNull();
    expect(reloadScreen).toHaveBeenCalledTimes(1);
  });

  test("the same place drawn again (a pass landing, the minute's drawing) keeps every drawn page in sight", async () => {
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    home.view.drawRest();
    await tasks();
    expect(waiting()).toEqual([]);
    pass(home, "Brighton, England", LATER);
    expect(waiting()).toEqual([]);
    home.view.drawRest();
    await tasks();
    expect([text("overviewSunrise"), text("day0Temp9")]).toEqual(["07:45 AM", "49°C"]);
  });

  test("a second pass while pages wait: every page shows the second pass's forecast only", async () => {
    const home = homeScreen(store, DEPS);
    pass(home, "Brighton, England", WEATHER);
    // Today drawn from the first pass, the Forecast page still waiting for it.
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    store.set(chanceOfRainKey(0, 9), "77");
    pass(home, "Lisbon, Portugal", LATER);
    // The pages drawn from the first pass wait again, hidden, for the second.
    expect(waiting()).toEqual([1, 2]);
    home.view.drawRest();
    home.view.drawRest();
    await tasks();
    expect(waiting()).toEqual([]);
    expect([
      text("overviewLocation"),
      text("overviewSunrise"),
      text("day0Temp9"),
      text("day0Rain9"),
      inner("day1MaxTemp"),
    ]).toEqual(["Lisbon, Portugal", "07:45 AM", "49°C", "77%", "<b>31°C</b>/20°C"]);
  });
});
