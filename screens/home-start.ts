// The home screen's entry: the position is asked for before the screen's own code is even
// loaded, so nothing of it stands between the page and the request.
import { type HomeApp, startHomeApp } from "../startup/home-app";
import { localStore } from "../store/local-store";
import { removeCover } from "./frame";
import { sayNotLoaded } from "./load-on-use";

/** Code the screen cannot do without: the cover goes, the notice says why, nothing waits on it. */
function notLoaded(error: unknown): Promise<never> {
  removeCover();
  sayNotLoaded(error);
  return new Promise<never>(() => {});
}

export function start(store = localStore()): HomeApp {
  return startHomeApp({
    store,
    load: (deps) => import("./home").then((m) => m.homeScreen(store, deps), notLoaded),
    loadPass: () => import("../startup/forecast-pass").then((m) => m.runForecastPass, notLoaded),
  });
}
