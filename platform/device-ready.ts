// The phone shell fires "deviceready" once its bridge is up; a plain browser has no such
// event, so there it fires once after the page's scripts have run.

import { phoneShell } from "./phone-shell";

export function onDeviceReady(handler: () => void): void {
  if (phoneShell()) {
    document.addEventListener("deviceready", handler, { once: true });
    return;
  }
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => setTimeout(handler), { once: true });
  } else {
    setTimeout(handler);
  }
}

/** Runs once the page's content is parsed. */
export function onContentReady(handler: () => void): void {
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", handler, { once: true });
  } else {
    handler();
  }
}
