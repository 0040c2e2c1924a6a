import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("settings");
  screenRoot().append(screenHeader("settings"), element("p", { text: "Coming soon." }));
}
