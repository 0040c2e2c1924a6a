import { zoneOffsetAt } from "./zone-offset";

// The zone at a place, for the few passes whose reply cannot tell its clock. The lookup
// table is loaded on that first use only, never at start, and kept by the offline worker
// as every file of the build is.

export interface PlaceZone {
  /** The IANA name: "Europe/Berlin". */
  zone: string;
  /** Minutes east of UTC of the zone's clock at the instant. */
  offsetAt(utcMs: number): number;
}

/** The place's zone and its offset at each instant; undefined when it cannot be had. */
export async function placeZone(lat: number, lon: number): Promise<PlaceZone | undefined> {
  try {
    const { default: lookup } = await import("@photostructure/tz-lookup");
    const zone = lookup(lat, lon);
    // A zone this browser does not know throws here, not on every later instant.
    zoneOffsetAt(zone, Date.now());
    return { zone, offsetAt: (utcMs) => zoneOffsetAt(zone, utcMs) };
  } catch {
    return undefined;
  }
}
