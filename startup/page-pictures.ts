// The overview's pictures are asked for as soon as each reply that names them is read,
// while the next reply still travels.

import { conditionsPictures, windPictures } from "../decoding/page-pictures";
import type { Units } from "../decoding/units";
import type { CurrentAndRain, ForecastSlots } from "../decoding/weather-reader";
import { askPictures } from "../platform/ask-pictures";

/** A reading's value, or its failure, which the pass handles. */
type Read<T> = Promise<{ value: T } | { error: unknown }>;

export function askPagePictures(
  slots: Read<ForecastSlots>,
  current: Read<CurrentAndRain>,
  units: Units,
  ask: (srcs: readonly string[]) => void = askPictures,
): void {
  void slots.then((r) => {
    if ("value" in r && r.value.kind === "forecast") ask(windPictures(r.value.weather));
  });
  void current.then((r) => {
    if ("value" in r) ask(conditionsPictures(r.value.current, units.temp));
  });
}
