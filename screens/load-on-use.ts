// Code fetched on first use can fail to arrive (the connection dropped, a build was
// replaced); the user is told plainly, and nothing is left waiting for it.

import { FAILURE_TITLE } from "../decoding/dialog-request";
import { showDialog } from "../platform/dialog";
import { log } from "../platform/log";

export const NOT_LOADED =
  "Part of Orvane - Weather could not be loaded. Please check your connection and try again.";

/**
 * Fetches a module and hands it to `use`; when it cannot load, `otherwise` runs (lifting
 * what waited for it) and a plain notice says so. Never rejects.
 */
export async function loadOnUse<M>(
  load: () => Promise<M>,
  use: (module: M) => void,
  otherwise?: () => void,
): Promise<void> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    otherwise?.();
    sayNotLoaded(error);
    return;
  }
  use(module);
}

/** The plain notice for code that did not arrive. */
export function sayNotLoaded(error: unknown): void {
  log(`Code not loaded: ${String(error)}`);
  // A pass may be waiting for the very code that did not come: it would hold this forever.
  showDialog({ title: FAILURE_TITLE, text: NOT_LOADED, kind: "warning" }, true);
}
