import { log } from "../platform/log";
import type { StoreKey } from "./keys";

export interface LocalStore {
  get(key: StoreKey): string | null;
  set(key: StoreKey, value: string): void;
  /**
   * Writes all the pairs or, when the storage refuses one, none: the keys keep what they
   * held before and the answer is false.
   */
  setAll(writes: ReadonlyArray<readonly [StoreKey, string]>): boolean;
  /** False when there is no storage to keep values past this screen (turned off, blocked). */
  persists(): boolean;
  /** Values for this screen only, over what the storage keeps: after a refused `setAll`. */
  keepForSession(writes: ReadonlyArray<readonly [StoreKey, string]>): void;
  remove(key: StoreKey): void;
  /** Every key the storage holds, the app's or not. */
  keys(): string[];
  /** Empties the storage, the app's keys and any other, but for the exceptions. */
  clearStorage(exceptions?: StoreKey | readonly StoreKey[]): void;
}

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => {
      map.delete(k);
    },
    setItem: (k, v) => {
      map.set(k, String(v));
    },
  };
}

export { memoryStorage };

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Some web views throw on mere access when storage is disabled.
    return undefined;
  }
}

/**
 * The persisted text store all screens share. When the backing storage is missing or
 * refuses a write (quota, private mode), values live in memory for the rest of the
 * screen's life so the app keeps working; the store never throws at a caller.
 */
export function createLocalStore(storage: Storage | undefined = defaultStorage()): LocalStore {
  const fallback = memoryStorage();
  let backing: Storage = fallback;
  if (storage) {
    try {
      storage.getItem("firstTime");
      backing = storage;
    } catch {
      log("Local storage unavailable, keeping values for this session only");
    }
  } else {
    log("Local storage unavailable, keeping values for this session only");
  }
  // Keys whose last write only reached memory; their memory value wins over the backing.
  const inMemory = new Set<string>();

  const safe = <T>(op: () => T, otherwise: T): T => {
    try {
      return op();
    } catch {
      return otherwise;
    }
  };

  // Putting an earlier value back frees room or keeps it; should even that fail, the key
  // goes rather than keep a value of the refused set.
  const restore = (key: string, value: string | null) => {
    if (value === null) {
      safe(() => backing.removeItem(key), undefined);
      return;
    }
    try {
      backing.setItem(key, value);
    } catch {
      safe(() => backing.removeItem(key), undefined);
    }
  };

  // Also for keys the app did not write, which clearing the storage removes as well.
  const removeKey = (key: string) => {
    safe(() => backing.removeItem(key), undefined);
    fallback.removeItem(key);
    inMemory.delete(key);
  };

  return {
    get(key) {
      if (inMemory.has(key)) return fallback.getItem(key);
      return safe(() => backing.getItem(key), null);
    },
    set(key, value) {
      const text = String(value);
      try {
        backing.setItem(key, text);
        if (backing !== fallback) {
          inMemory.delete(key);
          fallback.removeItem(key);
        }
      } catch {
        log(`Local storage refused "${key}", keeping it for this session only`);
        fallback.setItem(key, text);
        inMemory.add(key);
      }
    },
    setAll(writes) {
      const memoryOnly = writes.filter(([key]) => inMemory.has(key));
      // Earlier values of the keys written so far, in the order they were first written.
      const undo: Array<[string, string | null]> = [];
      const seen = new Set<string>();
      try {
        for (const [key, value] of writes) {
          const text = String(value);
          if (!seen.has(key)) {
            seen.add(key);
            const earlier = safe(() => backing.getItem(key), null);
            undo.push([key, earlier]);
            // A pass soon after the last one stores mostly the same texts: writing them again
            // would cost the storage a write each for nothing.
            if (earlier === text && !inMemory.has(key)) continue;
          }
          backing.setItem(key, text);
          if (backing !== fallback) inMemory.delete(key);
        }
        return true;
      } catch {
        log(`Local storage refused a set of ${writes.length} values; none of them kept`);
        // Last written, first undone: each step gives back the room the next one needs.
        for (const [key, value] of undo.reverse()) restore(key, value);
        for (const [key] of memoryOnly) inMemory.add(key);
        return false;
      }
    },
    persists: () => backing !== fallback,
    keepForSession(writes) {
      for (const [key, value] of writes) {
        fallback.setItem(key, String(value));
        inMemory.add(key);
      }
    },
    remove: removeKey,
    keys() {
      const found = new Set<string>(inMemory);
      const count = safe(() => backing.length, 0);
      for (let i = 0; i < count; i++) {
        const k = safe(() => backing.key(i), null);
        if (k !== null) found.add(k);
      }
      return [...found];
    },
    clearStorage(exceptions) {
      const keep =
        exceptions === undefined ? [] : typeof exceptions === "string" ? [exceptions] : exceptions;
      for (const key of this.keys()) {
        if (!(keep as readonly string[]).includes(key)) removeKey(key);
      }
    },
  };
}

let shared: LocalStore | undefined;

/** The store of the current screen. */
export function localStore(): LocalStore {
  shared ??= createLocalStore();
  return shared;
}

/** Tests swap the shared store for one over an in-memory storage. */
export function useLocalStore(store: LocalStore): void {
  shared = store;
}
