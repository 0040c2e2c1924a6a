import { element } from "../platform/dom";
import { ENTRIES_PER_DAY } from "../store/families";
import { f, hourLabel, keepInside, svg, textWidth } from "./chart-svg";
import "./sea-day.css";

/** A stored value and the number it reads as: "1.2m" is 1.2 in "m". */
export interface Measure {
  value: number;
  number: string;
  unit: string;
}

export interface SeaEntry {
  /** Hour of the day: 0, 3, ... 21. */
  hour: number;
  swell: string | null;
  wind: string | null;
}

export const SEA_TITLE = "Sea today";
export const SEA_LAST_TEXT = "The last day of the forecast.";

/** Whether day d is the last the store holds sea values for: the next has none. */
export function lastSeaDay(next: readonly SeaEntry[] | undefined): boolean {
  return !next || next.every((e) => !measure(e.swell) && !measure(e.wind));
}

const MEASURE = /^\s*(\d+(?:\.\d+)?)\s*([a-z]+)\s*$/i;

/** A stored text as a number and its unit; a placeholder or an unreadable text is none. */
export function measure(text: string | null): Measure | null {
  const m = MEASURE.exec(text ?? "");
  if (!m?.[1] || !m[2]) return null;
  return { value: Number(m[1]), number: m[1], unit: m[2] };
}

const SERIES = [
  { key: "swell", title: "Swell height", className: "sea-swell" },
  { key: "wind", title: "Wind speed", className: "sea-wind" },
] as const;

const W = 336;
const X0 = 4;
const X1 = 332;
const COLUMN = (X1 - X0) / ENTRIES_PER_DAY;
const BAR = 18;
const FONT = 11;
const TITLE = 14;
const VALUE = 13;
const BARS = 34;
const STRIP = TITLE + VALUE + BARS + 6;
const AXIS = 16;

const centre = (hour: number) => X0 + COLUMN * (hour / 3 + 0.5);

type Read = { hour: number; swell: Measure | null; wind: Measure | null };

function strip(entries: readonly Read[], s: (typeof SERIES)[number], top: number): SVGElement[] {
  const shown = entries.flatMap((e) => {
    const m = e[s.key];
    return m ? [{ hour: e.hour, m }] : [];
  });
  const unit = shown[0]?.m.unit ?? "";
  const most = Math.max(...shown.map(({ m }) => m.value), 0) || 1;
  const base = top + STRIP - 6;
  const parts: SVGElement[] = [
    svg("text", { x: X0, y: top + FONT, class: "sea-title" }, `${s.title}, ${unit}`),
    svg("line", { x1: X0, x2: X1, y1: base, y2: base, class: "sea-base" }),
  ];
  for (const { hour, m } of shown) {
    const h = Math.max(1, (BARS * m.value) / most);
    const cx = centre(hour);
    const x = keepInside(cx, textWidth(m.number, FONT), X0, X1);
    parts.push(
      svg("rect", {
        x: f(cx - BAR / 2),
        y: f(base - h),
        width: BAR,
        height: f(h),
        rx: 2,
        class: s.className,
      }),
      svg("text", { x: f(x), y: f(base - h - 3), class: "sea-value" }, m.number),
    );
  }
  return parts;
}

/** "Swell height: 12am 1.2 m, 3am 1.3 m. Wind speed: ...", what the chart shows in words. */
export function seaWords(entries: readonly Read[]): string {
  return SERIES.map((s) => {
    const values = entries.flatMap((e) => {
      const m = e[s.key];
      return m ? [`${hourLabel(e.hour)} ${m.number} ${m.unit}`] : [];
    });
    return `${s.title}: ${values.length ? values.join(", ") : "not in this forecast"}.`;
  }).join(" ");
}

/**
 * The day's swell height and wind speed, one bar per three-hourly entry the store holds,
 * numbers in the units they were stored in; nothing when it holds neither. `last` marks the
 * forecast's last day.
 */
export function seaDay(entries: readonly SeaEntry[], last = false): HTMLElement | undefined {
  const read: Read[] = entries
    .map((e) => ({ hour: e.hour, swell: measure(e.swell), wind: measure(e.wind) }))
    .filter((e) => e.swell || e.wind)
    .sort((a, b) => a.hour - b.hour);
  if (read.length === 0) return undefined;
  const series = SERIES.filter((s) => read.some((e) => e[s.key]));
  const height = series.length * STRIP + AXIS;
  const picture = svg("svg", { viewBox: `0 0 ${W} ${height}`, class: "chart-svg", role: "img" });
  series.forEach((s, i) => {
    picture.append(...strip(read, s, i * STRIP));
  });
  for (const { hour } of read) {
    const label = hourLabel(hour);
    const x = keepInside(centre(hour), textWidth(label, FONT), X0, X1);
    picture.append(svg("text", { x: f(x), y: height - 3, class: "sea-hour" }, label));
  }
  const words = element("p", {
    id: "seaTodayWords",
    className: "visually-hidden",
    text: seaWords(read),
  });
  picture.setAttribute("aria-labelledby", words.id);
  const end = last
    ? [element("p", { id: "seaTodayLast", className: "sea-last", text: SEA_LAST_TEXT })]
    : [];
  return element("section", { id: "seaToday", className: "sea-day chart-card" }, [
    element("h3", { text: SEA_TITLE }),
    picture,
    ...end,
    words,
  ]);
}
