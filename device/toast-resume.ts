// Imported at the start of every screen: a notice shown just before a page change stays up.
// The notice's code is fetched only when a notice is left to show.

import { hasPendingToast } from "./toast-pending";

function resume(): void {
  if (hasPendingToast()) void import("./web-toast").then((m) => m.resumeToast());
}

resume();
// A page restored from the back-forward cache runs no modules again.
window.addEventListener("pageshow", (event) => {
  if (event.persisted) resume();
});
