// The home screen's pages, drawn the page in view first: the others are built and filled in
// the tasks after the cover lifts, so the first frame lays out one page only.
import { element } from "../platform/dom";
import { pieces } from "../platform/tasks";
import type { HomeCard, HomePage } from "./home-widget";

/** How a drawing reaches the pages. */
export interface PageDrawer {
  /**
   * One fill per page: the page in view is filled now, the others wait for `drawRest`. A page
   * waiting is filled only while `current` holds: the store it reads still has this forecast.
   */
  draw(fills: readonly (() => void)[], current?: () => boolean, inPlace?: boolean): void;
  /** The pages still waiting, one per task, the nearest to the page in view first. */
  drawRest(): Promise<void>;
  /** Every page built now and nothing left waiting, for a drawing of all of them at once. */
  buildAll(): void;
}

/** For pages made whole beforehand: every fill at once. */
export const AT_ONCE: PageDrawer = {
  draw: (fills) => {
    for (const fill of fills) fill();
  },
  drawRest: async () => {},
  buildAll: () => {},
};

export interface HomePages extends PageDrawer {
  /** The pages' sections, empty until built, in order. */
  holders: readonly HTMLElement[];
  /** Makes page i's markup, once. */
  build(i: number): void;
  /** Page i's cards, built first where they are not; none past the last page. */
  cards(i: number): HomeCard | undefined;
  /** Every waiting page now: a way to it has been taken before its task ran. */
  drawAll(): void;
}

// A page's markup goes into the section the slides already know.
function adopt(holder: HTMLElement, page: HTMLElement): void {
  for (const { name, value } of page.attributes) holder.setAttribute(name, value);
  holder.replaceChildren(...page.childNodes);
}

// A waiting page keeps its place among the slides but shows nothing, neither an earlier
// drawing nor the markup's made-up values, and nothing in it can be reached.
function setWaiting(holder: HTMLElement, waiting: boolean): void {
  holder.inert = waiting;
  if (waiting) holder.style.setProperty("content-visibility", "hidden");
  else holder.style.removeProperty("content-visibility");
}

/**
 * `makers` make each page's markup; `inView` is the page in view (or to be, under the cover);
 * `stale` is for a drawing whose forecast the store no longer holds.
 */
export function homePages(
  makers: readonly (() => HomePage)[],
  inView: () => number,
  stale: () => void,
): HomePages {
  const holders = makers.map(() => element("section", { className: "page" }));
  const built = new Map<number, HomePage>();
  const waiting = new Map<number, () => void>();
  // With `inPlace` (the same place drawn again), a page drawn once stays in sight while it
  // waits; else it is hidden, so no screen shows two places at once.
  const drawn = new Set<number>();
  let current = () => true;

  function build(i: number): void {
    const make = makers[i];
    if (!make || built.has(i)) return;
    const made = make();
    built.set(i, made);
    adopt(holders[i] as HTMLElement, made.element);
  }

  function cards(i: number): HomeCard | undefined {
    build(i);
    return built.get(i);
  }

  function drawPage(i: number): void {
    const fill = waiting.get(i);
    if (!fill) return;
    // Another page stored another forecast meanwhile: this one's pages stay hidden.
    if (!current()) {
      waiting.clear();
      stale();
      return;
    }
    waiting.delete(i);
    build(i);
    fill();
    drawn.add(i);
    const holder = holders[i] as HTMLElement;
    setWaiting(holder, false);
    if (i === inView()) {
      // Its pictures waited with it; in view, they are wanted in the frame that shows it.
      for (const img of holder.querySelectorAll("img")) img.loading = "eager";
      // In sight, it is drawn in that frame without first being found near the viewport.
      holder.style.setProperty("content-visibility", "visible");
    }
    if (waiting.size === 0) performance.mark("pass:all-drawn");
  }

  return {
    holders,
    build,
    cards,
    draw(fills, holds = () => true, inPlace = false) {
      // A drawing replaces any still waiting: no page is ever filled from two of them.
      waiting.clear();
      current = holds;
      fills.forEach((fill, i) => {
        waiting.set(i, fill);
        if (!(inPlace && drawn.has(i))) setWaiting(holders[i] as HTMLElement, true);
      });
      drawPage(inView());
    },
    drawRest() {
      const here = inView();
      const order = [...waiting.keys()].sort((a, b) => Math.abs(a - here) - Math.abs(b - here));
      return pieces(order.map((i) => () => drawPage(i))).inTurn();
    },
    drawAll() {
      for (const i of [...waiting.keys()]) drawPage(i);
    },
    buildAll() {
      waiting.clear();
      holders.forEach((holder, i) => {
        build(i);
        drawn.add(i);
        setWaiting(holder, false);
      });
    },
  };
}
