// The water's height at a minute of the day, in words, from the curve the chart draws.
import { curveKnots, heightAt, type TurningPoint } from "../decoding/tide-heights";

/** Heights one decimal, never a minus zero. */
function height(value: number, unit: string): string {
  const text = Math.abs(value) < 0.05 ? "0.0" : value.toFixed(1);
  return `${text} ${unit}`;
}

const unitOf = (p: TurningPoint) => p.heightText.split(" ").at(-1) ?? "";

/**
 * "1.2 m and falling"; at a turning point "2.8 m, high water". `next` is the next day's first
 * tide, as the curve has it. None where the day has too few tides for a curve.
 */
export function tideNowText(
  points: readonly TurningPoint[],
  minute: number,
  next?: TurningPoint,
): string | null {
  const first = points[0];
  if (!first) return null;
  const h = heightAt(curveKnots(points, next), minute);
  if (h === null) return null;
  const unit = unitOf(first);
  const all = [...points, ...(next ? [next] : [])];
  const turning = all.find((p) => Math.round(p.minute) === Math.round(minute));
  if (turning) return `${height(turning.height, unit)}, ${turning.high ? "high" : "low"} water`;
  const coming = all.find((p) => p.minute > minute);
  // Past the day's last tide the curve mirrors the one before it: the water turns back.
  const rising = coming ? coming.high : !(all.at(-1) as TurningPoint).high;
  return `${height(h, unit)} and ${rising ? "rising" : "falling"}`;
}
