// A screen drawn for one place while another tab of the app stores another.

import { KEY } from "../store/keys";

/**
 * Calls `changed` once, when another tab stores a place other than `drawn`; the browser
 * tells every tab but the writer of each change to the store. Returns what stops the watch,
 * so that a screen drawing its place anew keeps one watch, not one per pass.
 */
export function watchOtherTabs(
  drawn: string,
  changed: () => void,
  target: Pick<Window, "addEventListener" | "removeEventListener"> | undefined = globalThis.window,
): () => void {
  if (!target) return () => {};
  const listener = (event: Event) => {
    const { key, newValue } = event as StorageEvent;
    if (key !== KEY.coordinates || newValue === null || newValue === drawn) return;
    target.removeEventListener("storage", listener);
    changed();
  };
  target.addEventListener("storage", listener);
  return () => target.removeEventListener("storage", listener);
}
