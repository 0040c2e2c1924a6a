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
