import { goBack } from "../platform/navigation";
import { KEY } from "../store/keys";
import type { LocalStore } from "../store/local-store";
import "../device/toast-resume";
import "./theme.css";

/** Looks an element up by id once; a missing element is a fault of the page. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`missing element #${id}`);
  return element as T;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<{ id: string; className: string; text: string }> = {},
  children: readonly Node[] = [],
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (props.id) e.id = props.id;
  if (props.className) e.className = props.className;
  if (props.text !== undefined) e.textContent = props.text;
  e.append(...children);
  return e;
}

export function picture(src: string, alt: string, className?: string): HTMLImageElement {
  const img = document.createElement("img");
  img.src = src;
  img.alt = alt;
  if (className) img.className = className;
  return img;
}

/** A button showing one picture, named for screen readers. */
export function iconButton(src: string, label: string, onPress: () => void): HTMLButtonElement {
  const button = element("button", { className: "icon-button" }, [picture(src, "")]);
  button.type = "button";
  button.setAttribute("aria-label", label);
  button.addEventListener("click", onPress);
  return button;
}

export function textButton(label: string, onPress: () => void, id?: string): HTMLButtonElement {
  const button = element("button", { className: "text-button", text: label, id });
  button.type = "button";
  button.addEventListener("click", onPress);
  return button;
}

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
