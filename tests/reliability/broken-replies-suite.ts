import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { setClock } from "../../platform/clock";
import { holdDialogs, setDialogRenderer } from "../../platform/dialog";
import type { Dialog } from "../../platform/dialog-types";
import { setLogSink } from "../../platform/log";
import { atOnce, homeView } from "../../screens/home";
import { homeMarkup } from "../../screens/home-markup";
import type { RequestName } from "../../services/requests";
import { geocodeDoc, marineDoc, weatherDoc } from "../../sim/docs";
import { GAPS_LINE, type PassOutcome, runForecastPass } from "../../startup/forecast-pass";
import type { HomeView } from "../../startup/show-stored";
import { FAVOURITE_KEYS, FORECAST_KEY_FAMILIES } from "../../store/key-lists";
import { KEY } from "../../store/keys";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../../store/local-store";
import { storeContents } from "../support/store-seed";
import { useSerialLocks } from "../support/tab-locks";
import { HOSTILE_SHAPES, mutate, type Reply, seededRng } from "./mutations";
import { ALL_SHARDS, SHARDS, SHARE } from "./shards";
import { freshParser, markValid } from "./xml-cache";

// The places cover a coast with tides, a coast elsewhere, a diurnal coast, the inland
// marine reply and open sea without an address; two dates give other tides and weekdays.
const PLACES = [
  { latitude: 50.82, longitude: -0.14 },
  { latitude: 30.35, longitude: -87.25 },
  { latitude: 38.72, longitude: -9.14 },
  { latitude: 23, longitude: 12 },
  { latitude: 0, longitude: -150 },
] as const;
const DATES = [new Date("2026-12-23T09:00:00Z"), new Date("2027-06-21T18:30:00Z")] as const;

/**
 * Passes per kind over all its shards together. Each shard rounds its part up, so 10,000 marine
 * passes over 6 shards become 1667 each, 10,002 in total.
 */
export const PER_KIND = Number(process.env.BROKEN_REPLIES ?? 10_000);

interface Base {
  fix: (typeof PLACES)[number];
  /** The replies' today: the phone's clock during their pass. */
  now: Date;
  docs: Record<RequestName, string>;
}

const BASES: Base[] = PLACES.flatMap((fix) =>
  DATES.map((now) => ({
    fix,
    now,
    docs: {
      marine: marineDoc(fix.latitude, fix.longitude, now),
      weather: weatherDoc(fix.latitude, fix.longitude, now),
      geocode: geocodeDoc(fix.latitude, fix.longitude),
    },
  })),
);
for (const b of BASES) for (const text of Object.values(b.docs)) markValid(text);

/**
 * Marks a forecast key that the pass has not touched. Any other value found there afterwards
 * counts as written.
 */
const SENTINEL = "§before§";
const UNITS = [
  { tempMeasurement: "C", lengthMeasurement: "m", speedMeasurement: "kmph" },
  { tempMeasurement: "F", lengthMeasurement: "ft", speedMeasurement: "knots" },
  { tempMeasurement: "F", lengthMeasurement: "m", speedMeasurement: "mph" },
] as const;

/**
 * Builds a new store for every pass, so nothing stored by one broken reply can hide or cause a
 * fault in the next.
 */
function seededStore(units: (typeof UNITS)[number]): LocalStore {
  const store = createLocalStore(memoryStorage());
  store.setAll(Object.entries(units) as [keyof typeof units, string][]);
  store.set(KEY.firstTime, "0");
  // The value contains its key, so two favourites that swapped places would also show up as
  // changed.
  for (const key of FAVOURITE_KEYS) store.set(key, `kept ${key}`);
  for (const keys of Object.values(FORECAST_KEY_FAMILIES))
    for (const k of keys) store.set(k, SENTINEL);
  return store;
}

const USER_KEYS = [
  ...FAVOURITE_KEYS,
  KEY.tempMeasurement,
  KEY.lengthMeasurement,
  KEY.speedMeasurement,
];

