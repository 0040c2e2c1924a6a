// The afternoon sea breeze: the land warms faster than the sea, and from late morning the air
// flows in off the water, strongest mid-afternoon, gone by evening. The coast's facing comes
// from the same land outlines the service's land test uses.
import { HOUR } from "./astro";
import type { Sample } from "./world";

const RAD = Math.PI / 180;
const RING_KM = 6;

/** Degrees from north the coast at a point faces out to sea; none away from a coast. */
export function coastFacing(
  lat: number,
  lon: number,
  isLand: (lat: number, lon: number) => boolean,
): number | null {
  let [east, north, sea] = [0, 0, 0];
  const steps = 36;
  for (let i = 0; i < steps; i++) {
    const b = (i * 360) / steps;
    const y = lat + (RING_KM * Math.cos(b * RAD)) / 111.32;
    const x = lon + (RING_KM * Math.sin(b * RAD)) / (111.32 * Math.max(0.05, Math.cos(lat * RAD)));
    if (isLand(y, x)) continue;
    sea++;
    east += Math.sin(b * RAD);
    north += Math.cos(b * RAD);
  }
  if (sea === 0 || sea === steps) return null;
  return (Math.atan2(east, north) / RAD + 360) % 360;
}

/** The breeze's speed in km/h at a solar hour: from 11am, strongest at 3pm, gone by 7pm. */
export function breezeKmph(solarHour: number, cloud: number): number {
  if (solarHour <= 11 || solarHour >= 19) return 0;
  return 16 * Math.sin(((solarHour - 11) / 8) * Math.PI) * (1 - 0.7 * cloud);
}

/** The sample with the breeze added to its wind, blowing in from the sea. */
export function withSeaBreeze(s: Sample, facing: number, lon: number, utcMs: number): Sample {
  const solarHour = (((utcMs / HOUR + lon / 15) % 24) + 24) % 24;
  const breeze = breezeKmph(solarHour, s.cloud);
  if (breeze === 0) return s;
  // Winds are named by where they come from: add them as the ways they blow to.
  const to = (from: number, speed: number) => [
    -speed * Math.sin(from * RAD),
    -speed * Math.cos(from * RAD),
  ];
  const [ax = 0, ay = 0] = to(s.windDir, s.windKmph);
  const [bx = 0, by = 0] = to(facing, breeze);
  const [x, y] = [ax + bx, ay + by];
  const windKmph = Math.hypot(x, y);
  const windDir = (Math.atan2(-x, -y) / RAD + 360) % 360;
  return { ...s, windKmph, windDir, gustKmph: windKmph * 1.45 + 4 };
}
