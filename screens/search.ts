import { app } from "../startup/app";
import { element, screenHeader, screenRoot } from "./frame";

export function start(): void {
  app.initialize("search");
  screenRoot().append(screenHeader("search"), element("p", { text: "Coming soon." }));
}
