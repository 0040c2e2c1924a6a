// Deterministic hashing and smooth value noise: the whole world is a pure function of place and time.

export function hash32(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const p of parts) {
    let v = Math.floor(p) | 0;
    for (let i = 0; i < 4; i++) {
      h ^= v & 0xff;
      h = Math.imul(h, 0x01000193);
      v >>>= 8;
    }
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return hash32(h);
}

/** Uniform in [0, 1) from integer lattice coordinates. */
export function rand01(...parts: number[]): number {
  return hash32(...parts) / 4294967296;
}

const smooth = (t: number) => t * t * (3 - 2 * t);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Value noise in [0, 1) on a lattice; x wraps with period `px` cells so that the
 * field is continuous across the antimeridian.
 */
export function noise3(seed: number, x: number, y: number, z: number, px: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const z0 = Math.floor(z);
  const fx = smooth(x - x0);
  const fy = smooth(y - y0);
  const fz = smooth(z - z0);
  const wx0 = ((x0 % px) + px) % px;
  const wx1 = (wx0 + 1) % px;
  const c = (ix: number, iy: number, iz: number) => rand01(seed, ix, iy, iz);
  const a = lerp(
    lerp(c(wx0, y0, z0), c(wx1, y0, z0), fx),
    lerp(c(wx0, y0 + 1, z0), c(wx1, y0 + 1, z0), fx),
    fy,
  );
  const b = lerp(
    lerp(c(wx0, y0, z0 + 1), c(wx1, y0, z0 + 1), fx),
    lerp(c(wx0, y0 + 1, z0 + 1), c(wx1, y0 + 1, z0 + 1), fx),
    fy,
  );
  return lerp(a, b, fz);
}

/** Two octaves of noise over lon/lat degrees and time in hours, roughly in [0, 1]. */
export function field(
  seed: number,
  lon: number,
  lat: number,
  hours: number,
  cellDeg: number,
  cellHours: number,
): number {
  const px = Math.round(360 / cellDeg);
  const x = (lon + 180) / cellDeg;
  const y = (lat + 90) / cellDeg;
  const z = hours / cellHours;
  const n1 = noise3(seed, x, y, z, px);
  const n2 = noise3(seed + 7919, x * 2, y * 2, z * 2, px * 2);
  return n1 * 0.7 + n2 * 0.3;
}
