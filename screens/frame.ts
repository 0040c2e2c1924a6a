// The frame of a screen: its header with the way back, its main element, its cover.
import { byId, element, iconButton } from "../platform/dom";
import { goBack } from "../platform/navigation";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import "../device/toast-resume";
import "./theme.css";

/** How the favourites, save and weather-map screens leave: "refresh" marked, then back. */
export function goBackWithRefresh(store: LocalStore, steps: 1 | 2 = 1): void {
  store.set(KEY.refresh, "1");
  goBack(steps);
}

/** The header of every screen but the home screen: back button and title. */
export function screenHeader(title: string, onBack: () => void = () => goBack()): HTMLElement {
  return element("header", { className: "screen-header" }, [
    iconButton("image/backArrow.png", "Back", onBack),
    element("h1", { id: "title", text: title }),
  ]);
}

/** Empties the loading cover, so the screen below becomes usable. */
export function removeCover(): void {
  document.getElementById("loading")?.replaceChildren();
}

/** The screen's main element, emptied. */
export function screenRoot(): HTMLElement {
  return byId("screen");
}
