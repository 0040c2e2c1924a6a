/*
 * Sets up the saveFavourites screen with its header and a single line of text.
 */
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("saveFavourites");
  screenRoot().append(screenHeader("saveFavourites"), element("p", { text: "Coming soon." }));
}
