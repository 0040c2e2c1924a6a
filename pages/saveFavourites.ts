import { start } from "../screens/saveFavourites";

start();
