// The frame the favourites and save screens share: the five favourite rows under a header
// whose back marks "refresh", with an operation per row and its Edit button.

import type { ScreenName } from "../platform/screens";
import { app } from "../startup/app";
import { FAVOURITE_SLOTS, type FavouriteSlot } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { type FavouriteSlots, readFavouriteSlots, slotPlace } from "./favourite-labels";
import { type FavouriteRow, favouriteRows, renameFavourite } from "./favourite-slots";
import { goBackWithRefresh, screenHeader, screenRoot } from "./frame";

export interface FavouritesScreenParts {
  store: LocalStore;
  /** What each slot held when the screen opened; a row's action may update its entry. */
  slots: FavouriteSlots;
  rows: Record<FavouriteSlot, FavouriteRow>;
}

export type FavouritesScreenOperation<P extends string> =
  `${P}${FavouriteSlot}` | `editFavourite${FavouriteSlot}`;

export interface FavouritesScreenOptions<P extends string> {
  screen: ScreenName;
  title: string;
  /** The name of each row's operation, before its slot number. */
  rowOperation: P;
  onRow: (n: FavouriteSlot, parts: FavouritesScreenParts) => void;
  above?: readonly Node[];
  below?: readonly Node[];
}

export function startFavouritesScreen<P extends string>(
  store: LocalStore,
  options: FavouritesScreenOptions<P>,
): { ops: Record<FavouritesScreenOperation<P>, () => void>; parts: FavouritesScreenParts } {
  app.initialize(options.screen);
  const slots = readFavouriteSlots(store);
  const ops = {} as Record<FavouritesScreenOperation<P>, () => void>;
  const { list, rows } = favouriteRows(
    slots,
    (n) => ops[`${options.rowOperation}${n}`](),
    (n) => ops[`editFavourite${n}`](),
  );
  const parts: FavouritesScreenParts = { store, slots, rows };
  for (const n of FAVOURITE_SLOTS) {
    ops[`${options.rowOperation}${n}`] = () => options.onRow(n, parts);
    ops[`editFavourite${n}`] = () => renameFavourite(store, n, slotPlace(slots[n]));
  }
  screenRoot().append(
    screenHeader(options.title, () => goBackWithRefresh(store)),
    ...(options.above ?? []),
    list,
    ...(options.below ?? []),
  );
  return { ops, parts };
}
