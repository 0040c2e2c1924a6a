import type { TabLocks } from "../../store/commit-lock";

/** Web Locks as one page has them: each callback runs alone, in the order asked. */
export function serialLocks(): TabLocks {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    request(_name, callback) {
      const run = tail.then(callback);
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

/** Gives the test page Web Locks, which happy-dom lacks, as Chromium and the web views have. */
export function useSerialLocks(): void {
  Object.defineProperty(globalThis.navigator, "locks", {
    value: serialLocks(),
    configurable: true,
  });
}
