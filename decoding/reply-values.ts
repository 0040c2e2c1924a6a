import { readMarineData } from "./marine-reader";
import { sunDays } from "./place-offset";
import type { Units } from "./units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "./weather-reader";
import type { XmlDocument } from "./xml";

/** What the readers of a forecast reply are given beside its document. */
export interface ReplyContext {
  units: Units;
  /** The place's latitude, which tells a polar day from a polar night. */
  lat: number | undefined;
}

/** The values each forecast reply gives, one reader each, each run on its own. */
export const REPLY_READERS = {
  marine: {
    days: (doc: XmlDocument) => sunDays(doc),
    slots: (doc: XmlDocument, c: ReplyContext) => readSlotsFromMarineDoc(doc, c.units, c.lat),
    data: (doc: XmlDocument, c: ReplyContext) => readMarineData(doc, c.units),
  },
  weather: {
    days: (doc: XmlDocument) => sunDays(doc),
    current: (doc: XmlDocument, c: ReplyContext) => readCurrentAndRain(doc, c.units),
  },
} as const;

export type ForecastReply = keyof typeof REPLY_READERS;
type Readers<R extends ForecastReply> = (typeof REPLY_READERS)[R];

/** Every value of one reply, by reader. */
export type ReplyValues<R extends ForecastReply> = {
  [K in keyof Readers<R>]: Readers<R>[K] extends (...args: never[]) => infer T ? T : never;
};

/** The readers of one reply, each with its name. */
export function readersOf<R extends ForecastReply>(
  reply: R,
): Array<[keyof Readers<R>, (doc: XmlDocument, c: ReplyContext) => unknown]> {
  return Object.entries(REPLY_READERS[reply]) as Array<
    [keyof Readers<R>, (doc: XmlDocument, c: ReplyContext) => unknown]
  >;
}
