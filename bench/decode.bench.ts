// Decode time of one full forecast pass: both replies parsed, then the current-and-rain
// reader, the marine reader and the slots reader, every key formed. Node has no
// DOMParser or XMLSerializer, so happy-dom provides them.
import { Window } from "happy-dom";
import { readMarineData } from "../decoding/marine-reader";
import type { Units } from "../decoding/units";
import { readCurrentAndRain, readSlotsFromMarineDoc } from "../decoding/weather-reader";
import { parseXml } from "../decoding/xml";
import { marineXml, weatherXml } from "../tests/support/forecast-docs";

const RUNS = 200;
const WARM_UP = 20;

function fullPass(marineText: string, weatherText: string, units: Units): number {
  const marineDoc = parseXml(marineText);
  const weatherDoc = parseXml(weatherText);
  const current = readCurrentAndRain(weatherDoc, units);
  const marine = readMarineData(marineDoc, units);
  const slots = readSlotsFromMarineDoc(marineDoc, units);
  const slotWrites = slots.kind === "forecast" ? slots.writes.length : 0;
  return current.writes.length + marine.writes.length + slotWrites;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

export default async function (): Promise<[string, string, string][]> {
  const scope = globalThis as { DOMParser?: unknown; XMLSerializer?: unknown };
  const hadParser = scope.DOMParser !== undefined;
  if (!hadParser) {
    const window = new Window();
    scope.DOMParser = window.DOMParser;
    scope.XMLSerializer = window.XMLSerializer;
  }
  try {
    // Converting units (knots, feet) is the costlier path.
    const units: Units = { temp: "C", length: "ft", speed: "knots" };
    const marineText = marineXml();
    const weatherText = weatherXml();
    const keys = fullPass(marineText, weatherText, units);
    if (keys !== 18 + 132 + 99) throw new Error(`a full pass formed ${keys} keys`);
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
    if (!hadParser) {
      delete scope.DOMParser;
      delete scope.XMLSerializer;
    }
  }
}
