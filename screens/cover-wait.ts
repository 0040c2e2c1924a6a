// The line under the loading cover while the forecast service is slow to answer.
import { element, textButton } from "../platform/dom";
import "./cover-wait.css";

export const WAITING_TEXT = "Still waiting for the forecast service…";

/** Beside the cover, not in it: the cover is a progress bar, whose content no one can reach. */
export function showWaiting(cancel: () => void): void {
  const loading = document.getElementById("loading");
  if (!loading?.hasChildNodes() || document.getElementById("coverWaiting")) return;
  const line = element("p", { className: "cover-waiting-line", text: WAITING_TEXT });
  line.setAttribute("role", "status");
  loading.append(
    element("div", { id: "coverWaiting", className: "cover-waiting" }, [
      line,
      textButton("Cancel", cancel, "waitingCancel"),
    ]),
  );
}

export function hideWaiting(): void {
  document.getElementById("coverWaiting")?.remove();
}
