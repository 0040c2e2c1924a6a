// The home screen's Forecast page: a row for each day still to come, with its first window
// for the chosen activity, then the week's tides.
import { parseClock } from "../decoding/clock-text";
import { conditionPicture } from "../decoding/pictures";
import { allDaySun } from "../decoding/polar-sun";
import { turningPoints } from "../decoding/tide-heights";
import { outsideLink } from "../platform/browser";
import { element, iconButton, picture } from "../platform/dom";
import { html, setMarkup } from "../platform/markup";
import { openScreen } from "../platform/navigation";
import { settings } from "../services/settings";
import { FORECAST_DAYS, type ForecastDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { bestWindowText, windowsFor } from "./go-times";
import type { ShownHome } from "./home-model";
import { markReturnPage } from "./home-return";
import { weekSky } from "./home-sky";
import type { HomeActions, HomeCard, HomePage } from "./home-widget";
import { setPicture } from "./show-picture";
import { dayMissing, NO_DAY_TEXT, NO_SEA_TEXT, shownValue } from "./shown-values";
import { tapWholeRow } from "./slot-rows";
import { tideWeek, type WeekDay } from "./tide-week";
import { allOf, fed } from "./widget";

export const dayRowIds = (d: ForecastDay) =>
  ({
    weekday: `day${d}`,
    conditions: `day${d}Conditions`,
    maxTemp: `day${d}MaxTemp`,
    tides: `day${d}Tides`,
    window: `day${d}Window`,
  }) as const;

/** Today's hours: the "Today" page, brought into view as a swipe would. */
export function showTodayPage(): void {
  document.getElementById("todayPage")?.scrollIntoView({ inline: "start", block: "nearest" });
}

/** A day's own screen, coming back to the Forecast page. */
export function openDay(d: ForecastDay): void {
  markReturnPage("Forecast");
  openScreen(`day${d}`);
}

/** A day's row; a day already past (an old forecast drawn later) has none in sight. */
function dayRow(d: ForecastDay, actions: HomeActions, store: LocalStore): HomeCard {
  const ids = dayRowIds(d);
  const conditions = picture("image/rain.png", "rain", "day-picture");
  conditions.id = ids.conditions;
  const name = element("span", { id: ids.weekday, className: "day-name", text: `Day${d}` });
  const maxMin = element("span", { id: ids.maxTemp, className: "day-maxmin", text: "null" });
  const window = element("span", { id: ids.window, className: "day-window" });
  const tides = element("span", { id: ids.tides, className: "day-tides" }, [
    iconButton("image/tide.png", `Tides of day ${d}`, () => actions.tidePopup(d)),
  ]);
  const open = () => openDay(d);
  const row = tapWholeRow(
    element("li", { className: "day-row" }, [
      name,
      conditions,
      maxMin,
      window,
      tides,
      iconButton("image/navArrow.png", `Open day ${d}`, open),
    ]),
    open,
  );
  return {
    element: row,
    update(m: ShownHome) {
      const day = m.days.find((x) => x.d === d);
      row.style.display = day ? "" : "none";
      if (!day) return;
      name.textContent = day.name;
      tides.hidden = !m.hasSea;
      const { max, min, code9 } = day.summary;
      // A day the reply lacks says so, with no picture, no temperatures and no tide button.
      const missing = dayMissing([max, min, code9]);
      row.classList.toggle("day-row-missing", missing);
      if (missing) maxMin.textContent = NO_DAY_TEXT;
      else setMarkup(maxMin, html`<b>${shownValue(max)}</b>/${shownValue(min)}`);
      // A day of polar night has the night's picture.
      const polarNight = allDaySun(day.sunrise) === "down";
      setPicture(conditions, missing ? null : conditionPicture(code9, "home", polarNight));
      const found = day.go && windowsFor(store, day.go);
      window.replaceChildren(
        ...(found
          ? [
              element("span", { className: "visually-hidden", text: "Best time: " }),
              bestWindowText(found),
            ]
          : []),
      );
    },
  };
}

/** Today and the following days with tides or sun times, as the week's chart shows them. */
function weekDays(m: ShownHome): WeekDay[] {
  const today: WeekDay = {
    name: "Today",
    tides: m.tides,
    sunrise: m.weather.todaySunrise,
    sunset: m.weather.todaySunset,
    open: showTodayPage,
  };
  // Only the days with a screen open one; the reply's fifth has none.
  const days: WeekDay[] = [
    today,
    ...m.chartDays.map((day) => {
      const screen = FORECAST_DAYS.find((d) => d === day.d);
      return { ...day, open: screen ? () => openDay(screen) : undefined };
    }),
  ];
  const known = (day: WeekDay) =>
    turningPoints(day.tides).length > 0 || parseClock(day.sunrise) !== null;
  while (days.length > 1 && !known(days.at(-1) as WeekDay)) days.pop();
  return days;
}

function weekCard(): HomeCard {
  const week = element("div", { id: "forecastTides" });
  return {
    element: week,
    update(m) {
      const chart =
        m.hasSea && m.ownDays ? tideWeek({ days: weekDays(m), now: m.placeNow }) : undefined;
      week.replaceChildren(...(chart ? [chart] : []));
    },
  };
}

function links(): HTMLElement[] {
  const upgrade = outsideLink(settings.upgradeUrl);
  upgrade.className = "upgrade";
  upgrade.id = "upgrade";
  setMarkup(
    upgrade,
    html`Upgrade to <b>Orvane - Weather (Premium)</b> to support our student business, gain extra features and remove ads!`,
  );
  // A sponsor button shows the sponsor's own logo or is not there at all.
  if (!settings.sponsorImage) return [upgrade];
  const sponsor = outsideLink(settings.sponsorUrl, picture(settings.sponsorImage, "Our sponsor"));
  sponsor.className = "sponsor";
  sponsor.id = "sponsor";
  return [upgrade, sponsor];
}

export function forecastPage(actions: HomeActions, store: LocalStore): HomePage {
  const rows = FORECAST_DAYS.map((d) => dayRow(d, actions, store));
  const list = element(
    "ul",
    { className: "rows day-rows" },
    rows.map((r) => r.element),
  );
  const noSea = element("p", { id: "forecastNoSea", className: "no-sea", text: NO_SEA_TEXT });
  const week = weekCard();
  const sky = weekSky();
  const page = element("section", { className: "page forecast" }, [
    element("h2", { text: "Forecast" }),
    list,
    week.element,
    sky.element,
    ...links(),
  ]);
  const sea: HomeCard = {
    element: noSea,
    update({ hasSea }) {
      if (hasSea) noSea.remove();
      else if (list.nextElementSibling !== noSea) list.after(noSea);
    },
  };
  return allOf(page, [...rows, sea, week, fed(sky, (m) => m.weekSky)]);
}
