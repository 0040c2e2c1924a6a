// The places the tests forecast, as position fixes: one set for the unit, browser and
// broken-replies suites.

export interface Fix {
  latitude: number;
  longitude: number;
}

/** A coast with tides, in the phone's own time zone in winter. */
export const BRIGHTON: Fix = { latitude: 50.82, longitude: -0.14 };
/** A coast whose tides come once a day. */
export const PENSACOLA: Fix = { latitude: 30.35, longitude: -87.25 };
/** Inland: the marine reply has no sea. */
export const SAHARA: Fix = { latitude: 23, longitude: 12 };
