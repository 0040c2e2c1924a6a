import "./slides.css";

export interface SlidesOptions {
  /** One name per page, for its dot and for assistive technology; "Page 1" and so on by default. */
  labels?: readonly string[];
  /** The page shown first, counted from 0 (for example the page a user came back to). */
  startAt?: number;
}

export interface Slides {
  /** Scrolls to page n; out-of-range pages are clamped. */
  goTo(n: number): void;
  /** The page in view. */
  current(): number;
}

const EDITABLE = "input, textarea, select, [contenteditable]";

// The browser scrolls to such a page when it first lays the pages out, so opening on a page
// measures nothing now; without it, the pages are measured and scrolled at once.
function openAt(page: HTMLElement, scroll: () => void): void {
  if (CSS.supports("scroll-initial-target", "nearest")) {
    page.style.setProperty("scroll-initial-target", "nearest");
  } else {
    scroll();
  }
}

/**
 * Horizontal swipe pages over the browser's own scroll snapping: every child of `container`
 * is a page, and `dots` gets one button per page. The container must already be in the page.
 */
export function createSlides(
  container: HTMLElement,
  dots: HTMLElement,
  options: SlidesOptions = {},
): Slides {
  const pages = [...container.children] as HTMLElement[];
  const last = pages.length - 1;
  const clamp = (n: number) => Math.max(0, Math.min(last, n));
  let shown = clamp(options.startAt ?? 0);
  // Where a tap or a key sent the pages while they are still scrolling there, so a second
  // press goes on from it rather than from the page half out of view.
  let aimed: number | undefined;

  container.classList.add("slides");
  if (pages.length > 1) {
    // Focusable, so the arrow keys reach it and a keyboard can scroll it at all.
    container.tabIndex = 0;
    container.setAttribute("role", "region");
    container.setAttribute("aria-label", "Pages");
  }
  dots.classList.add("slide-dots");
  dots.setAttribute("role", "group");
  dots.setAttribute("aria-label", "Go to page");

  const buttons = pages.map((page, i) => {
    const label = options.labels?.[i] ?? `Page ${i + 1}`;
    if (pages.length > 1) {
      page.setAttribute("role", "group");
      page.setAttribute("aria-roledescription", "page");
      page.setAttribute("aria-label", label);
    }
    const dot = document.createElement("button");
    dot.type = "button";
    dot.className = "slide-dot";
    dot.setAttribute("aria-label", `${label}, page ${i + 1} of ${pages.length}`);
    dot.addEventListener("click", () => goTo(i));
    return dot;
  });
  dots.replaceChildren(...buttons);

  const mark = (n: number) => {
    shown = n;
    buttons.forEach((b, i) => {
      if (i === n) b.setAttribute("aria-current", "true");
      else b.removeAttribute("aria-current");
    });
  };
  mark(shown);

  function goTo(n: number, behavior?: ScrollBehavior): void {
    const target = clamp(n);
    aimed = target;
    // Each page is as wide as the container; the stylesheet picks smooth or instant.
    container.scrollTo({ left: target * container.clientWidth, behavior });
  }

  // The observer reports from the browser's own rendering, so following the pages costs no
  // layout of ours while they scroll.
  const seen = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) mark(pages.indexOf(entry.target as HTMLElement));
      }
    },
    { root: container, threshold: 0.5 },
  );
  for (const page of pages) seen.observe(page);
  container.addEventListener("scrollend", () => {
    aimed = undefined;
  });

  container.addEventListener("keydown", (event) => {
    const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    if ((event.target as Element).closest(EDITABLE)) return;
    const target = clamp((aimed ?? shown) + step);
    // At either end the key stays with whatever else handles it.
    if (target === (aimed ?? shown)) return;
    event.preventDefault();
    goTo(target);
  });

  if (shown > 0) openAt(pages[shown] as HTMLElement, () => goTo(shown, "instant"));
  return { goTo: (n) => goTo(n), current: () => shown };
}
