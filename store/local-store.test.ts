/*
 * Checks the text store over storages that work, fill up or throw, along with the defaults written
 * on a first run. Each test builds its own storage, so no state passes between cases. The tests of
 * a refused set seed values while writes are still accepted, then limit the storage, attempt the
 * set and read back. Where it matters what was persisted, a second store over the same storage
 * does the reading, as it has none of the first one's in-memory values.
 */
import { describe, expect, test, vi } from "vitest";
import { storeContents } from "../tests/support/store-seed";
import { applyFirstRunDefaults } from "./first-run";
import type { StoreKey } from "./keys";
import { createLocalStore, type LocalStore, memoryStorage } from "./local-store";
import { quotaStorage } from "./quota-storage";

// The store itself takes any text as a key; these tests use made-up ones too.
const fresh = (pairs: Record<string, string> = {}): LocalStore => {
  const storage = memoryStorage();
  for (const [k, v] of Object.entries(pairs)) storage.setItem(k, v);
  return createLocalStore(storage);
};
const key = (text: string) => text as StoreKey;

const contents = (store: LocalStore) => storeContents(store);

describe("first-run defaults", () => {
  test.each([
    [
      "fresh install gets the four defaults",
      {},
      { firstTime: "0", lengthMeasurement: "m", tempMeasurement: "C", speedMeasurement: "kmph" },
    ],
    [
      "a removed unit stays removed once firstTime is present",
      { firstTime: "0", lengthMeasurement: "ft", tempMeasurement: "F" },
      { firstTime: "0", lengthMeasurement: "ft", tempMeasurement: "F" },
    ],
    ["any firstTime text counts as present", { firstTime: "" }, { firstTime: "" }],
  ])("%s", (_name, before, after) => {
    const store = fresh(before);
    applyFirstRunDefaults(store);
    expect(contents(store)).toEqual(after);
  });

  test("writes in the documented order", () => {
    const order: string[] = [];
    const storage = memoryStorage();
    // The spread reads the length getter once, so spy.length stays 0 however much is written.
    // getItem still shares its map with storage, so reads see what was written through the spy.
    const spy = {
      ...storage,
      setItem: (k: string, v: string) => {
        order.push(k);
        storage.setItem(k, v);
      },
    };
    applyFirstRunDefaults(createLocalStore(spy as Storage));
    expect(order).toEqual([
      "firstTime",
      "lengthMeasurement",
      "tempMeasurement",
      "speedMeasurement",
    ]);
  });
});

describe("get, set and remove", () => {
  test("an absent key is distinct from every text, the empty text and 'null' included", () => {
    const store = fresh({ empty: "", nulled: "null" });
    expect(store.get(key("never"))).toBeNull();
    expect(store.get(key("empty"))).toBe("");
    expect(store.get(key("nulled"))).toBe("null");
    store.remove(key("empty"));
    expect(store.get(key("empty"))).toBeNull();
    store.remove(key("never"));
    expect(store.keys().sort()).toEqual(["nulled"]);
  });

  test("keys are case-sensitive", () => {
    const store = fresh({ day1sunrise: "06:00 AM" });
    expect(store.get(key("day1Sunrise"))).toBeNull();
  });

  test("values survive a new store over the same storage (a restart)", () => {
    const storage = memoryStorage();
    createLocalStore(storage).set("coordinates", "-12.3456789,45.6789012");
    expect(createLocalStore(storage).get("coordinates")).toBe("-12.3456789,45.6789012");
  });
});

describe("clearStorage", () => {
  const base = { coordinates: "1,2", firstTime: "0", favourite0Name: "Home" };
  test.each([
    ["one key", "coordinates" as string | string[] | undefined, ["coordinates"]],
    ["a list", ["firstTime", "favourite0Name"], ["favourite0Name", "firstTime"]],
    ["an empty list", [], []],
    ["nothing", undefined, []],
    ["exceptions match case-sensitively", "Coordinates", []],
  ])("with %s", (_name, exceptions, left) => {
    const store = fresh(base);
    // A lone string is wrapped in a list before matching, so it is compared as a whole key and not
    // as a substring.
    store.clearStorage(exceptions as StoreKey | StoreKey[] | undefined);
    expect(store.keys().sort()).toEqual(left);
  });
});

