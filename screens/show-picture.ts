import type { Picture } from "../decoding/pictures";
import { byId } from "../platform/dom";

/** A condition with no picture (no code, or none that is a number) shows no picture at all. */
export function showPicture(id: string, pic: Picture | null): void {
  const img = byId<HTMLImageElement>(id);
  img.hidden = pic === null;
  if (pic === null) {
    img.removeAttribute("src");
    img.alt = "";
    return;
  }
  img.src = pic.src;
  img.alt = pic.alt;
}
