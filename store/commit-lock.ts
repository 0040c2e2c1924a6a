// Every tab of the app shares one store. A pass checks that its place is still the active
// one and writes its forecast; two tabs doing so at once could leave one place's name over
// the other's values. The check and the write go under one lock that every tab shares.

import { KEY } from "./keys";
import type { LocalStore } from "./local-store";

export const COMMIT_LOCK = "orvane-store-commit";

/** What a commit under the lock gives: its value, and whether another tab wrote meanwhile. */
export interface Locked<T> {
  value: T;
  /** Another tab took the store's token during the write: what was written may be mixed. */
  contended: boolean;
}

/** The part of the Web Locks API used here. */
export interface TabLocks {
  request<T>(name: string, callback: () => T | Promise<T>): Promise<T>;
}

/** A token left by a tab that closed mid-write holds no longer than this. */
export const TOKEN_HOLD_MS = 3000;
/** How long a token takes to reach the other tabs: a tab reads it back after this. */
export const TOKEN_SETTLE_MS = 40;
/** Tries to take a held token before the pass gives up waiting and takes it anyway. */
const TOKEN_TRIES = 100;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function tabLocks(): TabLocks | undefined {
  const locks = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks;
  return typeof locks?.request === "function" ? locks : undefined;
}

const tokenId = () =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;

const heldUntil = (token: string | null) => Number(token?.split(" ")[1] ?? 0);

/**
 * Without Web Locks, a token in the store: a tab writes its own, waits for the other tabs'
 * to arrive, and commits only if the token it reads back is still its own; after the write
 * it checks again, and gives the token back.
 */
async function underToken<T>(store: LocalStore, commit: () => T): Promise<Locked<T>> {
  for (let tries = 0; ; tries++) {
    const held = store.get(KEY.commitToken);
    if (held !== null && heldUntil(held) > Date.now() && tries < TOKEN_TRIES) {
      await wait(TOKEN_SETTLE_MS);
      continue;
    }
    const token = `${tokenId()} ${Date.now() + TOKEN_HOLD_MS}`;
    store.set(KEY.commitToken, token);
    await wait(TOKEN_SETTLE_MS);
    // Another tab wrote its token in the same moment, and its write came last.
    if (store.get(KEY.commitToken) !== token && tries < TOKEN_TRIES) continue;
    const value = commit();
    const contended = store.get(KEY.commitToken) !== token;
    if (!contended) store.remove(KEY.commitToken);
    return { value, contended };
  }
}

/**
 * Runs `commit` (synchronous: a check of the store and its writes) while no other tab of the
 * app runs one: under Web Locks where the browser has them, else under a store-held token.
 */
export async function underCommitLock<T>(
  store: LocalStore,
  commit: () => T,
  locks: TabLocks | undefined = tabLocks(),
): Promise<Locked<T>> {
  if (!locks) return underToken(store, commit);
  return locks.request(COMMIT_LOCK, () => ({ value: commit(), contended: false }));
}
