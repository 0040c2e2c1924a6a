import { zoneOffsetAt } from "./zone-offset";

// The zone at a place, for the few passes whose reply cannot tell its clock. The lookup
// table is loaded on that first use only, never at start, and kept by the offline worker
// as every file of the build is.

/** The offset of the place's zone at each instant; undefined when it cannot be had. */
export async function placeZoneOffsets(
  lat: number,
  lon: number,
): Promise<((utcMs: number) => number) | undefined> {
  try {
    const { default: lookup } = await import("@photostructure/tz-lookup");
    const zone = lookup(lat, lon);
    // A zone this browser does not know throws here, not on every later instant.
    zoneOffsetAt(zone, Date.now());
    return (utcMs) => zoneOffsetAt(zone, utcMs);
  } catch {
    return undefined;
  }
}
