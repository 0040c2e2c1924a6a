/*
 * Starts the settings screen as soon as this module is loaded.
 */
import { start } from "../screens/settings";

start();
