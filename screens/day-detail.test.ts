/*
 * Opens the day screen over an in-memory store and a small page holding the loading cover, then
 * reads the drawn elements back. Tests fill the store before calling startDay, because the rows,
 * curve and cards take their values while the screen is drawn; the popups read theirs later, when
 * pressed. Dialogs are collected in a list instead of being shown. The clock is fixed on a
 * Saturday, so days 1, 2 and 3 are Sunday, Monday and Tuesday unless a test stores a date or
 * offset or moves the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setClock } from "../platform/clock";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { isMarkup } from "../platform/markup";
import { type DayIndex, SLOT_HOURS, SLOTS, type SlotHour } from "../store/families";
import {
  chanceOfRainKey,
  slotTempKey,
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  waterTempKey,
  weatherCodeKey,
  windDirKey,
  windSpeedKey,
} from "../store/keys";
import { createLocalStore, type LocalStore, memoryStorage } from "../store/local-store";
import { startDay } from "./day-detail";
import { slotIds } from "./slot-rows";
import { popupLines } from "./test-popup";

let store: LocalStore;
let opened: Dialog[];

/**
 * The cover is the single child of #loading, so one child there means the screen is still covered
 * and none means the cover was lifted.
 */
const COVER = `<div id="loading"><div id="cover" role="progressbar"><img class="cover-logo" src="image/logo.png" alt="" /></div></div><main id="screen"></main>`;

beforeEach(() => {
  document.body.innerHTML = COVER;
  store = createLocalStore(memoryStorage());
  opened = [];
  // Dialogs land in `opened` in the order they were asked for, so a test can count them and read
  // their title and text.
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
  setClock(new Date(2024, 5, 15, 10, 0)); // a Saturday
});
// The fixed time belongs to the clock module, not to one test, so it is unset here to keep it from
// reaching later ones.
afterEach(() => setClock(undefined));

const text = (id: string) => document.getElementById(id)?.textContent;
const img = (id: string) => document.getElementById(id) as HTMLImageElement;
const title = () => document.querySelector("h1#title")?.textContent;
/**
 * A dialog's text is either a plain string or markup; for markup it is the html inside that gets
 * compared.
 */
const popupText = (d: Dialog) => popupLines(isMarkup(d.text) ? d.text.html : d.text);

describe("title", () => {
  // With no date stored the name is counted on from the clock's weekday and wraps at the week's
  // end: Thursday is 4, three days on is 7, which is Sunday again.
  test.each([
    ["Saturday", new Date(2024, 5, 15), 1, "Sunday"],
    ["Saturday", new Date(2024, 5, 15), 2, "Monday"],
    ["Saturday", new Date(2024, 5, 15), 3, "Tuesday"],
    ["Thursday", new Date(2024, 5, 13), 3, "Sunday"],
    ["Thursday", new Date(2024, 5, 13), 1, "Friday"],
    ["Sunday", new Date(2024, 5, 16), 2, "Tuesday"],
  ] as const)("with no date stored, on a %s day%i is %s", (_, clock, d, expected) => {
    setClock(clock);
    startDay(d, store);
    expect(title()).toBe(expected);
  });

  test("names the day by the reply's date for it, not the phone's calendar or a stored name", () => {
    // 1 January 2020 was a Wednesday. The clock would give Sunday and the stored name Friday, so
    // the expected title can come from this date alone.
    store.set("day1Date", "2020-01-01");
    store.set("day1Day", "Friday");
    startDay(1, store);
    expect(title()).toBe("Wednesday");
  });

  test("with no date stored, the day after the place's today, not the phone's", () => {
    // 10:00 on the phone; 14 hours behind, the place is still on Friday.
    store.set("utcOffset", String(-new Date(2024, 5, 15, 10).getTimezoneOffset() - 14 * 60));
    // From 20:00 on Friday at the place, day 1 is Saturday; counting from the phone's Saturday
    // would give Sunday.
    startDay(1, store);
    expect(title()).toBe("Saturday");
  });
});

