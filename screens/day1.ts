/*
 * Shows the day1 header above a line saying "Coming soon."
 */
import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("day1");
  screenRoot().append(screenHeader("day1"), element("p", { text: "Coming soon." }));
}
