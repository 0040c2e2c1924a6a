// The home screen's moon, UV, springs and neaps and tide now: widgets built once with the
// screen, each drawn again from the stored forecast by its own `update`.
import { type TideText, turningPoints } from "../decoding/tide-heights";
import { element } from "../platform/dom";
import { type ChartDay, SKY_DAYS, type SkyDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { forecastDayName } from "./day-names";
import { type MoonView, moonFace, moonView } from "./moon-card";
import { rangeDays, tideKindTexts } from "./tide-kind";
import { tideNowText } from "./tide-now";
import { storedTides } from "./tide-times";
import { uvCard, uvView } from "./uv-card";
import type { Widget } from "./widget";
import "./sky-cards.css";

/** Today's tides and the next day's first, as the overview's curve is drawn from. */
export interface TideNowInput {
  today: readonly TideText[];
  next?: TideText;
  /** The place's present time. */
  now: Date;
}

/** "1.2 m and falling" at the place's present minute; none without a curve. */
export function tideNowWords({ today, next, now }: TideNowInput): string | null {
  const following = next ? turningPoints([next], 1)[0] : undefined;
  return tideNowText(turningPoints(today), now.getHours() * 60 + now.getMinutes(), following);
}

export const TIDE_NOW_ID = "overviewTideNow";

/**
 * The tide now, under the curve's drawing; the drawing's text alternative starts with the
 * same sentence.
 */
export function tideNowLine(): Widget<string | null> & { under(picture: Element | null): void } {
  const line = element("p", { id: TIDE_NOW_ID, className: "tide-now-words" });
  return {
    element: line,
    update(words) {
      line.hidden = words === null;
      line.textContent = words ?? "";
    },
    under(picture) {
      if (!picture) {
        line.remove();
        return;
      }
      picture.after(line);
      const others = (picture.getAttribute("aria-labelledby") ?? "")
        .split(" ")
        .filter((id) => id && id !== TIDE_NOW_ID);
      picture.setAttribute("aria-labelledby", [TIDE_NOW_ID, ...others].join(" "));
    },
  };
}

/** One day under the week's tide chart. */
export interface WeekSkyDay {
  name: string;
  moon: MoonView | null;
  /** "Spring tides, range 4.2 m". */
  tides: string | null;
  /** The forecast's last day. */
  last: boolean;
}

/**
 * The stored days from `from` (the forecast's day that is today) on, named as the Forecast
 * rows and the chart name them, up to the last that has a moon or a tide range.
 */
export function weekSkyDays(
  store: LocalStore,
  today: readonly TideText[],
  place: Date,
  from: SkyDay = 0,
): WeekSkyDay[] {
  const kinds = tideKindTexts(rangeDays(store, today));
  const days = SKY_DAYS.filter((d) => d >= from).map((d) => ({
    name: d === from ? "Today" : forecastDayName(store, d as ChartDay, place),
    moon: moonView(store, d),
    tides: kinds[d] ?? null,
    last: false,
  }));
  while (days.length > 0 && !days.at(-1)?.moon && !days.at(-1)?.tides) days.pop();
  const last = days.at(-1);
  if (last) last.last = true;
  return days;
}

export const LAST_DAY_TEXT = "last day of the forecast";

function weekSkyRow(day: WeekSkyDay): HTMLElement {
  const name = element("b", { className: "week-sky-name", text: day.name });
  const lines: Node[] = [
    element("span", { className: "week-sky-moon" }, day.moon ? moonFace(day.moon) : []),
  ];
  if (day.tides) lines.push(element("span", { className: "week-sky-tides", text: day.tides }));
  const head: Node[] = [name];
  if (day.last) head.push(element("span", { className: "week-sky-last", text: LAST_DAY_TEXT }));
  return element("li", { className: day.last ? "week-sky-day week-sky-final" : "week-sky-day" }, [
    element("span", { className: "week-sky-head" }, head),
    ...lines,
  ]);
}

/** The moon and springs or neaps of each day, under the week's tide chart. */
export function weekSky(): Widget<readonly WeekSkyDay[]> {
  const list = element("ul", { className: "week-sky-days" });
  const title = element("h3");
  const card = element("section", { id: "weekSky", className: "sky-card week-sky" }, [title, list]);
  return {
    element: card,
    update(days) {
      card.hidden = days.length === 0;
      // A place without tides still has its moon.
      title.textContent = days.some((d) => d.tides) ? "Moon and tides" : "Moon";
      list.replaceChildren(...days.map(weekSkyRow));
    },
  };
}

/** Today's highest UV index on the Today page. */
export const todayUv = () => uvCard("todayUv");
export const todayUvWords = (store: LocalStore, d: SkyDay = 0) => uvView(store, d);

/** The home screen's widgets, built once with it. */
export interface HomeSky {
  tideNow: ReturnType<typeof tideNowLine>;
  uv: Widget<string | null>;
  week: Widget<readonly WeekSkyDay[]>;
}

export function homeSky(): HomeSky {
  return { tideNow: tideNowLine(), uv: todayUv(), week: weekSky() };
}

// Each widget's place on today's home pages, next to an element the pages keep, and its
// input from what the pass stored and said.

/** Under today's curve, on the place's clock. */
export function attachTideNow(
  widget: HomeSky["tideNow"],
  store: LocalStore,
  today: readonly TideText[],
  place: Date,
): void {
  widget.under(document.querySelector("#overviewTideCurve svg"));
  widget.update(tideNowWords({ today, next: storedTides(store, 1)[0], now: place }));
}

/** Over the Today page's sea chart. */
export function attachTodayUv(widget: HomeSky["uv"], store: LocalStore): void {
  document.getElementById("todaySea")?.before(widget.element);
  widget.update(todayUvWords(store));
}

/** Under the Forecast page's tide chart. */
export function attachWeekSky(
  widget: HomeSky["week"],
  store: LocalStore,
  today: readonly TideText[],
  place: Date,
): void {
  document.getElementById("forecastTides")?.after(widget.element);
  widget.update(weekSkyDays(store, today, place));
}
