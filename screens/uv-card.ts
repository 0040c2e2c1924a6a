// The day's highest UV index and its word; left out where the reply had no value.
import { element } from "../platform/dom";
import type { SkyDay } from "../store/families";
import type { LocalStore } from "../store/local-store";
import { uvText } from "./uv-words";
import "./sky-cards.css";
import { storedForecast } from "./stored-forecast";
import type { Widget } from "./widget";

/** "UV 7, high" for stored day d; none where the reply had no value. */
export const uvView = (store: LocalStore, d: SkyDay): string | null =>
  uvText(storedForecast(store).uv(d));

export function uvCard(id: string): Widget<string | null> {
  const words = element("p", { className: "uv-words" });
  const card = element("section", { id, className: "sky-card uv-card" }, [
    element("h2", { text: "UV index" }),
    words,
    element("p", { className: "uv-note", text: "The day's highest" }),
  ]);
  return {
    element: card,
    update(text) {
      card.hidden = text === null;
      words.textContent = text ?? "";
    },
  };
}
