import type { Picture } from "../decoding/pictures";
import { byId } from "../platform/dom";

/** A condition with no picture (no code, or none that is a number) shows no picture at all. */
export function setPicture(img: HTMLImageElement, pic: Picture | null): void {
  img.hidden = pic === null;
  if (pic === null) {
    img.removeAttribute("src");
    img.alt = "";
    return;
  }
  // Set even when the same: a picture asked for ahead of time is then taken at once.
  img.src = pic.src;
  img.alt = pic.alt;
}

/** `setPicture` of the element with the id. */
export function showPicture(id: string, pic: Picture | null): void {
  setPicture(byId<HTMLImageElement>(id), pic);
}
