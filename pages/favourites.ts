/*
 * Starts the favourites-manage screen on load, passing it the string "favourites".
 */
import { startFavourites } from "../screens/favourites-manage";

startFavourites("favourites");
