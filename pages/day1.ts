/*
 * Starts the day-detail screen with day number 1 on load.
 */
import { startDay } from "../screens/day-detail";

startDay(1);
