import { SLOT_HOURS, type SlotHour } from "../store/families";
import type { StoreKey } from "../store/keys";
import { BadNumberError, MissingElementError } from "./errors";
import { type ElementScope, elementText } from "./xml";

/** One store write, committed by the caller in order. */
export type Write = [key: StoreKey, value: string];

/** The text that stands for a value the reply did not have. */
export const PLACEHOLDER = "...";

/** Which element a value comes from and how its stored text is formed. */
export interface Reading {
  readonly element: string;
  readonly form: (text: string) => string;
}

export const asSent = (element: string): Reading => ({ element, form: (text) => text });

/**
 * Reads values of one reply. A value the reply lacks, or a number that is none, becomes
 * the placeholder, so one bad value costs that value and not the forecast; `gaps` says
 * which were missing, for the debug log.
 */
export interface ValueReader {
  at(reading: Reading, occurrence: number, scope?: ElementScope): string;
  readonly gaps: string[];
}

export function valueReader(doc: ElementScope): ValueReader {
  const gaps: string[] = [];
  return {
    gaps,
    at(reading, occurrence, scope = doc) {
      try {
        return reading.form(elementText(scope, reading.element, occurrence));
      } catch (error) {
        if (!(error instanceof MissingElementError || error instanceof BadNumberError)) throw error;
        gaps.push(error.message);
        return PLACEHOLDER;
      }
    },
  };
}

export function bySlot(value: (h: SlotHour) => string): Record<SlotHour, string> {
  return Object.fromEntries(SLOT_HOURS.map((h) => [h, value(h)])) as Record<SlotHour, string>;
}

export function slotWrites(
  key: (h: SlotHour) => StoreKey,
  values: Record<SlotHour, string>,
): Write[] {
  return SLOT_HOURS.map((h) => [key(h), values[h]]);
}
