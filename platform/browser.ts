interface InAppBrowser {
  open(url: string, target: string, options?: string): unknown;
}

function shellBrowser(): InAppBrowser | undefined {
  const cordova = (globalThis as { cordova?: { InAppBrowser?: Partial<InAppBrowser> } }).cordova;
  const browser = cordova?.InAppBrowser;
  return typeof browser?.open === "function" ? (browser as InAppBrowser) : undefined;
}

/** Opens an outside page in the system browser; one of the app's own pages opens in the app. */
export function openExternal(url: string): void {
  const shell = shellBrowser();
  if (!shell) {
    window.open(url, "_system", "noopener");
    return;
  }
  // The shell's plugin leaves window.open alone and cannot hand a relative address on.
  const address = new URL(url, location.href);
  if (address.origin === location.origin) location.assign(address.href);
  else shell.open(address.href, "_system");
}
