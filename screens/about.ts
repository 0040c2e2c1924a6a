import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("about");
  screenRoot().append(screenHeader("about"), element("p", { text: "Coming soon." }));
}
