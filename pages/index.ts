/*
 * Starts the home-start screen when the index page loads this module.
 */
import { start } from "../screens/home-start";

start();
