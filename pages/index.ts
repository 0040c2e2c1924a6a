import { start } from "../screens/index";

start();