/**
 * Throwing suits the caller: the fetcher is async, so the error reaches the pass as a rejected
 * promise, the way a real fetch reports a lost connection.
 */
function responseOf(reply: Reply): Response {
  if (reply.kind === "network error") throw new TypeError("Failed to fetch");
  return new Response(reply.body, { status: reply.status });
}

/**
 * The real home screen, built once per shard; its side of each pass records every call. A
 * place name reaches the screen only through `showPlaceName`, and the other replies are good,
 * so for broken place names the rest of the screen's side is recorded, not drawn: drawing it
 * again from the same good forecast could not change what the pass does.
 */
function homeScreen(kind: RequestName) {
  document.body.innerHTML =
    '<div id="loading"><div id="cover"></div></div><main id="screen"></main>';
  const noop = () => {};
  const markupStore = createLocalStore(memoryStorage());
  const { slides, dots, pages } = homeMarkup(
    {
      resetAndReload: noop,
      slotPopup: noop,
      tidePopup: noop,
      openMapChooser: noop,
      redraw: noop,
    },
    markupStore,
  );
  document.getElementById("screen")?.append(slides, dots);
  const calls: string[] = [];
  const viewOf = (store: LocalStore) =>
    Object.fromEntries(
      Object.entries(homeView(store, atOnce(pages))).map(([name, method]) => [
        name,
        (...args: unknown[]) => {
          calls.push(name);
          if (kind !== "geocode" || name === "showPlaceName")
            (method as (...a: unknown[]) => void)(...args);
        },
      ]),
    ) as unknown as HomeView;
  return { viewOf, calls };
}

/**
 * One pass can raise several counters. If it throws, leaves a family half written and opens no
 * dialog, it adds to uncaught, halfWritten and noScreenNoDialog as well as tried.
 */
export interface Figures {
  kind: RequestName;
  tried: number;
  uncaught: number;
  halfWritten: number;
  noScreenNoDialog: number;
  userKeysChanged: number;
  /** Failed passes that changed any key at all. */
  failedChangedKeys: number;
  rendered: number;
  /** Rendered with "..." for values the replies lacked: passes the earlier reader failed. */
  withPlaceholders: number;
  noForecast: number;
  failed: number;
  ms: number;
  /** Per hostile shape: passes tried, and those past a second, that stored, shown as success. */
  hostile: Record<string, ShapeFigures>;
}

export interface ShapeFigures {
  tried: number;
  froze: number;
  stored: number;
  success: number;
}

/** A pass longer than this held the page's one thread: the user could do nothing. */
const FROZEN_MS = 1000;
/** One pass in this many, of the kinds that carry a forecast, gets a hostile shape. */
const HOSTILE_EVERY = 20;
const HOSTILE_KINDS: readonly RequestName[] = ["marine", "weather"];

/**
 * Sorting by key makes the text independent of the order of writing, so two stores with equal
 * contents compare as equal strings.
 */
const everything = (store: LocalStore) =>
  JSON.stringify(Object.entries(storeContents(store)).sort(([a], [b]) => (a < b ? -1 : 1)));

/**
 * A family must be replaced as a whole or not at all. With three keys, zero or three changed
 * values are fine, while one or two put the family's name in the result.
 */
function familiesHalfWritten(store: LocalStore): string[] {
  return Object.entries(FORECAST_KEY_FAMILIES)
    .filter(([, keys]) => {
      const written = keys.filter((k) => store.get(k) !== SENTINEL).length;
      return written !== 0 && written !== keys.length;
    })
    .map(([name]) => name);
}

const example = (what: string, names: string[], detail = "") =>
  `${what} after [${names.join(" + ")}] ${detail}`;

