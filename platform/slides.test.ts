/*
 * Tests createSlides on three fresh pages per test: where it opens, how arrow keys move it, and
 * what a single page gets. The container's scrollTo is replaced by a recorder, so nothing really
 * scrolls and the tests read the requested scrolls from a list. The page in view is read from the
 * dots' aria-current.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createSlides } from "./slides";

let container: HTMLElement;
let dots: HTMLElement;
let scrolled: ScrollToOptions[];

beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement("div");
  dots = document.createElement("div");
  for (const name of ["a", "b", "c"]) {
    const page = document.createElement("section");
    page.append(document.createElement("input"));
    page.id = name;
    container.append(page);
  }
  document.body.append(container, dots);
  scrolled = [];
  container.scrollTo = vi.fn((o: ScrollToOptions) => scrolled.push(o)) as typeof container.scrollTo;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives the index of the first dot marked current, or -1 when none is.
 */
const current = () =>
  [...dots.children].map((d) => d.getAttribute("aria-current") === "true").indexOf(true);

// The set-up has three pages, so a start of 9 is clamped to the last one, index 2.
test.each([
  [undefined, 0, true],
  [2, 2, true],
  [9, 2, true],
  [2, 2, false],
])("opened at page %s: dot %i is current (initial target understood: %s)", (startAt, dot, css) => {
  vi.stubGlobal("CSS", { supports: () => css });
  const slides = createSlides(container, dots, { startAt });
  expect(current()).toBe(dot);
  expect(slides.current()).toBe(dot);
  const styled = [...container.children].map((p) =>
    (p as HTMLElement).style.getPropertyValue("scroll-initial-target"),
  );
  if (dot === 0) {
    expect(scrolled).toEqual([]);
    expect(styled).toEqual(["", "", ""]);
  } else if (css) {
    // The browser opens there at its first layout: nothing is measured or scrolled now.
    expect(scrolled).toEqual([]);
    expect(styled).toEqual(["", "", "nearest"]);
  } else {
    expect(scrolled).toHaveLength(1);
    expect(scrolled[0]?.behavior).toBe("instant");
  }
});

test("a key pressed in a text field stays with the field", () => {
  createSlides(container, dots);
  // The event must bubble to reach the container's listener, and be cancelable, or
  // defaultPrevented would stay false whatever the listener did.
  const key = new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true, cancelable: true });
  container.querySelector("input")?.dispatchEvent(key);
  expect(key.defaultPrevented).toBe(false);
  expect(scrolled).toEqual([]);
  // The same key sent to the container itself does scroll, which shows that the field was the
  // reason nothing happened before.
  const onPages = new KeyboardEvent("keydown", { key: "ArrowRight", cancelable: true });
  container.dispatchEvent(onPages);
  expect(onPages.defaultPrevented).toBe(true);
  expect(scrolled).toHaveLength(1);
});

test("one page: its dot, and no focus stop for keys that have nowhere to go", () => {
  // The pages are read once, when createSlides runs, so the swap has to come first.
  container.replaceChildren(document.createElement("section"));
  createSlides(container, dots, { labels: ["Map"] });
  expect([...dots.children].map((d) => d.getAttribute("aria-label"))).toEqual(["Map, page 1 of 1"]);
  expect(current()).toBe(0);
  expect(container.hasAttribute("tabindex")).toBe(false);
});
