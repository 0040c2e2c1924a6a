/*
 * Shows the day2 header above a line saying "Coming soon."
 */
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("day2");
  screenRoot().append(screenHeader("day2"), element("p", { text: "Coming soon." }));
}
