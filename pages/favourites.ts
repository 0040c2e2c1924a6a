import { start } from "../screens/favourites";

start();
