/*
 * Runs the home screen's entry while the import of its module fails, and checks that the cover is
 * emptied and a warning dialog opened.
 */
import { expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { setLogSink } from "../platform/log";
import { createLocalStore, memoryStorage } from "../store/local-store";
import { start } from "./home-start";
import { NOT_LOADED } from "./load-on-use";

// The home screen's own code does not arrive, as on a page whose build was replaced.
vi.mock("./home", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

test("without the home screen's code the cover goes and a plain notice says why", async () => {
  const dialogs: Dialog[] = [];
  setDialogRenderer({ open: (d) => dialogs.push(d), showInputError: () => {}, close: () => {} });
  setLogSink(() => {});
  document.body.innerHTML = `<div id="loading"><img alt=""></div><main id="screen"></main>`;
  start(createLocalStore(memoryStorage()));
  // start returns before the failed import has settled, so the check is repeated until the dialog
  // has come.
  await vi.waitFor(() =>
    expect(dialogs).toContainEqual({
      title: "Something Happened!",
      text: NOT_LOADED,
      kind: "warning",
    }),
  );
  // The #loading element itself has to stay: without it the optional chain gives undefined, not 0.
  expect(document.getElementById("loading")?.childElementCount).toBe(0);
});
