import { start } from "../screens/day1";

start();
