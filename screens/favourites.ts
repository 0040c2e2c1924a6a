/*
 * Draws the favourites screen as a header above a single "Coming soon." line.
 */
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("favourites");
  screenRoot().append(screenHeader("favourites"), element("p", { text: "Coming soon." }));
}
