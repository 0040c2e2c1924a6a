/*
 * Starts the about screen as soon as the page loads this module.
 */
import { start } from "../screens/about";

start();
