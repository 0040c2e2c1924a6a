/*
 * Checks how a touch is judged, then feeds whole gestures through synthetic touch events and
 * watches which handlers run. The listeners sit on the parent of the page, so the events must
 * bubble up to them.
 */
import { describe, expect, test, vi } from "vitest";
import { judgePull, READY, SLOP, watchPull } from "./pull-gesture";

describe("a pull told apart from a swipe and a scroll", () => {
  // Travel must reach SLOP, 10, and the way down must be more than twice the way sideways: (3, 4)
  // is only 5 long, (10, 30) passes as 30 > 20, (20, 25) fails as 25 < 40.
  test.each([
    ["a tremble", 3, 4, true, "undecided"],
    ["straight down from the top", 0, 30, true, "pull"],
    ["down and a little sideways", 10, 30, true, "pull"],
    ["as much sideways as down", 20, 25, true, "other"],
    ["sideways: the swipe between pages", -60, 5, true, "other"],
    ["down on a page scrolled away from its top", 0, 30, false, "other"],
    ["up from the top", 0, -30, true, "other"],
  ] as const)("%s", (_, dx, dy, atTop, want) => {
    expect(judgePull(dx, dy, atTop)).toBe(want);
  });
});

function touch(target: HTMLElement, type: string, x?: number, y?: number): void {
  // A plain Event given its own touches list, as the watcher reads only that and the target.
  // Leaving out x gives the empty list of a lifted finger.
  const event = new Event(type, { bubbles: true });
  const touches = x === undefined ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, "touches", { value: touches });
  target.dispatchEvent(event);
}

function area(scrollTop = 0) {
  const slides = document.createElement("div");
  const page = document.createElement("section");
  slides.append(page);
  Object.defineProperty(page, "scrollTop", { value: scrollTop });
  const handlers = { move: vi.fn(), release: vi.fn(), cancel: vi.fn() };
  watchPull(slides, () => page, handlers);
  return { page, handlers };
}

/** A drag from (0, 100) by (dx, dy) in steps, then let go. */
function drag(page: HTMLElement, dx: number, dy: number): void {
  touch(page, "touchstart", 0, 100);
  for (let step = 1; step <= 10; step++)
    touch(page, "touchmove", (dx * step) / 10, 100 + (dy * step) / 10);
  touch(page, "touchend");
}

describe("watching a page's touches", () => {
  // 10 + 74 / 0.5 = 158 pixels; less SLOP and halved, that is a sign travel of 74, ten past READY.
  const far = SLOP + (READY + 10) / 0.5;

  test("a long pull from the top follows the finger and refreshes when let go", () => {
    const { page, handlers } = area();
    drag(page, 0, far);
    expect(handlers.move).toHaveBeenCalled();
    expect(handlers.move.mock.lastCall).toEqual([READY + 10, true]);
    expect(handlers.release).toHaveBeenCalledOnce();
    expect(handlers.cancel).not.toHaveBeenCalled();
  });

  test("a short pull goes back without refreshing", () => {
    const { page, handlers } = area();
    // The sign travels (60 - 10) * 0.5 = 25, short of the 64 needed.
    drag(page, 0, 60);
    expect(handlers.move.mock.lastCall?.[1]).toBe(false);
    expect(handlers.release).not.toHaveBeenCalled();
    expect(handlers.cancel).toHaveBeenCalledOnce();
  });

  test.each([
    ["a sideways swipe that drifts down", area(), -300, far],
    ["a pull on a page scrolled down", area(200), 0, far],
  ])("%s: no sign and no refresh", (_, { page, handlers }, dx, dy) => {
    drag(page, dx, dy);
    expect(handlers.move).not.toHaveBeenCalled();
    expect(handlers.release).not.toHaveBeenCalled();
  });

  test("a second finger ends a pull", () => {
    const { page, handlers } = area();
    touch(page, "touchstart", 0, 100);
    // 200 pixels down give a travel of 95, past READY, so only the second finger keeps touchend
    // from refreshing.
    touch(page, "touchmove", 0, 300);
    const two = new Event("touchstart", { bubbles: true });
    Object.defineProperty(two, "touches", { value: [{}, {}] });
    page.dispatchEvent(two);
    touch(page, "touchend");
    expect(handlers.cancel).toHaveBeenCalledOnce();
    expect(handlers.release).not.toHaveBeenCalled();
  });
});
