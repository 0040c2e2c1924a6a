// One drawing reads each key once: the home model asks for the same tides and entries from
// many readers, and every read is a call into the browser's storage.
import type { StoreKey } from "./keys";
import type { LocalStore } from "./local-store";

/**
 * `store`, whose reads are kept for as long as this value lives: for one drawing built from
 * one reading of the store. A write through it is a write to `store` and forgets what it
 * kept, so it never answers with a value the store no longer holds.
 */
export function readOnce(store: LocalStore): LocalStore {
  const kept = new Map<StoreKey, string | null>();
  const forgetting =
    <A extends unknown[], R>(write: (...args: A) => R) =>
    (...args: A): R => {
      kept.clear();
      return write(...args);
    };
  return {
    get(key) {
      if (kept.has(key)) return kept.get(key) ?? null;
      const value = store.get(key);
      kept.set(key, value);
      return value;
    },
    set: forgetting((key, value) => store.set(key, value)),
    setAll: forgetting((writes) => store.setAll(writes)),
    keepForSession: forgetting((writes) => store.keepForSession(writes)),
    remove: forgetting((key) => store.remove(key)),
    clearStorage: forgetting((exceptions) => store.clearStorage(exceptions)),
    persists: () => store.persists(),
    keys: () => store.keys(),
  };
}