describe("a storage that fails", () => {
  test("a refused write is kept in memory for the session and never throws", () => {
    // A quota of 0 refuses even the first key, so the value reaches memory through the catch in
    // set, and keys() finds it among the in-memory keys although the storage lists nothing.
    const store = createLocalStore(quotaStorage(0).storage);
    expect(() => store.set("coordinates", "1,2")).not.toThrow();
    expect(store.get("coordinates")).toBe("1,2");
    expect(store.keys()).toEqual(["coordinates"]);
  });

  test("storage that throws on access gives a working in-memory store", () => {
    // getItem is enough here: the store probes it on creation, and the throw leaves the memory
    // storage as the backing, so the absent methods are not called.
    const broken = {
      getItem() {
        throw new Error("SecurityError");
      },
    } as unknown as Storage;
    const store = createLocalStore(broken);
    store.set("firstTime", "0");
    expect(store.get("firstTime")).toBe("0");
  });

  test("a set of writes the storage refuses part-way is undone: all or nothing", () => {
    const { storage, fill } = quotaStorage();
    const store = createLocalStore(storage);
    store.set("savedLocation", "Brighton");
    store.set("day1MaxTempVal", "9°C");
    // Sydney is shorter; the next value is not, and nothing new fits.
    fill(0);
    // Sydney (6 characters) replaces Brighton (8) and frees 2; 25°C takes 1 of them over 9°C; the
    // new key needs 14 + 4 = 18 and is refused. Undoing the temperature first brings the room back
    // to 2, exactly what Brighton needs.
    const kept = store.setAll([
      ["savedLocation", "Sydney"],
      ["day1MaxTempVal", "25°C"],
      ["day1MinTempVal", "18°C"],
    ]);
    expect(kept).toBe(false);
    expect([store.get("savedLocation"), store.get("day1MaxTempVal")]).toEqual(["Brighton", "9°C"]);
    expect(store.get("day1MinTempVal")).toBeNull();
    // A second store knows nothing of the first one's memory, so this shows the earlier value is
    // back in the storage itself.
    expect(createLocalStore(storage).get("savedLocation")).toBe("Brighton");
    fill(100);
    expect(store.setAll([["savedLocation", "Sydney"]])).toBe(true);
    expect(store.get("savedLocation")).toBe("Sydney");
  });

  test("a set writes only the values that change, and a key written twice ends at its last value", () => {
    const storage = memoryStorage();
    const store = createLocalStore(storage);
    store.setAll([
      ["savedLocation", "Brighton"],
      ["day1MaxTempVal", "9°C"],
    ]);
    const setItem = vi.spyOn(storage, "setItem");
    store.setAll([
      ["savedLocation", "Brighton"],
      ["day1MaxTempVal", "10°C"],
      ["day1MinTempVal", "2°C"],
      ["day1MinTempVal", "3°C"],
    ]);
    // The repeated key is written twice because a pair is compared with what the storage holds at
    // that moment: 3°C differs from the 2°C just stored.
    expect(setItem.mock.calls.map(([k, v]) => `${k}=${v}`)).toEqual([
      "day1MaxTempVal=10°C",
      "day1MinTempVal=2°C",
      "day1MinTempVal=3°C",
    ]);
    expect(store.get("savedLocation")).toBe("Brighton");
    expect(store.get("day1MinTempVal")).toBe("3°C");
  });

  test("undoing a refused set gives back room in reverse, so every earlier value fits again", () => {
    const { storage, fill } = quotaStorage();
    const store = createLocalStore(storage);
    store.setAll([
      ["savedLocation", "Riverside, Brighton, UK"],
      ["day1MaxTempVal", "9°C"],
    ]);
    // Sydney frees 23 - 6 = 17, making 29; the wind text takes 25 - 3 = 22, leaving 7, too few for
    // the 18 of the new key. Undone last first, the room goes from 7 to 29 to 12. In the order
    // written, the place name would need 17 with 7 free and be refused.
    fill(12);
    // The shorter name frees room that the longer wind speed takes; the last one cannot fit.
    const kept = store.setAll([
      ["savedLocation", "Sydney"],
      ["day1MaxTempVal", "12.34567890123456789knots"],
      ["day1MinTempVal", "18°C"],
    ]);
    expect(kept).toBe(false);
    expect([store.get("savedLocation"), store.get("day1MaxTempVal")]).toEqual([
      "Riverside, Brighton, UK",
      "9°C",
    ]);
  });
});

describe("a refused set leaves every key as it was", () => {
  const before = {
    savedLocation: "Riverside, Brighton, UK",
    coordinates: "50.82,-0.14",
    tempMeasurement: "C",
    day1MaxTempVal: "9°C",
  };
  // The first pair equals what is held and is skipped, so under refuseAll(2) the two writes taken
  // are the place and the unit, and the long wind text throws.
  const set: Array<[StoreKey, string]> = [
    ["coordinates", "50.82,-0.14"],
    ["savedLocation", "Sydney"],
    ["tempMeasurement", "F"],
    ["day1MaxTempVal", "12.34567890123456789knots"],
    ["day1MinTempVal", "18°C"],
  ];
  // Shadows the DOM's Storage inside this describe: here it is the quota helper's whole result,
  // with fill and refuseAll.
  type Storage = ReturnType<typeof quotaStorage>;
  // The last column follows the probe made after a refusal, which rewrites a held key with its own
  // value. That needs no room, so a full store accepts it and still persists, while one that
  // throws on writes does not. After two taken writes the undo is refused as well, and the earlier
  // values are answered from memory.
  test.each([
    ["a full store that refuses what needs room", (s: Storage) => s.fill(12), true],
    ["a store that throws on every write", (s: Storage) => s.refuseAll(), false],
    [
      "a store that takes two writes, then throws on every one",
      (s: Storage) => s.refuseAll(2),
      false,
    ],
    ["a store with no room at all", (s: Storage) => s.fill(0), true],
  ])("%s", (_name, refuse, persists) => {
    const quota = quotaStorage();
    for (const [k, v] of Object.entries(before)) quota.storage.setItem(k, v);
    const store = createLocalStore(quota.storage);
    refuse(quota);
    expect(store.setAll(set)).toBe(false);
    expect(contents(store)).toEqual(before);
    expect(store.persists()).toBe(persists);
  });

  test("throwing on every write, the values of the screen live in memory and the phone keeps its own", () => {
    const quota = quotaStorage();
    for (const [k, v] of Object.entries(before)) quota.storage.setItem(k, v);
    quota.refuseAll();
    const store = createLocalStore(quota.storage);
    expect(store.setAll(set)).toBe(false);
    // A refused setAll leaves none of its new values behind, so the screen's values have to be put
    // in memory explicitly; get then prefers them to the storage's.
    store.keepForSession(set);
    store.set("favourite0Name", "Home");
    expect([store.get("savedLocation"), store.get("favourite0Name")]).toEqual(["Sydney", "Home"]);
    expect(contents(createLocalStore(quota.storage))).toEqual(before);
  });
});
