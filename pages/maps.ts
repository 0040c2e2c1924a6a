/*
 * Starts the maps screen as soon as this module is loaded.
 */
import { start } from "../screens/maps";

start();
