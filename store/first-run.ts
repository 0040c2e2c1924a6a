import { KEY } from "./keys";
import type { LocalStore } from "./local-store";

/** Runs on every load of the home screen; only an install without "firstTime" gets defaults. */
export function applyFirstRunDefaults(store: LocalStore): void {
  if (store.get(KEY.firstTime) !== null) return;
  store.set(KEY.firstTime, "0");
  store.set(KEY.lengthMeasurement, "m");
  store.set(KEY.tempMeasurement, "C");
  store.set(KEY.speedMeasurement, "kmph");
}
