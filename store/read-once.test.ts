/*
 * Checks that a reading wrapper over a store asks the storage once per key, yet does not go on
 * answering with text that a write through it has replaced. The helper counts reads at the storage
 * itself, below the store, and the write tests first read through the wrapper so that there is a
 * kept value to forget.
 */
import { describe, expect, test } from "vitest";
import type { StoreKey } from "./keys";
import { createLocalStore, type LocalStore, memoryStorage } from "./local-store";
import { readOnce } from "./read-once";

const key = (text: string) => text as StoreKey;
const A = key("dayOneTide");
const B = key("dayTwoTide");

/** A store over a storage that counts each read of a key. */
function counted(pairs: Record<string, string>): { store: LocalStore; reads: Map<string, number> } {
  const storage = memoryStorage();
  for (const [k, v] of Object.entries(pairs)) storage.setItem(k, v);
  const reads = new Map<string, number>();
  const getItem = storage.getItem.bind(storage);
  storage.getItem = (k) => {
    reads.set(k, (reads.get(k) ?? 0) + 1);
    return getItem(k);
  };
  return { store: createLocalStore(storage), reads };
}

describe("a store read once per key", () => {
  test("each key is asked of the storage once, missing ones too, with the same answers", () => {
    const { store, reads } = counted({ [A]: "1:20 AM" });
    const once = readOnce(store);
    // Creating the store has already read firstTime as its probe, so the count has to start afresh
    // here.
    reads.clear();
    const missing = key("noSuchKey");
    for (let i = 0; i < 3; i++) {
      expect(once.get(A)).toBe("1:20 AM");
      expect(once.get(missing)).toBeNull();
    }
    // The missing key counts 1, not 3: its null is kept as an answer like a text is.
    expect(Object.fromEntries(reads)).toEqual({ [A]: 1, [missing]: 1 });
  });

  test.each([
    ["set", (s: LocalStore) => s.set(A, "2:00 AM")],
    ["setAll", (s: LocalStore) => s.setAll([[A, "2:00 AM"]])],
    ["keepForSession", (s: LocalStore) => s.keepForSession([[A, "2:00 AM"]])],
  ])("a write through it (%s) reaches the store and is read back", (_name, write) => {
    const { store } = counted({ [A]: "1:20 AM", [B]: "7:43 AM" });
    const once = readOnce(store);
    expect(once.get(A)).toBe("1:20 AM");
    expect(once.get(B)).toBe("7:43 AM");
    write(once);
    // For keepForSession the storage still holds 1:20 AM; the new time comes from the store's
    // memory.
    expect(store.get(A)).toBe("2:00 AM");
    expect(once.get(A)).toBe("2:00 AM");
  });

  test.each([
    ["remove", (s: LocalStore) => s.remove(A)],
    ["clearStorage", (s: LocalStore) => s.clearStorage()],
  ])("a key emptied through it (%s) is no longer answered", (_name, empty) => {
    const { store } = counted({ [A]: "1:20 AM" });
    const once = readOnce(store);
    expect(once.get(A)).toBe("1:20 AM");
    empty(once);
    expect(once.get(A)).toBeNull();
  });
});
