import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("maps");
  screenRoot().append(screenHeader("maps"), element("p", { text: "Coming soon." }));
}
