/*
 * Shows a titled placeholder screen that says its content is coming soon.
 */
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("overviewFav");
  screenRoot().append(screenHeader("overviewFav"), element("p", { text: "Coming soon." }));
}
