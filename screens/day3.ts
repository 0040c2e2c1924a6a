/*
 * Shows the day3 header above a line saying "Coming soon."
 */
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("day3");
  screenRoot().append(screenHeader("day3"), element("p", { text: "Coming soon." }));
}
