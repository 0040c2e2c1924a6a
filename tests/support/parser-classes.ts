// Node has no XML parser classes; benches and Node-only tests borrow happy-dom's.
import { Window } from "happy-dom";

const scope = globalThis as { DOMParser?: unknown; XMLSerializer?: unknown };

/** Puts DOMParser and XMLSerializer on the global scope where absent; returns the undo. */
export function lendParserClasses(): () => void {
  if (scope.DOMParser !== undefined) return () => {};
  const window = new Window();
  scope.DOMParser = window.DOMParser;
  scope.XMLSerializer = window.XMLSerializer;
  return () => {
    delete scope.DOMParser;
    delete scope.XMLSerializer;
  };
}