async function runShard(
  kind: RequestName,
  shard: number,
): Promise<{ figures: Figures; faults: string[] }> {
  const count = Math.ceil((PER_KIND * SHARE[kind]) / SHARDS[kind]);
  const rng = seededRng(0x5eed + shard * 7919 + kind.length * 104_729);
  const f: Figures = {
    kind,
    tried: 0,
    uncaught: 0,
    halfWritten: 0,
    noScreenNoDialog: 0,
    userKeysChanged: 0,
    failedChangedKeys: 0,
    rendered: 0,
    withPlaceholders: 0,
    noForecast: 0,
    failed: 0,
    ms: 0,
    hostile: {},
  };
  const faults: string[] = [];
  const opened: Dialog[] = [];
  const { viewOf, calls } = homeScreen(kind);
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: () => {}, close: () => {} });
  let gapped = false;
  const restoreLog = setLogSink((line) => {
    if (line.startsWith(GAPS_LINE)) gapped = true;
  });
  const start = performance.now();
  const originalParser = globalThis.DOMParser;
  useSerialLocks();
  for (let i = 0; i < count; i++) {
    if (i % 20 === 0) await freshParser();
    const base = rng.pick(BASES);
    // Each shard takes the shapes up where the one before left off, so all are tried.
    const nth = Math.floor(i / HOSTILE_EVERY) + shard * Math.floor(count / HOSTILE_EVERY);
    const shape =
      HOSTILE_KINDS.includes(kind) && i % HOSTILE_EVERY === HOSTILE_EVERY - 1
        ? HOSTILE_SHAPES[nth % HOSTILE_SHAPES.length]
        : undefined;
    const mutant = shape
      ? { names: [shape[0]], reply: shape[1](base.docs[kind]) }
      : mutate(base.docs[kind], rng);
    const store = seededStore(rng.pick(UNITS));
    const before = USER_KEYS.map((k) => store.get(k));
    const whole = everything(store);
    gapped = false;
    useLocalStore(store);
    calls.length = 0;
    opened.length = 0;
    const fetcher = async (input: RequestInfo | URL) => {
      const url = String(input);
      const name: RequestName = url.includes("marine")
        ? "marine"
        : url.includes("weather")
          ? "weather"
          : "geocode";
      return name === kind ? responseOf(mutant.reply) : new Response(base.docs[name]);
    };
    let outcome: PassOutcome | "threw" = "threw";
    f.tried++;
    // The pass's own processor time: on a loaded machine the clock on the wall also counts
    // the other processes' turns, which no user of a phone would share.
    // Earlier passes' garbage is collected first, so it is not charged to this reply.
    if (shape) (globalThis as { gc?: () => void }).gc?.();
    const passStart = process.cpuUsage();
    setClock(base.now);
    try {
      outcome = await holdDialogs(() =>
        runForecastPass(base.fix, { store, view: viewOf(store), fetcher }),
      );
    } catch (error) {
      f.uncaught++;
      faults.push(example("uncaught error", mutant.names, String(error)));
    }
    if (shape) {
      const s = f.hostile[shape[0]] ?? { tried: 0, froze: 0, stored: 0, success: 0 };
      f.hostile[shape[0]] = s;
      s.tried++;
      const used = process.cpuUsage(passStart);
      if ((used.user + used.system) / 1000 > FROZEN_MS) s.froze++;
      if (everything(store) !== whole) {
        s.stored++;
        faults.push(example("a reply that is no forecast stored values", mutant.names));
      }
      if (outcome === "rendered" || calls.includes("removeCover")) {
        s.success++;
        faults.push(example("a reply that is no forecast was shown as a success", mutant.names));
      }
    }
    if (outcome === "rendered") f.rendered++;
    if (outcome === "rendered" && gapped) f.withPlaceholders++;
    if (outcome === "failed" && everything(store) !== whole) {
      f.failedChangedKeys++;
      faults.push(example("a failed pass changed keys", mutant.names));
    }
    if (outcome === "no forecast") f.noForecast++;
    if (outcome === "failed") f.failed++;
    const half = familiesHalfWritten(store);
    if (half.length > 0) {
      f.halfWritten++;
      faults.push(example("half-written families", mutant.names, half.join(", ")));
    }
    const screen =
      outcome === "rendered" && calls.includes("show") && calls.at(-1) === "removeCover";
    if (!screen && opened.length === 0) {
      f.noScreenNoDialog++;
      faults.push(example("neither screen nor dialog", mutant.names, outcome));
    }
    if (USER_KEYS.some((k, j) => store.get(k) !== before[j])) {
      f.userKeysChanged++;
      faults.push(example("user settings changed", mutant.names));
    }
  }
  f.ms = Math.round(performance.now() - start);
  setClock(undefined);
  globalThis.DOMParser = originalParser;
  setLogSink(restoreLog);
  return { figures: f, faults };
}

