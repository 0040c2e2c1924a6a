/*
 * Races two places' commits over a simulated store to show that the check and the write act as one
 * step, first with the token, then with Web Locks. Each test reads back the outcome, and most the
 * store too. An `undefined` third argument falls to the default, so the token tests need an
 * environment without `navigator.locks`.
 */
import { describe, expect, test } from "vitest";
import { serialLocks } from "../tests/support/tab-locks";
import { COMMIT_LOCK, type TabLocks, TOKEN_SETTLE_MS, underCommitLock } from "./commit-lock";
import { KEY } from "./keys";
import { createLocalStore, type LocalStore, memoryStorage } from "./local-store";

/**
 * Tabs over one store as a browser keeps it: each tab reads its own copy at once, and a write
 * reaches the one store, then every tab's copy, a moment later, in the order written.
 */
function tabs(count: number, delayMs = TOKEN_SETTLE_MS / 4): Storage[] {
  const copies = Array.from({ length: count }, () => new Map<string, string>());
  // Timers of one delay fire in the order they were set, and a write reaches the writer's copy
  // again. If a and then b set a token at once, both copies hold b's after 10 ms, before either
  // tab reads it back at 40.
  const arrive = (key: string, value: string | null) =>
    setTimeout(() => {
      for (const copy of copies) value === null ? copy.delete(key) : copy.set(key, value);
    }, delayMs);
  return copies.map((copy) => ({
    ...memoryStorage(),
    get length() {
      return copy.size;
    },
    key: (i: number) => [...copy.keys()][i] ?? null,
    getItem: (key: string) => copy.get(key) ?? null,
    setItem(key: string, value: string) {
      copy.set(key, value);
      arrive(key, value);
    },
    removeItem(key: string) {
      copy.delete(key);
      arrive(key, null);
    },
  }));
}

const settled = () => new Promise((resolve) => setTimeout(resolve, TOKEN_SETTLE_MS * 2));

/** A pass's commit: only while the place it began with is still the stored one. */
const commitOf = (store: LocalStore, place: string) => () => {
  // An empty store counts as free, so the first tab to commit passes; the other then reads that
  // tab's place and writes nothing.
  const stored = store.get(KEY.coordinates);
  if (stored !== null && stored !== place) return "dropped";
  store.setAll([
    [KEY.coordinates, place],
    [KEY.savedLocation, `name of ${place}`],
    ["day1MaxTempVal", `max of ${place}`],
  ]);
  return "stored";
};

const contentsOf = (store: LocalStore) => [
  store.get(KEY.coordinates),
  store.get(KEY.savedLocation),
  store.get("day1MaxTempVal"),
];

describe("without Web Locks, a token in the store", () => {
  test("two tabs committing at once: one stores its place, the other finds it changed", async () => {
    const [a, b] = tabs(2).map((s) => createLocalStore(s)) as [LocalStore, LocalStore];
    const outcomes = await Promise.all([
      underCommitLock(a, commitOf(a, "50.82,-0.14"), undefined),
      underCommitLock(b, commitOf(b, "32.72,-117.16"), undefined),
    ]);
    await settled();
    // Sorted, as either tab may win. The loser waits for the winner's token to go and then commits
    // under its own, so neither reports contention.
    expect(outcomes.map((o) => o.value).sort()).toEqual(["dropped", "stored"]);
    expect(outcomes.every((o) => !o.contended)).toBe(true);
    const winner = outcomes[0]?.value === "stored" ? "50.82,-0.14" : "32.72,-117.16";
    for (const tab of [a, b])
      expect(contentsOf(tab)).toEqual([winner, `name of ${winner}`, `max of ${winner}`]);
    expect([a.get(KEY.commitToken), b.get(KEY.commitToken)]).toEqual([null, null]);
  });

  test("without the lock, both tabs would store their place: the later one wins over the other", async () => {
    // Both commits run before any write arrives at the other copy, so b still reads null after a
    // has stored its place.
    const [a, b] = tabs(2).map((s) => createLocalStore(s)) as [LocalStore, LocalStore];
    expect([commitOf(a, "50.82,-0.14")(), commitOf(b, "32.72,-117.16")()]).toEqual([
      "stored",
      "stored",
    ]);
  });

  test("a token left by a tab that closed mid-write is past its time and holds nothing", async () => {
    const [a] = tabs(1).map((s) => createLocalStore(s)) as [LocalStore];
    // The time after the space is 1 ms past, so the token is overwritten with no wait for its
    // removal.
    a.set(KEY.commitToken, `closed-tab ${Date.now() - 1}`);
    await settled();
    const outcome = await underCommitLock(a, commitOf(a, "50.82,-0.14"), undefined);
    expect(outcome).toEqual({ value: "stored", contended: false });
  });

  test("a token taken by another tab during the write is reported, and left to that tab", async () => {
    const store = createLocalStore(memoryStorage());
    // The commit itself plays the other tab, as it runs between the two looks at the token. The
    // second look compares the whole text, not the time.
    const outcome = await underCommitLock(
      store,
      () => store.set(KEY.commitToken, `other-tab ${Date.now() + 60_000}`),
      undefined,
    );
    expect(outcome.contended).toBe(true);
    // Removing it would let a third tab in while the other still holds its token.
    expect(store.get(KEY.commitToken)).toMatch(/^other-tab /);
  });
});

describe("with Web Locks", () => {
  test("the commit runs under the app's one lock, and the store holds no token", async () => {
    const names: string[] = [];
    const serial = serialLocks();
    const locks: TabLocks = {
      request: (name, callback) => {
        names.push(name);
        return serial.request(name, callback);
      },
    };
    const store = createLocalStore(memoryStorage());
    const outcome = await underCommitLock(store, commitOf(store, "50.82,-0.14"), locks);
    expect(outcome).toEqual({ value: "stored", contended: false });
    expect(names).toEqual([COMMIT_LOCK]);
    expect(store.get(KEY.commitToken)).toBeNull();
  });
});
