import { memoryStorage } from "./local-store";

/**
 * A storage over memory with a quota in characters, counted as a browser does: a value
 * that replaces another frees the old one's room. For tests of a store that fills up.
 */
export function quotaStorage(quota = Number.POSITIVE_INFINITY) {
  const inner = memoryStorage();
  let limit = quota;
  let accepted = 0;
  // Writes still taken before every write throws, as in private browsing.
  let untilRefusal = Number.POSITIVE_INFINITY;
  const size = () => {
    let total = 0;
    for (let i = 0; i < inner.length; i++) {
      const k = inner.key(i) ?? "";
      total += k.length + (inner.getItem(k)?.length ?? 0);
    }
    return total;
  };
  const storage: Storage = {
    get length() {
      return inner.length;
    },
    clear: () => inner.clear(),
    getItem: (k) => inner.getItem(k),
    key: (i) => inner.key(i),
    removeItem: (k) => inner.removeItem(k),
    setItem: (k, v) => {
      if (untilRefusal <= 0) throw new DOMException("refused", "QuotaExceededError");
      untilRefusal -= 1;
      const old = inner.getItem(k);
      const grown = size() - (old === null ? 0 : k.length + old.length) + k.length + v.length;
      if (grown > limit) throw new DOMException("full", "QuotaExceededError");
      inner.setItem(k, v);
      accepted += 1;
    },
  };
  return {
    storage,
    /** Leaves room for `room` more characters from now on. */
    fill(room: number) {
      limit = size() + room;
      accepted = 0;
    },
    /** Every write after the next `after` throws, however small. */
    refuseAll(after = 0) {
      untilRefusal = after;
    },
    /** Writes taken since the last fill. */
    accepted: () => accepted,
  };
}
