// Imported at the start of every screen: a notice shown just before a page change stays up.

import { resumeToast } from "./web-toast";

resumeToast();
// A page restored from the back-forward cache runs no modules again.
window.addEventListener("pageshow", (event) => {
  if (event.persisted) resumeToast();
});
