// Under a day's tide curve: springs or neaps, the moon and the UV index of that day.
import type { ForecastDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { moonCard, moonView } from "./moon-card";
import { storedForecast } from "./stored-forecast";
import { rangeDays, tideKindLine, tideKindTexts } from "./tide-kind";
import { uvCard, uvView } from "./uv-card";

/** The springs or neaps line, for under the curve, and the moon and UV cards. */
export function daySky(
  store: LocalStore,
  d: ForecastDay,
): { underCurve: HTMLElement; cards: HTMLElement[] } {
  const kind = tideKindLine(`day${d}TideKind`);
  kind.update(tideKindTexts(rangeDays(store, storedForecast(store).passTides()))[d] ?? null);
  const moon = moonCard(`day${d}Moon`);
  moon.update(moonView(store, d));
  const uv = uvCard(`day${d}Uv`);
  uv.update(uvView(store, d));
  return { underCurve: kind.element, cards: [moon.element, uv.element] };
}
