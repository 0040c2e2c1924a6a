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
