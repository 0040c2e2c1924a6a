/*
 * Drives the compass through its own buttons, then checks the coastline suggestion and the stored
 * facing. The first two tests build a compass and read its words back by the ids it derives from
 * "c"; the last works on an in-memory store with no compass at all.
 */
import { expect, test } from "vitest";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { seedStore } from "../tests/support/store-seed";
import { facingWrites, placeFacing } from "./place-facing";
import { MAY_BE_WRONG, shoreCompass, suggestInto } from "./shore-compass";

const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();

test("the compass turns a point at a time, says there is no shore, and hands each setting on", () => {
  const set: (number | null)[] = [];
  const compass = shoreCompass("c", "Fistral", (f) => set.push(f));
  // The compass must be in the document, because `click` and the checks below look its parts up
  // with getElementById.
  document.body.replaceChildren(compass.element);
  compass.update(292);
  expect(document.getElementById("cFacing")?.textContent).toBe("WNW (292°)");
  // A turn snaps to a multiple of 22.5: (292 + 22.5) / 22.5 is about 13.98, which rounds to 14 and
  // gives 315, not 314.5.
  click("cRight");
  click("cLeft");
  click("cLeft");
  click("cNone");
  // From 292° (WNW) one point clockwise is NW; back, WNW; then W.
  expect(set).toEqual([315, 292.5, 270, null]);
  expect(document.getElementById("cFacing")?.textContent).toBe("No shore: inland or the open sea");
  expect(document.getElementById("cRight")?.getAttribute("aria-label")).toBe(
    "Turn Fistral's shore clockwise",
  );
});

test("a suggestion the outlines cannot be sure of says so and asks the user", async () => {
  const compass = shoreCompass("c", "this place", () => {});
  // `sure: false` is what picks MAY_BE_WRONG over SUGGESTED.
  const coast = { facingNear: async () => ({ degrees: 140, sure: false }) };
  expect(await suggestInto(compass, coast, 0, 0)).toBe(140);
  expect(compass.element.querySelector("#cNote")?.textContent).toBe(MAY_BE_WRONG);
});

test("a facing is the place's own: another place's is never taken", () => {
  const store = createLocalStore(memoryStorage());
  seedStore(store, { coordinates: "50.417,-5.1" });
  for (const [k, v] of facingWrites("50.417,-5.1", 292)) store.set(k, v);
  expect(placeFacing(store)).toBe(292);
  seedStore(store, { coordinates: "-33.89,151.28" });
  expect(placeFacing(store)).toBeNull();
});
