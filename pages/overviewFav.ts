/*
 * Starts the overviewFav screen as soon as this module is loaded.
 */
import { start } from "../screens/overviewFav";

start();
