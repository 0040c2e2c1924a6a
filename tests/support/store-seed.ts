// Tests fill a store from a plain object and compare what it holds; the object's keys
// are checked as store keys, so a misspelt one fails to compile here too.

import type { StoreKey } from "../../store/keys";
import type { LocalStore } from "../../store/local-store";

export type StoreValues = Partial<Record<StoreKey, string>>;

export function seedStore(store: LocalStore, values: StoreValues): void {
  for (const [key, value] of storeWrites(values)) store.set(key, value);
}

export function storeWrites(values: StoreValues): [StoreKey, string][] {
  return Object.entries(values).filter((e): e is [StoreKey, string] => e[1] !== undefined);
}

/** Every key the storage holds with its value, the app's keys or not. */
export function storeContents(store: LocalStore): Record<string, string | null> {
  return Object.fromEntries(store.keys().map((k) => [k, store.get(k as StoreKey)]));
}