// Each shard runs in a worker of its own; the last one to finish prints the whole table.
const RESULTS = join("test-results", "broken-replies", String(process.ppid));
const TOTAL_SHARDS = ALL_SHARDS.length;

function report(figures: Figures, shard: number): void {
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, `${figures.kind}-${shard}.json`), JSON.stringify(figures));
  const all = readdirSync(RESULTS).map(
    (n) => JSON.parse(readFileSync(join(RESULTS, n), "utf8")) as Figures,
  );
  // The shards add up to 6 + 5 + 4 = 15 files. Until all are there, a shard prints its own figures
  // alone.
  const rows = all.length === TOTAL_SHARDS ? all : [figures];
  const byKind = new Map<string, Figures>();
  const shapes = new Map<string, ShapeFigures>();
  for (const r of rows) {
    const sum = byKind.get(r.kind);
    // The copy keeps the sums from being added into the row that was read.
    if (!sum) byKind.set(r.kind, { ...r });
    else
      for (const k of Object.keys(r) as (keyof Figures)[])
        if (k !== "kind" && k !== "hostile") (sum[k] as number) += r[k] as number;
    for (const [name, s] of Object.entries(r.hostile)) {
      const key = `${r.kind}: ${name}`;
      const total = shapes.get(key) ?? { tried: 0, froze: 0, stored: 0, success: 0 };
      for (const k of Object.keys(s) as (keyof ShapeFigures)[]) total[k] += s[k];
      shapes.set(key, total);
    }
  }
  const table = [...byKind.values()].map((r) => ({
    reply: r.kind,
    "replies tried": r.tried,
    "uncaught errors": r.uncaught,
    "half-written passes": r.halfWritten,
    "no screen, no dialog": r.noScreenNoDialog,
    "favourites/units changed": r.userKeysChanged,
    "failed, keys changed": r.failedChangedKeys,
    rendered: r.rendered,
    "rendered with ... (earlier reader failed)": r.withPlaceholders,
    "no forecast": r.noForecast,
    failed: r.failed,
    "ms (worker time)": r.ms,
  }));
  console.log(
    all.length === TOTAL_SHARDS
      ? "Broken replies, all shards:"
      : `Broken replies, ${figures.kind} shard ${shard}:`,
  );
  console.table(table);
  console.log("Replies that are no forecast, per shape:");
  console.table(
    [...shapes]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([shape, s]) => ({
        shape,
        tried: s.tried,
        [`froze the page past ${FROZEN_MS / 1000} s (goal 0)`]: s.froze,
        "stored anything (goal 0)": s.stored,
        "shown as a success (goal 0)": s.success,
      })),
  );
}

/** Declares the test of one shard of broken replies of one kind. */
export function brokenRepliesShard(kind: RequestName, shard: number): void {
  test(`${kind} replies, shard ${shard + 1} of ${SHARDS[kind]}: no crash, nothing half written, a failed pass changes nothing, always a screen or a dialog`, async () => {
    const { figures, faults } = await runShard(kind, shard);
    // Reported before the assertions, so a failing shard still leaves its figures for the table.
    report(figures, shard);
    // The first ten faults are compared with an empty list, so a failure prints which mutations
    // caused it and not just a count.
    expect(faults.slice(0, 10)).toEqual([]);
    expect(figures).toMatchObject({
      uncaught: 0,
      halfWritten: 0,
      noScreenNoDialog: 0,
      userKeysChanged: 0,
      failedChangedKeys: 0,
    });
  }, 1_200_000);
}
