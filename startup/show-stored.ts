// How the home screen shows what the store holds, at the end of a pass or at once on a start:
// its own module, since a start that shows a stored forecast needs none of the pass's code.

/** How the home screen shows a forecast the store holds. */
export type ShownState = "fresh" | "updating" | "not updated";

/** What the pass asks of the home screen; the home screen provides it. */
export interface HomeView {
  /**
   * Draws the forecast the store holds, in `state`: the page in view now, the others at
   * `drawRest`. False when there is none to show; "not updated" then shows the empty state.
   */
  show(state: ShownState): boolean;
  /** Whether a forecast is in sight: a pass that fails then keeps it, with no dialog. */
  showing(): boolean;
  /** The pages `show` left, in the tasks after the first frame. */
  drawRest(): void;
  removeCover(): void;
  /** A line under the cover that the service is slow, with a Cancel that runs `cancel`. */
  showWaiting(cancel: () => void): void;
  hideWaiting(): void;
  /** Says so should another tab store another place than `drawn`, the place now shown. */
  watchPlace(drawn: string): void;
  /**
   * The phone kept none of this forecast; the other screens show the one from `earlier`.
   * `storageOff`: the storage refuses every write, so no choice is kept either.
   */
  showNotSaved(earlier: Date | undefined, storageOff?: boolean): void;
}

/**
 * The bench's ends of showing: the frame a pass is shown in, and the frame a start shows the
 * store in before any reply, each marked when drawn and one frame later.
 */
const SHOWN_MARKS = {
  pass: ["pass:rendered", "pass:painted"],
  store: ["home:stored", "home:stored-painted"],
} as const;
type ShownBy = keyof typeof SHOWN_MARKS;

/**
 * The forecast the store holds, in `state`, in place of whatever was shown; the cover lifts
 * and the pages out of view follow after the first frame. Nothing to show in "not updated"
 * is the empty state; in the others the cover stays. `by` tells whose showing it is: a
 * pass's, or a start's from the store alone. Resolves once the frame showing it is drawn.
 */
export function showStored(
  view: HomeView,
  state: ShownState,
  notSaved?: { earlier?: Date; storageOff?: boolean },
  by: ShownBy = state === "fresh" ? "pass" : "store",
): Promise<void> {
  const drawn = view.show(state);
  // A pass's own forecast has no day that is today only if its dates are no days: the
  // screen then says so rather than stay under the cover.
  const empty = !drawn && state === "fresh";
  if (empty) view.show("not updated");
  if (notSaved) view.showNotSaved(notSaved.earlier, notSaved.storageOff);
  if (!drawn && !empty && state !== "not updated") return Promise.resolve();
  view.removeCover();
  const [shown, painted] = SHOWN_MARKS[by];
  performance.mark(shown);
  // One frame later, once the browser has drawn it; only then the pages out of view, so
  // that frame waits for none of them.
  return new Promise((frameDrawn) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(painted);
        view.drawRest();
        frameDrawn();
      }),
    ),
  );
}
