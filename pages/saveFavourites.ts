/*
 * Starts the save-favourite screen as soon as this module is loaded.
 */
import { start } from "../screens/save-favourite";

start();
