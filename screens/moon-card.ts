// The moon of one day: a small picture of its lit part, its phase in words, and its rise and
// set as the reply gives them, on the place's clock.
import { parseClock } from "../decoding/clock-text";
import { element } from "../platform/dom";
import { parseCoordinates } from "../services/coordinates";
import type { SkyDay } from "../store/families";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { f, svg } from "./chart-svg";
import { illumination, moonPhase, moonWords } from "./moon-words";
import "./sky-cards.css";
import { storedForecast } from "./stored-forecast";
import type { Widget } from "./widget";

export interface MoonView {
  /** "Waxing gibbous, 80 %". */
  words: string;
  /** The lit part, 0 to 1; none draws no picture. */
  lit: number | null;
  /** Lit on the right: a growing moon seen from north of the equator, a waning one south of it. */
  litRight: boolean;
  /** "Moonrise 07:11 PM", "No moonrise"; empty where the reply's text is neither. */
  rise: string;
  set: string;
}

// The moon is seen upside down from the southern hemisphere: its lit side is the other one.
const south = (store: LocalStore) => (parseCoordinates(store.get(KEY.coordinates))?.lat ?? 0) < 0;

const NO_TIME = { rise: "No moonrise", set: "No moonset" } as const;
const TIME_LABEL = { rise: "Moonrise", set: "Moonset" } as const;

/** A time as sent ("07:11 PM"), or the reply's own "No moonrise", said as it is. */
export function moonTime(sent: string | null, kind: "rise" | "set"): string {
  const text = (sent ?? "").trim();
  if (text.toLowerCase() === NO_TIME[kind].toLowerCase()) return NO_TIME[kind];
  return parseClock(text) === null ? "" : `${TIME_LABEL[kind]} ${text}`;
}

/** The moon of stored day d; none where the reply told nothing of it. */
export function moonView(store: LocalStore, d: SkyDay): MoonView | null {
  const { phase, illumination: lit, rise, set } = storedForecast(store).moon(d);
  const words = moonWords(phase, lit);
  if (words === null) return null;
  const percent = illumination(lit);
  return {
    words,
    lit: percent === null ? null : percent / 100,
    litRight: (moonPhase(phase)?.waxing ?? true) !== south(store),
    rise: moonTime(rise, "rise"),
    set: moonTime(set, "set"),
  };
}

const R = 10;
const C = 12;

/**
 * The lit part of the disc: a half circle on the lit side closed by the terminator, a half
 * ellipse that bulges towards the lit side while less than half is lit.
 */
export function moonPath(lit: number, litRight: boolean): string {
  const rx = f(R * Math.abs(1 - 2 * lit));
  const [outer, inner] = litRight ? [1, lit < 0.5 ? 0 : 1] : [0, lit < 0.5 ? 1 : 0];
  return `M${C} ${C - R}A${R} ${R} 0 0 ${outer} ${C} ${C + R}A${rx} ${R} 0 0 ${inner} ${C} ${C - R}Z`;
}

export function moonPicture(lit: number, litRight: boolean): SVGSVGElement {
  const picture = svg("svg", {
    viewBox: "0 0 24 24",
    class: "moon-picture",
    "aria-hidden": "true",
  });
  picture.append(svg("circle", { cx: C, cy: C, r: R, class: "moon-dark" }));
  if (lit > 0) picture.append(svg("path", { d: moonPath(lit, litRight), class: "moon-lit" }));
  return picture;
}

/** The picture and words of one moon, for a card or a row. */
export function moonFace(view: MoonView): Node[] {
  const face: Node[] = view.lit === null ? [] : [moonPicture(view.lit, view.litRight)];
  face.push(element("span", { className: "moon-words", text: view.words }));
  return face;
}

/** A day's moon card; hidden where the day has no moon to tell. */
export function moonCard(id: string): Widget<MoonView | null> {
  const face = element("p", { className: "moon-face" });
  const times = element("p", { className: "moon-times" });
  const card = element("section", { id, className: "sky-card moon-card" }, [
    element("h2", { text: "Moon" }),
    face,
    times,
  ]);
  return {
    element: card,
    update(view) {
      card.hidden = view === null;
      if (!view) return;
      face.replaceChildren(...moonFace(view));
      // Each time stays whole on its line.
      times.replaceChildren(
        ...[view.rise, view.set]
          .filter(Boolean)
          .map((text) => element("span", { className: "moon-time", text })),
      );
    },
  };
}
