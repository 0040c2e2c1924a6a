/*
 * Starts the day3 screen on load, with no arguments passed.
 */
import { start } from "../screens/day3";

start();
