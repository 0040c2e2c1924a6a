// The compass on which a user sets the way a shore faces out to sea: a dial with its arrow,
// the facing in words, and buttons to turn it a point at a time or to say there is no shore.
import { pointOf } from "../decoding/compass-points";
import { element } from "../platform/dom";
import type { CoastOutlines } from "../startup/coast-outlines";
import "./shore-compass.css";

export const NO_SHORE = "No shore: inland or the open sea";
export const SUGGESTED = "Suggested from the coastline: turn it if the beach faces another way.";
export const MAY_BE_WRONG =
  "The coastline here is too coarse to be sure: this may be wrong. Set the way the shore faces.";
export const NONE_FOUND = "No coast found near here. Set the way the shore faces if there is one.";
export const NOT_LOADED =
  "The coastline could not be loaded. Set the way the shore faces, or try again online.";

const STEP = 22.5;
const SVG = "http://www.w3.org/2000/svg";

/** "WNW (292°)", or that there is none. */
export const facingText = (facing: number | null) =>
  facing === null ? NO_SHORE : `${pointOf(facing)} (${Math.round(facing)}°)`;

export interface ShoreCompass {
  element: HTMLElement;
  /** Shows a facing, and a note on where it came from. */
  update(facing: number | null, note?: string): void;
}

function dial(): { svg: SVGSVGElement; arrow: SVGGElement } {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "-50 -50 100 100");
  svg.setAttribute("class", "compass-dial");
  svg.setAttribute("aria-hidden", "true");
  const ring = document.createElementNS(SVG, "circle");
  ring.setAttribute("r", "44");
  svg.append(ring);
  for (const [word, x, y] of [
    ["N", 0, -32],
    ["E", 34, 4],
    ["S", 0, 40],
    ["W", -34, 4],
  ] as const) {
    const t = document.createElementNS(SVG, "text");
    t.setAttribute("x", String(x));
    t.setAttribute("y", String(y));
    t.textContent = word;
    svg.append(t);
  }
  const arrow = document.createElementNS(SVG, "g");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", "M0 -26 L8 -8 L2 -8 L2 18 L-2 18 L-2 -8 L-8 -8 Z");
  arrow.append(path);
  svg.append(arrow);
  return { svg, arrow };
}

/**
 * A compass for one place: `onSet` keeps what the user sets. `id` names its parts, `place`
 * says in the buttons' names whose shore it is.
 */
export function shoreCompass(
  id: string,
  place: string,
  onSet: (facing: number | null) => void,
): ShoreCompass {
  let facing: number | null = null;
  const { svg, arrow } = dial();
  const words = element("span", { id: `${id}Facing`, className: "compass-facing" });
  const note = element("p", { id: `${id}Note`, className: "compass-note" });
  note.setAttribute("aria-live", "polite");
  const show = (next: number | null, noteText?: string) => {
    facing = next === null ? null : ((next % 360) + 360) % 360;
    words.textContent = facingText(facing);
    arrow.setAttribute("transform", `rotate(${facing ?? 0})`);
    svg.classList.toggle("compass-dial--none", facing === null);
    if (noteText !== undefined) note.textContent = noteText;
  };
  const set = (next: number | null) => {
    show(next, "");
    onSet(facing);
  };
  const button = (text: string, label: string, press: () => void, part: string) => {
    const b = element("button", { id: `${id}${part}`, className: "compass-turn", text });
    b.type = "button";
    b.setAttribute("aria-label", label);
    b.addEventListener("click", press);
    return b;
  };
  const turn = (by: number) => () => set(Math.round(((facing ?? 0) + by) / STEP) * STEP);
  const title = element("span", { className: "compass-title", text: "Shore faces " });
  const group = element("div", { id, className: "shore-compass" }, [
    svg,
    element("div", { className: "compass-side" }, [
      element("p", { className: "compass-words" }, [title, words]),
      element("div", { className: "compass-buttons" }, [
        button("↺", `Turn ${place}'s shore anticlockwise`, turn(-STEP), "Left"),
        button("↻", `Turn ${place}'s shore clockwise`, turn(STEP), "Right"),
        button("None", `${place} has no shore`, () => set(null), "None"),
      ]),
      note,
    ]),
  ]);
  group.setAttribute("role", "group");
  group.setAttribute("aria-label", `The way ${place}'s shore faces out to sea`);
  show(null);
  return { element: group, update: show };
}

/**
 * Shows the suggestion for a place on the compass, with how far to trust it; undefined, and
 * nothing to keep, when the coast files could not be had.
 */
export async function suggestInto(
  compass: ShoreCompass,
  coast: CoastOutlines,
  lat: number,
  lon: number,
): Promise<number | null | undefined> {
  const found = await coast.facingNear(lat, lon);
  if (found === undefined) {
    compass.update(null, NOT_LOADED);
    return undefined;
  }
  const note = found ? (found.sure ? SUGGESTED : MAY_BE_WRONG) : NONE_FOUND;
  compass.update(found?.degrees ?? null, note);
  return found?.degrees ?? null;
}
