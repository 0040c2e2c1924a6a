// The service writes times of day on a 12-hour clock: "3:49 AM", "06:04 AM".

const CLOCK = /^\s*(\d{1,2}):([0-5]\d)\s*([AaPp])\.?[Mm]\.?\s*$/;

/** Minutes since midnight, or null for a text such as "No sunrise". */
export function parseClock(text: string | null): number | null {
  const m = CLOCK.exec(text ?? "");
  if (!m) return null;
  const hour = Number(m[1]);
  if (hour < 1 || hour > 12) return null;
  const pm = m[3]?.toLowerCase() === "p";
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + Number(m[2]);
}
