// The favourites screens' unit cases: a fresh store, dialogs and log lines kept, the screen's
// root, and the rows as a person reads them.
import { vi } from "vitest";
import { setDialogRenderer } from "../../platform/dialog";
import type { Dialog, DialogResult } from "../../platform/dialog-types";
import { setLogSink } from "../../platform/log";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../../store/local-store";

export interface ScreenCase {
  store: LocalStore;
  /** Dialogs opened, the last one on top. */
  dialogs: Dialog[];
  inputErrors: string[];
  logLines: string[];
}

/** A fresh case: called before each test, its mocks cleared. */
export function freshScreen(): ScreenCase {
  vi.clearAllMocks();
  const kept: ScreenCase = {
    store: createLocalStore(memoryStorage()),
    dialogs: [],
    inputErrors: [],
    logLines: [],
  };
  useLocalStore(kept.store);
  setDialogRenderer({
    open: (d) => kept.dialogs.push(d),
    showInputError: (m) => kept.inputErrors.push(m),
    close: () => {},
  });
  setLogSink((line) => kept.logLines.push(line));
  document.body.replaceChildren(Object.assign(document.createElement("main"), { id: "screen" }));
  return kept;
}

/** Starts a screen afresh in the screen's root. */
export function openIn(start: () => void): void {
  document.getElementById("screen")?.replaceChildren();
  start();
}

export function slotButton(n: number): HTMLButtonElement {
  const button = document.getElementById(`Location${n}`);
  if (!(button instanceof HTMLButtonElement)) throw new Error(`no slot button ${n}`);
  return button;
}

/** A row's name and place, as shown. */
export function rowTexts(n: number) {
  const button = slotButton(n);
  return {
    name: button.querySelector(".favouriteLocationName")?.textContent,
    place: button.querySelector(".favouriteLocationDetail")?.textContent,
  };
}

/** Answers the dialog on top. */
export function answerLast(dialogs: readonly Dialog[], result: DialogResult): void {
  const dialog = dialogs.at(-1);
  if (!dialog) throw new Error("no dialog open");
  dialog.onResult?.(result);
}
