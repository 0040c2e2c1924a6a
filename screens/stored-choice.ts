// What the user asks to keep is called kept only once the store has it.

import { FAILURE_TITLE } from "../decoding/dialog-request";
import { showDialog } from "../platform/dialog";
import type { StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";

export const NOT_STORED =
  "This phone could not save it: its storage is full. Free some space and try again.";
export const STORAGE_OFF =
  "This phone keeps nothing for the app: its storage is turned off, so this cannot be saved.";

/** Stores all the pairs, or none and says why in the answer. */
export function storeChoice(
  store: LocalStore,
  writes: ReadonlyArray<readonly [StoreKey, string]>,
): string | null {
  // Values kept in memory only would be gone on the next screen.
  if (!store.persists()) return STORAGE_OFF;
  if (store.setAll(writes)) return null;
  // The refusal itself may show that the storage takes no write at all.
  return store.persists() ? NOT_STORED : STORAGE_OFF;
}

/** The notice for a choice the store did not keep. */
export function sayNotStored(problem: string): void {
  showDialog({ title: FAILURE_TITLE, text: problem, kind: "warning" });
}

/** Stores the pairs; true once kept, else the user is told and nothing changed. */
export function keepChoice(
  store: LocalStore,
  writes: ReadonlyArray<readonly [StoreKey, string]>,
): boolean {
  const problem = storeChoice(store, writes);
  if (problem) sayNotStored(problem);
  return problem === null;
}
