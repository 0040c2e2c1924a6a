// A pull down from the top of a page that scrolls on its own, told apart from the sideways
// swipe between pages and from the page's own scroll.

/** Finger travel before the gesture is judged: a tap or a tremble is neither. */
export const SLOP = 10;
/** The sign's travel per pixel of the finger's, so the pull feels held back. */
export const DAMPING = 0.5;
/** The sign's travel at which letting go refreshes. */
export const READY = 64;
const MOST = 110;

export type PullKind = "undecided" | "pull" | "other";

/**
 * What a touch is, from how far it has moved: a pull only when the page was at its top when
 * it began and the finger goes clearly down, more down than sideways. Once judged it stays.
 */
export function judgePull(dx: number, dy: number, atTop: boolean): PullKind {
  if (Math.hypot(dx, dy) < SLOP) return "undecided";
  return atTop && dy > 0 && dy > 2 * Math.abs(dx) ? "pull" : "other";
}

/** The sign's travel for the finger's; past the most it stays there. */
export const pullDistance = (dy: number) => Math.min(MOST, Math.max(0, dy * DAMPING));

export interface PullHandlers {
  /** The sign follows the finger: `distance` of it, `ready` past READY. */
  move(distance: number, ready: boolean): void;
  /** Let go past READY. */
  release(): void;
  /** Let go short of it, or the touch was taken by the browser. */
  cancel(): void;
}

/**
 * Watches touches over `area`; `scroller` gives the page a touch began on, whose scroll
 * position says whether it was at its top. Listeners are passive: the page's own scroll and
 * the pages' swipe are never held up.
 */
export function watchPull(
  area: HTMLElement,
  scroller: (target: EventTarget | null) => HTMLElement | null,
  handlers: PullHandlers,
): void {
  let start: { x: number; y: number; atTop: boolean } | undefined;
  let kind: PullKind = "undecided";
  let distance = 0;
  const reset = () => {
    start = undefined;
    kind = "undecided";
    distance = 0;
  };
  const opts = { passive: true } as const;
  area.addEventListener(
    "touchstart",
    (e) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        if (kind === "pull") handlers.cancel();
        reset();
        return;
      }
      const page = scroller(e.target);
      start = { x: touch.clientX, y: touch.clientY, atTop: (page?.scrollTop ?? 0) <= 0 };
      kind = "undecided";
    },
    opts,
  );
  area.addEventListener(
    "touchmove",
    (e) => {
      const touch = e.touches[0];
      if (!start || !touch || kind === "other") return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (kind === "undecided") kind = judgePull(dx, dy, start.atTop);
      if (kind !== "pull") return;
      distance = pullDistance(dy - SLOP);
      handlers.move(distance, distance >= READY);
    },
    opts,
  );
  area.addEventListener(
    "touchend",
    () => {
      if (kind === "pull") {
        if (distance >= READY) handlers.release();
        else handlers.cancel();
      }
      reset();
    },
    opts,
  );
  area.addEventListener(
    "touchcancel",
    () => {
      if (kind === "pull") handlers.cancel();
      reset();
    },
    opts,
  );
}
