/** The key families the slots reader writes, named as in FORECAST_KEY_FAMILIES. */
export const SLOTS_READER_FAMILIES = [
  "windDir",
  "windSpeed",
  "windGust",
  "slotTemp",
  "weatherCode",
  "maxTemp",
  "minTemp",
  "sunrise",
  "sunset",
  "date",
  "dayName",
  // The moon and UV of every kept day, read from the same daily blocks.
  "moonPhase",
  "moonIllumination",
  "moonrise",
  "moonset",
  "uvIndex",
] as const;
