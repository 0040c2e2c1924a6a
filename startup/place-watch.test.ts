/*
 * Sends storage events to the window by hand, as a browser sends them only to the tabs that did
 * not write, and counts how often a watch speaks. The table covers which events count; the last
 * test covers stopping.
 */
import { expect, test } from "vitest";
import { watchOtherTabs } from "./place-watch";

const change = (key: string | null, newValue: string | null) =>
  window.dispatchEvent(new StorageEvent("storage", { key, newValue }));

test.each([
  ["another place", [["coordinates", "32.72,-117.16"]], 1],
  ["the same place again", [["coordinates", "50.82,-0.14"]], 0],
  ["another key", [["savedLocation", "San Diego"]], 0],
  ["the place removed, as a reset does", [["coordinates", null]], 0],
  ["the whole store cleared", [[null, null]], 0],
  [
    "two changes of place: said once",
    [
      ["coordinates", "32.72,-117.16"],
      ["coordinates", "38.72,-9.14"],
    ],
    1,
  ],
] as const)("%s: said %i times", (_name, changes, times) => {
  // A watch that never spoke stays on the window and hears later rows' events, so each row counts
  // in a `said` of its own.
  let said = 0;
  watchOtherTabs("50.82,-0.14", () => said++);
  for (const [key, value] of changes) change(key, value);
  expect(said).toBe(times);
});

test("a stopped watch says nothing and holds no listener", () => {
  let said = 0;
  const listeners = new Set<unknown>();
  const target = {
    addEventListener: (_: string, l: unknown) => listeners.add(l),
    removeEventListener: (_: string, l: unknown) => listeners.delete(l),
  } as unknown as Pick<Window, "addEventListener" | "removeEventListener">;
  const stop = watchOtherTabs("50.82,-0.14", () => said++, target);
  expect(listeners.size).toBe(1);
  stop();
  expect(listeners.size).toBe(0);
  // Again on the window: the event names another place, so a watch still listening would make the
  // count 1.
  const stopReal = watchOtherTabs("50.82,-0.14", () => said++);
  stopReal();
  change("coordinates", "32.72,-117.16");
  expect(said).toBe(0);
});
