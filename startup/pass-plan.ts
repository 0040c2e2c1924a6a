// Whether the home screen needs a pass before it can show anything, one behind the stored
// forecast, or none at all: decided from the store alone, before any code of the screen.
import { isCoordinatesString } from "../services/coordinates";
import { RETURN_FRESH_MS } from "../services/page-replies";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import { lastForecastAt, unitsText } from "./last-forecast";

/**
 * "under cover": nothing of the active location to show, the cover stays for the pass.
 * "behind": its stored forecast is shown at once and a pass runs behind it.
 * "none": that forecast is recent enough, for the same units and day, to send no request.
 */
export type PassPlan = "under cover" | "behind" | "none";

/** A return within this long of a pass, nothing else changed, sends no request. */
export const FRESH_MS = RETURN_FRESH_MS;
/** Back on the screen after this long, or on a new day at the place, a pass runs. */
export const STALE_MS = 30 * 60_000;

/**
 * Whether the stored forecast is the active location's and has a day that is today; on a
 * `comingBack` to the screen, whether it is recent enough to need no pass.
 */
export function passPlan(store: LocalStore, at: Date, comingBack: boolean): PassPlan {
  const known = lastForecastAt(store, at);
  const active = store.get(KEY.coordinates);
  if (!known || known.today === undefined) return "under cover";
  if (!isCoordinatesString(active) || known.last.coordinates !== active) return "under cover";
  const age = at.getTime() - known.last.passTime.getTime();
  const same =
    comingBack &&
    known.today === 0 &&
    age >= 0 &&
    age < FRESH_MS &&
    known.last.units === unitsText(store) &&
    // The info button asks for a new fix.
    store.get(KEY.firstLoad) !== "1";
  return same ? "none" : "behind";
}

/**
 * Whether the shown forecast wants a pass behind it at `at`: on a new day at the place, or,
 * on coming back to the page (`away`), once it is older than `STALE_MS`.
 */
export function wantsPass(store: LocalStore, at: Date, away: boolean): boolean {
  const known = lastForecastAt(store, at);
  if (!known) return false;
  const age = at.getTime() - known.last.passTime.getTime();
  return known.today !== 0 || (away && (age < 0 || age >= STALE_MS));
}
