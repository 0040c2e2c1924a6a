import type { Dialog, DialogRenderer } from "./dialog-types";
import { plainDialogRenderer } from "./plain-dialog";

let renderer: DialogRenderer | undefined;
let holding = 0;
const held: Dialog[] = [];

export function setDialogRenderer(next: DialogRenderer): void {
  renderer = next;
}

async function defaultRenderer(): Promise<DialogRenderer> {
  // Loaded on first use so that pages without a dialog never download the library.
  const { alertRenderer } = await import("./alert-renderer");
  return alertRenderer();
}

let pendingRenderer: Promise<DialogRenderer> | undefined;
function loadRenderer(): Promise<DialogRenderer> {
  pendingRenderer ??= defaultRenderer().then(
    (r) => {
      renderer = r;
      return r;
    },
    (error: unknown) => {
      // A failed download is tried again by the next dialog, not remembered.
      pendingRenderer = undefined;
      throw error;
    },
  );
  return pendingRenderer;
}

// What draws a dialog when the library cannot be downloaded; the next dialog tries
// the library again.
const plain = plainDialogRenderer();

function withRenderer(use: (r: DialogRenderer) => void): void {
  if (renderer) {
    use(renderer);
    return;
  }
  loadRenderer().then(use, () => use(plain));
}

/**
 * Opens a dialog, replacing any open one; held while a forecast pass runs, unless `atOnce`:
 * one the pass itself may be waiting on, such as the screen's code that cannot arrive.
 */
export function showDialog(dialog: Dialog, atOnce = false): void {
  if (holding > 0 && !atOnce) {
    held.push(dialog);
    return;
  }
  withRenderer((r) => {
    if (r !== plain) plain.close();
    r.open(dialog);
  });
}

export function showInputError(message: string): void {
  withRenderer((r) => r.showInputError(message));
}

export function closeDialog(): void {
  withRenderer((r) => r.close());
}

/**
 * Runs a pass with dialogs held; those it asked for open afterwards, in order, each
 * one after the previous has been answered.
 */
export async function holdDialogs<T>(run: () => Promise<T> | T): Promise<T> {
  holding++;
  try {
    return await run();
  } finally {
    holding--;
    if (holding === 0) openInTurn(held.splice(0));
  }
}

function openInTurn(queue: Dialog[]): void {
  const [first, ...rest] = queue;
  if (!first) return;
  if (rest.length === 0) {
    showDialog(first);
    return;
  }
  showDialog({
    ...first,
    onResult: (result) => {
      first.onResult?.(result);
      openInTurn(rest);
    },
  });
}
