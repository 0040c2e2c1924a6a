/*
 * Starts the day2 screen on load, with no arguments passed.
 */
import { start } from "../screens/day2";

start();
