import { SLOT_HOURS, type SlotHour } from "../store/families";
import { elementText } from "./xml";

/** One store write, committed by the caller in order. */
export type Write = [key: string, value: string];

/** Which element a value comes from and how its stored text is formed. */
export interface Reading {
  readonly element: string;
  readonly form: (text: string) => string;
}

export const asSent = (element: string): Reading => ({ element, form: (text) => text });

export function readAt(doc: Document, reading: Reading, occurrence: number): string {
  return reading.form(elementText(doc, reading.element, occurrence));
}

export function bySlot(value: (h: SlotHour) => string): Record<SlotHour, string> {
  return Object.fromEntries(SLOT_HOURS.map((h) => [h, value(h)])) as Record<SlotHour, string>;
}

export function slotWrites(
  key: (h: SlotHour) => string,
  values: Record<SlotHour, string>,
): Write[] {
  return SLOT_HOURS.map((h) => [key(h), values[h]]);
}
