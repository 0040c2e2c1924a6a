import { phoneShell } from "./phone-shell";

/** Opens an outside page in the system browser; one of the app's own pages opens in the app. */
export function openExternal(url: string): void {
  const shell = phoneShell()?.InAppBrowser;
  if (typeof shell?.open !== "function") {
    window.open(url, "_system", "noopener");
    return;
  }
  // The shell's plugin leaves window.open alone and cannot hand a relative address on.
  const address = new URL(url, location.href);
  if (address.origin === location.origin) location.assign(address.href);
  else shell.open(address.href, "_system");
}

/** A real link (it reads and copies as one) whose tap opens the page as `openExternal` does. */
export function outsideLink(url: string, ...content: (Node | string)[]): HTMLAnchorElement {
  const link = document.createElement("a");
  link.href = url;
  link.rel = "noopener";
  link.append(...content);
  link.addEventListener("click", (event) => {
    event.preventDefault();
    openExternal(url);
  });
  return link;
}
