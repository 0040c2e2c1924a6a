// The app's own formatting (bold, breaks, small titles) is the only markup it shows.
// Markup is built with `html`, which escapes every interpolated text, so outside text
// can never become markup.

export interface Markup {
  readonly html: string;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export function isMarkup(value: unknown): value is Markup {
  return typeof value === "object" && value !== null && "html" in value;
}

type Part = string | number | null | Markup | readonly Part[];

function render(part: Part): string {
  if (part === null) return "null";
  if (typeof part === "number") return String(part);
  if (typeof part === "string") return escapeText(part);
  if (isMarkup(part)) return part.html;
  return part.map(render).join("");
}

export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let out = strings[0] ?? "";
  parts.forEach((p, i) => {
    out += render(p) + (strings[i + 1] ?? "");
  });
  return { html: out };
}

/** Joins markup pieces with a separator that is itself markup. */
export function joinMarkup(pieces: readonly Markup[], separator: Markup): Markup {
  return { html: pieces.map((p) => p.html).join(separator.html) };
}

/** Replaces an element's content with the app's markup. */
export function setMarkup(element: Element, markup: Markup): void {
  element.innerHTML = markup.html;
}
