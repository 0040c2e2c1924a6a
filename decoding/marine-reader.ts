import {
  CHART_DAYS,
  type ChartDay,
  DAY_INDEXES,
  type DayIndex,
  ENTRY_HOURS,
  type EntryHour,
  entryIndex,
  TIDE_NUMBERS,
  type TideNumber,
} from "../store/families";
import {
  MARINE_SLOT_FAMILIES,
  type StoreKey,
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  tideHeightKey,
  tideTimeKey,
  tideTypeKey,
  waterTempKey,
  waveHeightKey,
} from "../store/keys";
import { type DialogRequest, NO_MARINE_DIALOG } from "./dialog-request";
import {
  asSent,
  PLACEHOLDER,
  type Reading,
  type ValueReader,
  valueReader,
  type Write,
} from "./reading";
import { swellHeight, temperature, tideHeight, type Units, waveHeight } from "./units";
import { hasElement, type XmlDocument, type XmlElement } from "./xml";

export interface Tide {
  type: string;
  time: string;
  /** With unit. */
  height: string;
}

export interface MarineData {
  log: string[];
  writes: Write[];
  /** Today's four tides for the overview cells. */
  overviewTides: Tide[];
  dialog?: DialogRequest;
  /** Values the reply lacked or could not give as numbers; each is stored as the placeholder. */
  gaps: string[];
  /** False for a place without tides, swell or water temperature at all. */
  hasMarineData: boolean;
}

const NO_TIDE: Tide = { type: PLACEHOLDER, time: PLACEHOLDER, height: PLACEHOLDER };

// A place without tides shows none: an earlier place's tides, or the page's sample cells,
// would pass for this one's.
function noMarineData(): MarineData {
  const sea = DAY_INDEXES.flatMap((d) =>
    MARINE_SLOT_FAMILIES.flatMap((key) => ENTRY_HOURS.map((h): Write => [key(d, h), PLACEHOLDER])),
  );
  const tides = CHART_DAYS.flatMap((d) => tideWrites(d, []));
  return {
    log: ["All Tide Data Unavalable"],
    writes: [...sea, ...tides],
    overviewTides: TIDE_NUMBERS.map(() => NO_TIDE),
    dialog: NO_MARINE_DIALOG,
    gaps: [],
    hasMarineData: false,
  };
}

/**
 * Each day's tides come from that day's own block, up to four in their order: coasts
 * with two or three tides a day get placeholders, never the next day's tides.
 */
function tidesOfDay(read: ValueReader, day: XmlElement | undefined, height: Reading): Tide[] {
  const entries = day?.getElementsByTagName("tide_data");
  return TIDE_NUMBERS.map((i) => {
    const entry = entries?.[i];
    if (!entry) return NO_TIDE;
    return {
      type: read.at(asSent("tide_type"), 0, entry),
      time: read.at(asSent("tideTime"), 0, entry),
      height: read.at(height, 0, entry),
    };
  });
}

function tideWrites(d: ChartDay, tides: readonly Tide[]): Write[] {
  const family = (key: (i: TideNumber) => StoreKey, value: (t: Tide) => string) =>
    TIDE_NUMBERS.map((i): Write => [key(i), value(tides[i] ?? NO_TIDE)]);
  return [
    ...family(
      (i) => tideTypeKey(d, i),
      (t) => t.type,
    ),
    ...family(
      (i) => tideTimeKey(d, i),
      (t) => t.time,
    ),
    ...family(
      (i) => tideHeightKey(d, i),
      (t) => t.height,
    ),
  ];
}

type EntryKey = (d: DayIndex, h: EntryHour) => StoreKey;

const entryFamilies = (units: Units): ReadonlyArray<readonly [EntryKey, Reading]> => [
  [waveHeightKey, waveHeight(units)],
  [swellHeightKey, swellHeight(units)],
  [swellDirKey, asSent("swellDir16Point")],
  [swellPerKey, asSent("swellPeriod_secs")],
  [waterTempKey, temperature(units, { celsius: "waterTemp_C", fahrenheit: "waterTemp_F" })],
];

/** Tides, waves, swell and water temperature; "..." placeholders when the place has no tides. */
export function readMarineData(marineDoc: XmlDocument, units: Units): MarineData {
  if (!hasElement(marineDoc, "tide_type")) return noMarineData();
  const read = valueReader(marineDoc);
  const height = tideHeight(units);
  const days = marineDoc.getElementsByTagName("weather");
  const tidesOf = (d: DayIndex | ChartDay) => tidesOfDay(read, days[d], height);
  const overviewTides = tidesOf(0);
  const tides = CHART_DAYS.flatMap((d) => tideWrites(d, tidesOf(d)));
  const families = entryFamilies(units);
  const entries = DAY_INDEXES.flatMap((d) =>
    families.flatMap(([key, reading]) =>
      ENTRY_HOURS.map((h): Write => [key(d, h), read.at(reading, entryIndex(d, h))]),
    ),
  );
  return {
    log: ["Tides Avalable"],
    writes: [...tides, ...entries],
    overviewTides,
    gaps: read.gaps,
    hasMarineData: true,
  };
}