describe("slot rows", () => {
  test.each([1, 2] as const)("day%i shows stored temperatures and rain with %", (d) => {
    for (const h of SLOT_HOURS) {
      // Values vary with hour and day so that a cell reading another slot fails: on day 2 the 9
      // o'clock row must read 11°C and 18%. Temperatures are stored with their unit, while the
      // screen adds the % to the rain.
      store.set(slotTempKey(d, h), `${h + d}°C`);
      store.set(chanceOfRainKey(d, h), `${h * 2}`);
    }
    startDay(d, store);
    for (const h of SLOT_HOURS) {
      expect(text(slotIds(d, h).temp)).toBe(`${h + d}°C`);
      expect(text(slotIds(d, h).rain)).toBe(`${h * 2}%`);
    }
  });

  test("day3 shows ...% in all six rows, whatever is stored", () => {
    // One stored temperature is enough for the day to count as present; without it the screen
    // draws the no-forecast line and there are no rows to read.
    store.set(slotTempKey(3, 0), "3°C");
    // Day 3 has no rain source in DAY_SCREENS. Day 2's rain is filled to prove it is not borrowed.
    for (const h of SLOT_HOURS) store.set(chanceOfRainKey(2, h), "40");
    startDay(3, store);
    expect(SLOT_HOURS.map((h) => text(slotIds(3, h).rain))).toEqual(Array(6).fill("...%"));
  });

  // Changed on purpose: an absent key read "null%" and an empty cell; one rule now, the dash.
  test("a value the store lacks reads the dash, with no unit after it", () => {
    store.set(slotTempKey(2, 0), "3°C");
    // The placeholder counts as absent just as a missing key does: hour 6 holds "..." and the
    // other hours hold no rain, yet all six rows read the same.
    store.set(chanceOfRainKey(2, 6), "...");
    startDay(2, store);
    for (const h of SLOT_HOURS) {
      expect(text(slotIds(2, h).temp)).toBe(h === 0 ? "3°C" : "–");
      expect(text(slotIds(2, h).rain)).toBe("–");
    }
  });

  test.each([
    ["389", "image/snow.png", "snow"],
    ["113", "image/sunny.png", "sunny"],
    ["296", "image/rain.png", "rain"],
    ["200", "image/storm.png", "storm"],
  ] as const)("code %s shows %s", (code, src, alt) => {
    // The picture also depends on whether the slot falls at night, so a noon slot is used, with no
    // sun times stored.
    store.set(weatherCodeKey(1, 12), code);
    startDay(1, store);
    expect(img(slotIds(1, 12).weather).getAttribute("src")).toBe(src);
    expect(img(slotIds(1, 12).weather).alt).toBe(alt);
    expect(img(slotIds(1, 12).weather).hidden).toBe(false);
  });

  // Changed on purpose: a slot without a code showed a snow picture nobody forecast.
  test.each([["..."], ["abc"], [null]])("code %j shows no picture", (code) => {
    // Stored at another hour than the code under test, only to keep the day from counting as
    // missing.
    store.set(slotTempKey(1, 0), "3°C");
    if (code !== null) store.set(weatherCodeKey(1, 12), code);
    startDay(1, store);
    expect(img(slotIds(1, 12).weather).hidden).toBe(true);
    expect(img(slotIds(1, 12).weather).hasAttribute("src")).toBe(false);
  });

  test.each([
    ["nothing stored", {}],
    ["the placeholders of a short reply", { "...": "..." }],
  ])("a day the reply lacked, %s: the one line, no rows, no picture", (_name, seed) => {
    // The seed is just a flag for the second case. Temperatures and codes are the two kinds of
    // value that notInForecast looks at, so both are filled with the placeholder.
    if ("..." in seed)
      for (const h of SLOT_HOURS) {
        store.set(slotTempKey(3, h), "...");
        store.set(weatherCodeKey(3, h), "...");
      }
    startDay(3, store);
    expect(text("day3NoForecast")).toBe("No forecast for this day yet");
    expect(document.querySelectorAll(".slot-time, [id^=day3Weather], .tide-curve")).toHaveLength(0);
    expect(document.body.textContent).not.toContain("...");
    expect(document.getElementById("loading")?.children).toHaveLength(0);
  });

  test("the rows show the six time labels in rising order", () => {
    store.set(slotTempKey(1, 0), "3°C");
    startDay(1, store);
    const labels = [...document.querySelectorAll(".slot-time")].map((e) => e.textContent);
    expect(labels).toEqual(SLOTS.map((s) => s.label));
  });

  test("the loading cover is gone once rendered, and nothing is written", () => {
    store.set(slotTempKey(1, 0), "3°C");
    startDay(1, store);
    expect(document.getElementById("loading")?.children).toHaveLength(0);
    // The seeded key must still be the only one: opening the screen may read the store but not add
    // to it.
    expect(store.keys()).toEqual([slotTempKey(1, 0)]);
  });
});

