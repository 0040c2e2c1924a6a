// The home screen's entry: the position is asked for before the screen's own code is even
// loaded, so nothing of it stands between the page and the request.
import { type HomeApp, startHomeApp } from "../startup/home-app";
import { localStore } from "../store/local-store";
import { removeCover } from "./frame";
import { sayNotLoaded } from "./load-on-use";

export function start(store = localStore()): HomeApp {
  return startHomeApp({
    store,
    load: (deps) =>
      import("./home").then(
        (m) => m.homeScreen(store, deps),
        (error: unknown) => {
          // No screen to draw: the cover goes, the notice says why, and nothing waits on it.
          removeCover();
          sayNotLoaded(error);
          return new Promise<never>(() => {});
        },
      ),
  });
}
