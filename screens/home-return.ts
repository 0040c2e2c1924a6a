// Coming back to the home screen opens the page the user left it from: the page's name
// rides on the home address while another screen is open.

/** Marks the home address with the page in view, before another screen opens. */
export function markReturnPage(page: string): void {
  window.history.replaceState(window.history.state, "", `#${encodeURIComponent(page)}`);
}

/** The page to open with (0 when none is marked); the mark is cleared, so a refresh starts over. */
export function takeReturnPage(pages: readonly string[]): number {
  const { hash, pathname, search } = window.location;
  if (!hash) return 0;
  window.history.replaceState(window.history.state, "", pathname + search);
  return Math.max(0, pages.indexOf(decodedMark(hash.slice(1))));
}

// A fragment typed or linked by hand may be no valid escape: it marks no page.
function decodedMark(mark: string): string {
  try {
    return decodeURIComponent(mark);
  } catch {
    return "";
  }
}
