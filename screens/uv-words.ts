// The UV index and its word on the usual (WHO) scale: "UV 7, high".
import { parseNumber } from "../decoding/decimal";

/** Each band from its lowest whole index. */
export const UV_BANDS = [
  { from: 0, word: "low" },
  { from: 3, word: "moderate" },
  { from: 6, word: "high" },
  { from: 8, word: "very high" },
  { from: 11, word: "extreme" },
] as const;

/** A stored UV index as the whole number the scale reads; none for a placeholder or a word. */
export function uvNumber(stored: string | null): number | null {
  const value = parseNumber(stored ?? "");
  if (value === null || value < 0) return null;
  return Math.round(value);
}

export function uvWord(index: number): string {
  return [...UV_BANDS].reverse().find((b) => index >= b.from)?.word ?? UV_BANDS[0].word;
}

/** "UV 7, high"; none where the reply had no value. */
export function uvText(stored: string | null): string | null {
  const index = uvNumber(stored);
  return index === null ? null : `UV ${index}, ${uvWord(index)}`;
}
