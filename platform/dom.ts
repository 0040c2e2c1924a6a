// Small helpers that build a screen's elements; texts always go in as text.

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

/**
 * Makes `parent` hold `nodes` in that order, moving and removing only what differs: a child
 * that stays where it was is not taken out, so it keeps the focus and its scroll.
 */
export function keepChildren(parent: Node, nodes: readonly Node[]): void {
  for (const c of [...parent.childNodes]) if (!nodes.includes(c)) c.remove();
  let at = parent.firstChild;
  for (const n of nodes) {
    if (n === at) at = n.nextSibling;
    else parent.insertBefore(n, at);
  }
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
