/*
 * Checks what the user sees when code fetched on first use never arrives. Three modules are mocked
 * to fail on import, and a stub renderer collects the dialogs in an array rebuilt before each
 * test. The tests then run popup operations and the day screen against an in-memory store.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { setLogSink } from "../platform/log";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { startDay } from "./day-detail";
import { homeOperations } from "./home";
import { NOT_LOADED } from "./load-on-use";

// The code fetched on first use does not arrive, as when the connection drops after the start.
const { gone } = vi.hoisted(() => ({
  // Vitest lifts the mock calls above the imports, so their shared factory has to be hoisted too
  // or it would not exist yet.
  gone: () => {
    throw new TypeError("Failed to fetch dynamically imported module");
  },
}));
vi.mock("./slot-popup", gone);
vi.mock("./tide-popup", gone);
vi.mock("./day-go-times", gone);

let dialogs: Dialog[];
beforeEach(() => {
  dialogs = [];
  setLogSink(() => {});
  setDialogRenderer({ open: (d) => dialogs.push(d), showInputError: () => {}, close: () => {} });
  document.body.innerHTML = `<div id="loading"><img alt=""></div><main id="screen"><p>12°C</p></main>`;
});

const store = () => createLocalStore(memoryStorage());
const NOTICE = { title: "Something Happened!", text: NOT_LOADED, kind: "warning" };

test.each(["day0MoreInfoPopup12", "day2TidePopup"] as const)(
  "%s without its code gives the plain notice",
  async (op) => {
    // Awaiting is enough here: a failed load resolves after its notice instead of rejecting.
    await homeOperations(store())[op]();
    expect(dialogs).toEqual([NOTICE]);
  },
);

test("a day whose best times cannot load is drawn without them, under the plain notice", async () => {
  const s = store();
  s.set("day2TempC12Val", "14°C");
  s.set("activity", "surf");
  startDay(2, s);
  await vi.waitFor(() => expect(dialogs).toEqual([NOTICE]));
  // The cover starts with one image, so zero means it was emptied; a missing cover would give
  // undefined and fail.
  expect(document.getElementById("loading")?.childElementCount).toBe(0);
  expect(document.getElementById("day2Temp12")?.textContent).toBe("14°C");
  expect(document.getElementById("day2Go")).toBeNull();
});
