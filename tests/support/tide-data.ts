/** One tide as a test writes it: type, clock time on the place's clock, height in metres. */
export type Tide = [type: "HIGH" | "LOW", time: string, metres: string];

/** The `tide_data` elements of a marine reply's day for the given tides. */
export const tideData = (tides: readonly Tide[]) =>
  tides
    .map(
      ([type, time, metres]) =>
        `<tide_data><tideTime>${time}</tideTime><tideHeight_mt>${metres}</tideHeight_mt><tideDateTime>2026-12-24 00:00</tideDateTime><tide_type>${type}</tide_type></tide_data>`,
    )
    .join("");