/**
 * Fills the six values one popup shows, each as the tag plus its own letter, so a swapped key or
 * another day's value shows in the compared text: tag "own" stores ownW as the water temperature.
 */
function seedPopup(d: DayIndex, h: SlotHour, tag: string): void {
  store.set(waterTempKey(d, h), `${tag}W`);
  store.set(windDirKey(d, h), `${tag}D`);
  store.set(windSpeedKey(d, h), `${tag}S`);
  store.set(swellHeightKey(d, h), `${tag}H`);
  store.set(swellDirKey(d, h), `${tag}R`);
  store.set(swellPerKey(d, h), `${tag}P`);
}

describe("slot detail popup", () => {
  test.each([
    [1, 0, "Sunday at 12:00am"],
    [2, 9, "Monday at 9:00am"],
    [3, 21, "Tuesday at 9:00pm"],
  ] as const)("day%i at %i reads its own day's keys", async (d, h, expectedTitle) => {
    seedPopup(d, h, "own");
    for (const other of [0, 1, 2, 3] as const) if (other !== d) seedPopup(other, h, "x");
    // The name is built at run time, so the operations are viewed through a looser type. A name
    // that does not exist makes no call, and the length check below then fails.
    const ops = startDay(d, store) as Record<string, () => Promise<void>>;
    await ops[`day${d}MoreInfoPopup${h}`]?.();
    expect(opened).toHaveLength(1);
    const [popup] = opened;
    expect(typeof popup?.title === "object" ? popup.title.html : "").toBe(
      `<small>${expectedTitle}</small>`,
    );
    // The swell period is the one value that gets a unit from the popup: the stored ownP reads
    // ownPsec, and the rest appear as stored.
    expect(popup && popupText(popup)).toBe(
      "Water Temp: <b>ownW</b><br>Wind Dir: <b>ownD</b><br>Wind Speed: <b>ownS</b><br>" +
        "Swell Height: <b>ownH</b><br>Swell Dir: <b>ownR</b><br>Swell Per: <b>ownPsec</b>",
    );
    expect(popup?.kind).toBeUndefined();
    expect(popup?.showCancel).toBeFalsy();
  });

  test("the more-info button of a row opens that row's popup, the dash for absent keys", async () => {
    store.set(slotTempKey(2, 0), "3°C");
    startDay(2, store);
    const buttons = document.querySelectorAll<HTMLButtonElement>(".slot-more");
    // Buttons follow the order of the rows, so index 4 is the fifth slot, 3:00pm. A click hands
    // back no promise, and the popup's code is imported first, hence the wait.
    buttons[4]?.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(typeof opened[0]?.title === "object" && opened[0].title.html).toContain("3:00pm");
    expect(opened[0] && popupText(opened[0])).toBe(
      "Water Temp: <b>–</b><br>Wind Dir: <b>–</b><br>Wind Speed: <b>–</b><br>" +
        "Swell Height: <b>–</b><br>Swell Dir: <b>–</b><br>Swell Per: <b>–</b>",
    );
  });

  test("reads the store when pressed, not when the screen opened", async () => {
    store.set(slotTempKey(1, 0), "3°C");
    const ops = startDay(1, store);
    store.set(windSpeedKey(1, 6), "12kmph");
    await ops.day1MoreInfoPopup6();
    expect(opened[0] && popupText(opened[0])).toContain("Wind Speed: <b>12kmph</b>");
  });

  test("outside text in the store is shown as text, not markup", async () => {
    store.set(slotTempKey(1, 0), "3°C");
    store.set(windDirKey(1, 0), "<img src=x onerror=alert(1)>");
    await startDay(1, store).day1MoreInfoPopup0();
    expect(opened[0] && popupText(opened[0])).toContain("&lt;img src=x onerror=alert(1)&gt;");
  });
});

