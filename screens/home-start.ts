// The home screen's entry: the position is asked for before the screen's own code is even
// loaded, so nothing of it stands between the page and the request.
import { app } from "../startup/app";
import { localStore } from "../store/local-store";

export function start(store = localStore()): void {
  app.initialize("index", {
    store,
    load: async () => (await import("./home")).homeScreen(store),
  });
}
