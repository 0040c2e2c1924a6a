// The sixteen compass words the replies give directions in, as degrees, and back.

export const COMPASS_POINTS = [
  "N",
  "NNE",
  "NE",
  "ENE",
  "E",
  "ESE",
  "SE",
  "SSE",
  "S",
  "SSW",
  "SW",
  "WSW",
  "W",
  "WNW",
  "NW",
  "NNW",
] as const;

/** Degrees from north of "WNW"; null for "..." or any other text. */
export function pointDegrees(text: string | null): number | null {
  const i = COMPASS_POINTS.indexOf((text ?? "").trim().toUpperCase() as never);
  return i < 0 ? null : i * 22.5;
}

/** The nearest compass word to a bearing. */
export const pointOf = (degrees: number) =>
  COMPASS_POINTS[Math.round((((degrees % 360) + 360) % 360) / 22.5) % 16] ?? "N";

/** The angle between two bearings, 0 to 180. */
export function angleBetween(a: number, b: number): number {
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

/** A bearing part way from `a` to `b` the short way round. */
export function bearingBetween(a: number, b: number, t: number): number {
  const turn = ((((b - a) % 360) + 540) % 360) - 180;
  return (((a + turn * t) % 360) + 360) % 360;
}

/** The way a shore faces as stored ("292"), or null where none is set or it does not read. */
export function facingOf(text: string | null): number | null {
  if (!/^\s*\d+(?:\.\d+)?\s*$/.test(text ?? "")) return null;
  const degrees = Number(text);
  return degrees >= 0 && degrees <= 360 ? degrees % 360 : null;
}
