// Decode time of one full forecast pass: both replies parsed, then the current-and-rain
// reader, the marine reader and the slots reader, every key formed.
import { readMarineData } from "../decoding/marine-reader";
import type { Units } from "../decoding/units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "../decoding/weather-reader";
import { parseXml } from "../decoding/xml";
import { FORECAST_KEY_FAMILIES } from "../store/keys";
import { marineXml, weatherXml } from "../tests/support/forecast-docs";
import { lendParserClasses } from "../tests/support/parser-classes";
import { median } from "./built-app";

const RUNS = 200;
const WARM_UP = 20;

// Every forecast key but the day names, which the home screen writes from the dates it draws.
const PASS_KEYS = Object.entries(FORECAST_KEY_FAMILIES)
  .filter(([family]) => family !== "dayName")
  .flatMap(([, keys]) => keys);

function fullPass(marineText: string, weatherText: string, units: Units): number {
  const marineDoc = parseXml(marineText);
  const weatherDoc = parseXml(weatherText);
  const current = readCurrentAndRain(weatherDoc, units);
  const marine = readMarineData(marineDoc, units);
  const slots = readSlotsFromMarineDoc(marineDoc, units);
  const slotWrites = slots.kind === "forecast" ? slots.writes.length : 0;
  return current.writes.length + marine.writes.length + slotWrites;
}

export default async function (): Promise<[string, string, string][]> {
  const giveBack = lendParserClasses();
  try {
    // Converting units (knots, feet) is the costlier path.
    const units: Units = { temp: "C", length: "ft", speed: "knots" };
    const marineText = marineXml();
    const weatherText = weatherXml();
    const keys = fullPass(marineText, weatherText, units);
    if (keys !== PASS_KEYS.length)
      throw new Error(`a full pass formed ${keys} keys, the schema has ${PASS_KEYS.length}`);
    for (let i = 0; i < WARM_UP; i++) fullPass(marineText, weatherText, units);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      fullPass(marineText, weatherText, units);
      times.push(performance.now() - start);
    }
    return [
      [
        `decode: full pass, both documents, ${keys} keys (median of ${RUNS})`,
        `${median(times).toFixed(1)} ms`,
        "—",
      ],
    ];
  } finally {
    giveBack();
  }
}