describe("best times", () => {
  const tides = () => {
    for (const [i, type, time, height] of [
      [0, "HIGH", "5:10 AM", "5.80m"],
      [1, "LOW", "11:30 AM", "0.90m"],
      [2, "HIGH", "5:40 PM", "5.60m"],
    ] as const) {
      store.set(`day1TideType${i}`, type);
      store.set(`day1TideTime${i}`, time);
      store.set(`day1TideHeight${i}`, height);
    }
  };

  test("with an activity chosen, the cover stays until the windows are drawn under the curve", async () => {
    store.set(slotTempKey(1, 12), "14°C");
    store.set("activity", "surf");
    tides();
    startDay(1, store);
    // A chosen activity makes startDay import the best times' code before drawing, so right after
    // the call nothing is drawn and the cover is still up.
    expect(document.getElementById("loading")?.children).toHaveLength(1);
    await vi.waitFor(() => expect(document.getElementById("day1Go")).not.toBeNull());
    expect(text("day1GoTitle")).toBe("Best times");
    expect(document.querySelector("#day1Go .go-activity")?.textContent).toBe("Surf");
    // The shaded windows on the curve are told in words by the list, which the drawing points to
    // by id.
    expect(document.querySelector("#day1TideCurve svg")?.getAttribute("aria-describedby")).toBe(
      "day1GoList",
    );
    expect(text("day1Temp12")).toBe("14°C");
    expect(document.getElementById("loading")?.children).toHaveLength(0);
  });

  test("without one, the day is drawn at once with no best times", () => {
    store.set(slotTempKey(1, 12), "14°C");
    tides();
    startDay(1, store);
    // Nothing is imported on this path, so the day is complete when startDay returns and no wait
    // is needed.
    expect(document.getElementById("loading")?.children).toHaveLength(0);
    expect(document.getElementById("day1TideCurve")).not.toBeNull();
    expect(document.getElementById("day1Go")).toBeNull();
  });
});

describe("the day's moon, springs or neaps and UV", () => {
  // Day 2 has the stored days' biggest range, a day after a full moon; day 1 the smallest.
  const tidesOf = (d: 1 | 2 | 3 | 4, range: number) => {
    store.set(`day${d}TideType0`, "LOW");
    store.set(`day${d}TideTime0`, "3:10 AM");
    store.set(`day${d}TideHeight0`, "0.30m");
    store.set(`day${d}TideType1`, "HIGH");
    store.set(`day${d}TideTime1`, "9:25 AM");
    // High water is the 0.30 low plus the range, so 4.2 is stored as 4.50m and the screen has to
    // work the 4.2 back out. Two fixed decimals keep rounding noise out of the text.
    store.set(`day${d}TideHeight1`, `${(0.3 + range).toFixed(2)}m`);
  };
  beforeEach(() => {
    store.set(slotTempKey(2, 0), "3°C");
    // Index 0 is day 1. The kind of tide comes from comparing days, so all four are stored
    // although a test draws one.
    ([1.6, 4.2, 3.6, 3.1] as const).forEach((range, i) => {
      tidesOf((i + 1) as 1 | 2 | 3 | 4, range);
    });
    store.set("day2MoonPhase", "Waning Gibbous");
    store.set("day2MoonIllumination", "96");
    store.set("day2moonrise", "08:21 PM");
    store.set("day2moonset", "No moonset");
    store.set("day2UvIndex", "7");
  });

  test("the tide range and its kind under the curve, the moon with its times, the UV", () => {
    startDay(2, store);
    expect(text("day2TideKind")).toBe("Spring tides, range 4.2 m");
    // textContent joins the card's parts without spaces. "No moonset" stands in place of a time
    // and takes no label before it.
    expect(text("day2Moon")).toBe("MoonWaning gibbous, 96 %Moonrise 08:21 PMNo moonset");
    expect(document.querySelector("#day2Moon .moon-picture path")).not.toBeNull();
    expect(text("day2Uv")).toContain("UV 7, high");
    expect(document.getElementById("day2Uv")?.hidden).toBe(false);
  });

  test("no UV card where the reply had no value, no moon card where it told nothing", () => {
    store.set("day2UvIndex", "...");
    // Moonrise and moonset stay stored from the setup, yet the card is hidden: times without a
    // phase or illumination are not enough to show it.
    store.set("day2MoonPhase", "...");
    store.set("day2MoonIllumination", "...");
    startDay(2, store);
    expect(document.getElementById("day2Uv")?.hidden).toBe(true);
    expect(document.getElementById("day2Moon")?.hidden).toBe(true);
  });

  test("the week's smallest range is neaps", () => {
    // The setup gives a temperature to day 2 alone, so day 1 needs one before its curve is drawn.
    store.set(slotTempKey(1, 0), "3°C");
    startDay(1, store);
    expect(text("day1TideKind")).toBe("Neap tides, range 1.6 m");
  });
});
