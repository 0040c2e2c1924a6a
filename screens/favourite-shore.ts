// Each favourite's shore on the favourites screen: a compass folded under its row, which
// suggests the facing from the coast files the first time it is opened.
import { element } from "../platform/dom";
import { isCoordinatesString, parseCoordinates } from "../services/coordinates";
import type { CoastOutlines } from "../startup/coast-outlines";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import { favouriteFacingKey, KEY, type StoreKey } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import type { FavouritesScreenParts } from "./favourites-screen";
import { facingWrites, favouriteFacing } from "./place-facing";
import { facingText, shoreCompass, suggestInto } from "./shore-compass";

/** The writes that make a favourite's facing the shown place's, where it has one kept. */
export function favouriteShoreWrites(
  store: LocalStore,
  n: FavouriteNumber,
  coordinates: string,
): [StoreKey, string][] {
  return store.get(favouriteFacingKey(n)) === null
    ? []
    : facingWrites(coordinates, favouriteFacing(store, n));
}

/** A facing set for a favourite is kept with it, and with the shown place when it is that one. */
function keep(store: LocalStore, n: FavouriteNumber, coordinates: string, facing: number | null) {
  const writes: [StoreKey, string][] = [
    [favouriteFacingKey(n), facing === null ? "" : String(facing)],
  ];
  if (store.get(KEY.coordinates) === coordinates) writes.push(...facingWrites(coordinates, facing));
  for (const [key, value] of writes) store.set(key, value);
}

export function favouriteShores(
  store: LocalStore,
  parts: FavouritesScreenParts,
  coast: CoastOutlines,
): void {
  for (const n of FAVOURITE_NUMBERS) {
    const coordinates = parts.favourites[n].coordinates;
    const at = parseCoordinates(coordinates);
    const row = parts.rows[n].choose.closest("li");
    if (!at || !row || !isCoordinatesString(coordinates)) continue;
    const summary = element("summary", { className: "favourite-shore-summary" });
    const label = (facing: number | null, known: boolean) => {
      summary.textContent = known
        ? `Shore faces ${facingText(facing)}`
        : "Shore: set the way it faces";
    };
    const compass = shoreCompass(`favourite${n}Compass`, `favourite ${n + 1}`, (facing) => {
      keep(store, n, coordinates, facing);
      label(facing, true);
    });
    const known = store.get(favouriteFacingKey(n)) !== null;
    compass.update(favouriteFacing(store, n));
    label(favouriteFacing(store, n), known);
    const details = element("details", { id: `favourite${n}Shore`, className: "favourite-shore" }, [
      summary,
      compass.element,
    ]);
    let asked = known;
    details.addEventListener("toggle", () => {
      if (!details.open || asked) return;
      asked = true;
      void suggestInto(compass, coast, at.lat, at.lon).then((facing) => {
        // Without the coast files nothing is kept, and the next opening asks again.
        if (facing === undefined) {
          asked = false;
          return;
        }
        keep(store, n, coordinates, facing);
        label(facing, true);
      });
    });
    row.append(details);
  }
}
