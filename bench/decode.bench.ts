// Decode time of one full forecast pass: both replies parsed, then the current-and-rain
// reader, the marine reader and the slots reader, every key formed.
import { readMarineData } from "../decoding/marine-reader";
import type { Units } from "../decoding/units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "../decoding/weather-reader";
import { parseXml } from "../decoding/xml";
import { FORECAST_KEY_FAMILIES } from "../store/key-lists";
import { marineXml, weatherXml } from "../tests/support/forecast-docs";
import { lendParserClasses } from "../tests/support/parser-classes";
import { median } from "./built-app";

const RUNS = 200;
const WARM_UP = 20;

// Every forecast key of the schema, each formed once by a full pass.
const PASS_KEYS = new Set<string>(Object.values(FORECAST_KEY_FAMILIES).flat());

/** The pass's writes, reader by reader, left as they are so the timing holds no copying. */
function fullPass(marineText: string, weatherText: string, units: Units) {
  const marineDoc = parseXml(marineText);
  const weatherDoc = parseXml(weatherText);
  const current = readCurrentAndRain(weatherDoc, units);
  const marine = readMarineData(marineDoc, units);
  const slots = readSlotsFromMarineDoc(marineDoc, units);
  return [current.writes, marine.writes, slots.kind === "forecast" ? slots.writes : []];
}

export default async function (): Promise<[string, string, string][]> {
  const giveBack = lendParserClasses();
  try {
    // Converting units (knots, feet) is the costlier path.
    const units: Units = { temp: "C", length: "ft", speed: "knots" };
    const marineText = marineXml();
    const weatherText = weatherXml();
    const formed: string[] = fullPass(marineText, weatherText, units).flatMap((writes) =>
      writes.map(([key]) => key),
    );
    const missing = [...PASS_KEYS].filter((k) => !formed.includes(k));
    const extra = formed.filter((k, i) => !PASS_KEYS.has(k) || formed.indexOf(k) !== i);
    if (missing.length > 0 || extra.length > 0)
      throw new Error(
        `a full pass missed ${missing.join(", ")}; formed apart from the schema ${extra.join(", ")}`,
      );
    const keys = formed.length;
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
