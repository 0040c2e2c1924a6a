import { KEY, type StoreKey } from "./keys";
import type { LocalStore } from "./local-store";

/** What a first run writes, in this order; the home page's first script writes the same. */
export const FIRST_RUN_DEFAULTS: ReadonlyArray<readonly [StoreKey, string]> = [
  [KEY.firstTime, "0"],
  [KEY.lengthMeasurement, "m"],
  [KEY.tempMeasurement, "C"],
  [KEY.speedMeasurement, "kmph"],
];

/** Runs on every load of the home screen; only an install without "firstTime" gets defaults. */
export function applyFirstRunDefaults(store: LocalStore): void {
  if (store.get(KEY.firstTime) !== null) return;
  for (const [key, value] of FIRST_RUN_DEFAULTS) store.set(key, value);
}
