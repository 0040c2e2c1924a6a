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

  // Putting an earlier value back frees room or keeps it. Should a storage that took the
  // value now refuse even that, the session keeps the earlier value from memory: the key is
  // never removed, which would lose what the phone held.
  const restore = (key: string, value: string | null, heldInMemory: boolean) => {
    if (safe(() => backing.getItem(key), null) === value) return;
    try {
      if (value === null) backing.removeItem(key);
      else backing.setItem(key, value);
    } catch {
      log(`Local storage refused to put "${key}" back, keeping its earlier value for this session`);
      if (heldInMemory) return;
      if (value === null) fallback.removeItem(key);
      else fallback.setItem(key, value);
      inMemory.add(key);
    }
  };

  // A storage that refuses to rewrite a value it holds, which needs no room, refuses every
  // write (private browsing, storage turned off): from then on values live in memory.
  let refusesAll = backing === fallback;
  const takesNoWrite = (): boolean => {
    const probe = safe(() => backing.key(0), null);
    if (probe === null) return true;
    const value = safe(() => backing.getItem(probe), null);
    if (value === null) return true;
    return !safe(() => {
      backing.setItem(probe, value);
      return true;
    }, false);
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
      const memoryOnly = new Set<string>(
        writes.filter(([key]) => inMemory.has(key)).map(([key]) => key),
      );
      // Earlier values of the keys the storage took so far, in the order first written; a key
      // skipped as unchanged, or whose write was refused, still holds its earlier value.
      const undo: Array<[string, string | null]> = [];
      const written = new Set<string>();
      try {
        for (const [key, value] of writes) {
          const text = String(value);
          const earlier = safe(() => backing.getItem(key), null);
          // A pass soon after the last one stores mostly the same texts: writing them again
          // would cost the storage a write each for nothing.
          if (earlier === text && !inMemory.has(key)) continue;
          backing.setItem(key, text);
          if (!written.has(key)) {
            written.add(key);
            undo.push([key, earlier]);
          }
          if (backing !== fallback) inMemory.delete(key);
        }
        return true;
      } catch {
        log(`Local storage refused a set of ${writes.length} values; none of them kept`);
        // Last written, first undone: each step gives back the room the next one needs.
        for (const [key, value] of undo.reverse()) restore(key, value, memoryOnly.has(key));
        for (const key of memoryOnly) inMemory.add(key);
        if (!refusesAll && takesNoWrite()) {
          refusesAll = true;
          log("Local storage refuses every write, keeping values for this session only");
        }
        return false;
      }
    },
    persists: () => !refusesAll,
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
