// Work split into pieces, one task each, so that what the page is waiting for (the position
// fix, a reply) is handled between two pieces instead of after all of them.

export interface Pieces {
  /** Runs every piece not run yet, at once: for a caller that needs them done now. */
  finish(): void;
  /** Runs the pieces in turn, each in a task of its own, until none is left. */
  inTurn(): Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

export function pieces(work: readonly (() => void)[]): Pieces {
  const left = [...work];
  const next = () => left.shift()?.();
  return {
    finish() {
      while (left.length) next();
    },
    async inTurn() {
      while (left.length) {
        await nextTask();
        next();
      }
    },
  };
}

// Where the browser has it, a yield that comes back ahead of other tasks (the page's own
// pieces), so a chain of work that waits on the network keeps its place.
const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;

/**
 * Resolves in a task of its own, after what is queued now (a reply that came in). Else a
 * message rather than a timer: nested timers wait 4 ms, and a test's fake clock holds them.
 */
export function taskTurn(): Promise<void> {
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

const painted = () => performance.getEntriesByType("paint").length > 0;
const paintKnown = () =>
  typeof PerformanceObserver !== "undefined" &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes("paint");

/**
 * Resolves once the page has painted for the first time, as the browser counts it (at once if
 * it has): for work that must not delay that paint. Where the browser does not say, after the
 * next frame.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A page out of sight paints nothing: there is nothing to wait for.
    if (document.visibilityState === "hidden" || (paintKnown() && painted())) {
      resolve();
      return;
    }
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      document.removeEventListener("visibilitychange", done);
      resolve();
    };
    document.addEventListener("visibilitychange", done);
    if (paintKnown()) {
      observer = new PerformanceObserver(done);
      observer.observe({ type: "paint", buffered: true });
    } else void afterNextFrame().then(done);
  });
}

/** Resolves after the next frame the browser draws; at once for a page out of sight. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === "hidden") {
      resolve();
      return;
    }
    const done = () => {
      document.removeEventListener("visibilitychange", done);
      resolve();
    };
    document.addEventListener("visibilitychange", done);
    requestAnimationFrame(() => setTimeout(done));
  });
}
