import type { ScreenName } from "./screens";

// Screens are real pages and navigation is the page history, as in the phone shell.

export function screenUrl(name: ScreenName): string {
  return `${name}.html`;
}

export function openScreen(name: ScreenName): void {
  window.location.assign(screenUrl(name));
}

export function goBack(steps: 1 | 2 = 1): void {
  window.history.go(-steps);
}

export function reloadScreen(): void {
  window.location.reload();
}

/**
 * Whether this page was opened by coming back to it from another of the app's screens (the
 * back button, or a link), not started afresh nor reloaded.
 */
export function openedByReturn(): boolean {
  const entry = performance.getEntriesByType("navigation")[0] as
    | PerformanceNavigationTiming
    | undefined;
  if (entry?.type === "back_forward") return true;
  if (entry?.type !== "navigate" || !document.referrer) return false;
  try {
    const from = new URL(document.referrer);
    return from.origin === window.location.origin && from.pathname !== window.location.pathname;
  } catch {
    return false;
  }
}
