import {
  DAY_INDEXES,
  type DayIndex,
  entryIndex,
  FORECAST_DAYS,
  type ForecastDay,
  SLOT_HOURS,
  type SlotHour,
  TIDE_NUMBERS,
  type TideNumber,
} from "../store/families";
import {
  MARINE_SLOT_FAMILIES,
  swellDirKey,
  swellHeightKey,
  swellPerKey,
  tideHeightKey,
  tideTimeKey,
  tideTypeKey,
  waterTempKey,
} from "../store/keys";
import { type DialogRequest, NO_MARINE_DIALOG } from "./dialog-request";
import { asSent, type Reading, readAt, type Write } from "./reading";
import { swellHeight, temperature, tideHeight, type Units } from "./units";
import { countElements } from "./xml";

export interface Tide {
  type: string;
  time: string;
  /** With unit. */
  height: string;
}

export interface MarineData {
  log: string[];
  writes: Write[];
  /** Today's four tides for the overview cells; absent when the place has no tides. */
  overviewTides?: Tide[];
  dialog?: DialogRequest;
}

export const PLACEHOLDER = "...";

const TIDES_PER_DAY = 4;

/** Tides are counted over the whole document, so a short day shifts every later one. */
const tideOccurrence = (d: DayIndex, i: TideNumber) => TIDES_PER_DAY * d + i;

function noMarineData(): MarineData {
  const writes = DAY_INDEXES.flatMap((d) =>
    MARINE_SLOT_FAMILIES.flatMap((key) => SLOT_HOURS.map((h): Write => [key(d, h), PLACEHOLDER])),
  );
  return { log: ["All Tide Data Unavalable"], writes, dialog: NO_MARINE_DIALOG };
}

function readTide(doc: Document, height: Reading, n: number): Tide {
  return {
    type: readAt(doc, asSent("tide_type"), n),
    time: readAt(doc, asSent("tideTime"), n),
    height: readAt(doc, height, n),
  };
}

interface NumberedTide {
  i: TideNumber;
  tide: Tide;
}

function tideWrites(d: ForecastDay, tides: NumberedTide[]): Write[] {
  const family = (key: (i: TideNumber) => string, value: (t: Tide) => string) =>
    tides.map(({ i, tide }): Write => [key(i), value(tide)]);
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

type SlotKey = (d: DayIndex, h: SlotHour) => string;

const slotFamilies = (units: Units): ReadonlyArray<readonly [SlotKey, Reading]> => [
  [swellHeightKey, swellHeight(units)],
  [swellDirKey, asSent("swellDir16Point")],
  [swellPerKey, asSent("swellPeriod_secs")],
  [waterTempKey, temperature(units, { celsius: "waterTemp_C", fahrenheit: "waterTemp_F" })],
];

/** Tides, swell and water temperature; "..." placeholders when the place has no tides. */
export function readMarineData(marineDoc: Document, units: Units): MarineData {
  if (countElements(marineDoc, "tide_type") === 0) return noMarineData();
  const height = tideHeight(units);
  const tidesOf = (d: DayIndex) =>
    TIDE_NUMBERS.map((i) => ({ i, tide: readTide(marineDoc, height, tideOccurrence(d, i)) }));
  const overviewTides = tidesOf(0).map((t) => t.tide);
  const tides = FORECAST_DAYS.flatMap((d) => tideWrites(d, tidesOf(d)));
  const families = slotFamilies(units);
  const slots = DAY_INDEXES.flatMap((d) =>
    families.flatMap(([key, reading]) =>
      SLOT_HOURS.map((h): Write => [key(d, h), readAt(marineDoc, reading, entryIndex(d, h))]),
    ),
  );
  return { log: ["Tides Avalable"], writes: [...tides, ...slots], overviewTides };
}
