// Pictures asked for ahead of the elements that show them: the page's memory of them serves
// those elements at once, so a picture is in place in the frame that first draws it.

export function askPictures(srcs: readonly string[]): void {
  for (const src of srcs) {
    const img = new Image();
    img.fetchPriority = "high";
    img.src = src;
  }
}
