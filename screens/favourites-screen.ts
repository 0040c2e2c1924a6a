// The frame the favourites and save screens share: the five favourite rows under a header
// whose back marks "refresh", with an operation per row and its Edit button.

import { startScreen } from "../startup/app";
import { FAVOURITE_NUMBERS, type FavouriteNumber } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { type Favourites, favouritePlace, readFavourites } from "./favourite-labels";
import { type FavouriteRow, favouriteRows, renameFavourite } from "./favourite-rows";
import { goBackWithRefresh, screenHeader, screenRoot } from "./frame";

export interface FavouritesScreenParts {
  store: LocalStore;
  /** What each favourite held when the screen opened; a row's action may update its entry. */
  favourites: Favourites;
  rows: Record<FavouriteNumber, FavouriteRow>;
}

export type FavouritesScreenOperation<P extends string> =
  `${P}${FavouriteNumber}` | `editFavourite${FavouriteNumber}`;

export interface FavouritesScreenOptions<P extends string> {
  title: string;
  /** The name of each row's operation, before its favourite's number. */
  rowOperation: P;
  onRow: (n: FavouriteNumber, parts: FavouritesScreenParts) => void;
  above?: readonly Node[];
  below?: readonly Node[];
}

export function startFavouritesScreen<P extends string>(
  store: LocalStore,
  options: FavouritesScreenOptions<P>,
): { ops: Record<FavouritesScreenOperation<P>, () => void>; parts: FavouritesScreenParts } {
  startScreen();
  const favourites = readFavourites(store);
  const ops = {} as Record<FavouritesScreenOperation<P>, () => void>;
  const { list, rows } = favouriteRows(
    favourites,
    (n) => ops[`${options.rowOperation}${n}`](),
    (n) => ops[`editFavourite${n}`](),
  );
  const parts: FavouritesScreenParts = { store, favourites, rows };
  for (const n of FAVOURITE_NUMBERS) {
    ops[`${options.rowOperation}${n}`] = () => options.onRow(n, parts);
    ops[`editFavourite${n}`] = () => renameFavourite(store, n, favouritePlace(favourites[n]));
  }
  screenRoot().append(
    screenHeader(options.title, () => goBackWithRefresh(store)),
    ...(options.above ?? []),
    list,
    ...(options.below ?? []),
  );
  return { ops, parts };
}
