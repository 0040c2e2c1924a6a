/*
 * Starts the search screen as soon as this module is loaded.
 */
import { start } from "../screens/search";

start();
