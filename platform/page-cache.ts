// The browser may keep a page it leaves and show it again as it was on a return (the
// back-forward cache). A screen drawn from the store loads anew instead, so it shows
// what the store holds now.
export function loadAnewOnReturn(): void {
  window.addEventListener("pageshow", (event) => {
    if (event.persisted) window.location.reload();
  });
}
