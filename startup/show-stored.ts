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
 * The forecast the store holds, in `state`, in place of whatever was shown; the cover lifts
 * and the pages out of view follow after the first frame. Nothing to show in "not updated"
 * is the empty state; in the others the cover stays.
 */
export function showStored(
  view: HomeView,
  state: ShownState,
  notSaved?: { earlier?: Date; storageOff?: boolean },
): void {
  const drawn = view.show(state);
  // A pass's own forecast has no day that is today only if its dates are no days: the
  // screen then says so rather than stay under the cover.
  const empty = !drawn && state === "fresh";
  if (empty) view.show("not updated");
  if (notSaved) view.showNotSaved(notSaved.earlier, notSaved.storageOff);
  if (!drawn && !empty && state !== "not updated") return;
  view.removeCover();
  // The bench's end of a start that shows the stored forecast, and of a pass.
  if (state === "fresh") performance.mark("pass:rendered");
  else performance.mark("home:stored");
  // The bench's end of a pass: one frame later, once the browser has drawn it. Only then
  // the pages out of view, so that frame waits for none of them.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (state === "fresh") performance.mark("pass:painted");
      view.drawRest();
    }),
  );
}
