import { element, iconButton, picture } from "../platform/dom";
import type { DayIndex, SlotHour } from "../store/families";
import { SLOTS } from "../store/families";
import "./slot-rows.css";

export const slotIds = (d: DayIndex, h: SlotHour) =>
  ({
    weather: `day${d}Weather${h}`,
    temp: `day${d}Temp${h}`,
    rain: `day${d}Rain${h}`,
  }) as const;

/** The whole row answers a tap as its button does; the row's own buttons act for themselves. */
export function tapWholeRow<T extends HTMLElement>(row: T, onTap: () => void): T {
  row.classList.add("tap-row");
  row.addEventListener("click", (event) => {
    // A click on the button bubbles up to the row as well, so without this check one tap would run
    // the action twice.
    if (!(event.target as Element).closest("button, a")) onTap();
  });
  return row;
}

export interface SlotPlaceholders {
  picture: string;
  temp: string;
  rain: string;
}

/** The six slot rows of a day: time, condition picture, temperature, rain, more info. */
export function slotRows(
  d: DayIndex,
  onMoreInfo: (h: SlotHour) => void,
  placeholders: SlotPlaceholders = { picture: "image/sunny.png", temp: "", rain: "" },
): HTMLUListElement {
  const rows = SLOTS.map(({ hour, label }) => {
    const ids = slotIds(d, hour);
    const img = picture(placeholders.picture, "sunny", "slot-picture");
    img.id = ids.weather;
    const more = iconButton("image/moreInfoButton.png", `More about ${label}`, () =>
      onMoreInfo(hour),
    );
    more.classList.add("slot-more");
    const row = element("li", { className: "slot-row" }, [
      element("span", { className: "slot-time", text: label }),
      img,
      element("span", { id: ids.temp, className: "slot-temp", text: placeholders.temp }),
      element("span", { id: ids.rain, className: "slot-rain", text: placeholders.rain }),
      more,
    ]);
    return tapWholeRow(row, () => onMoreInfo(hour));
  });
  return element("ul", { className: "rows slot-rows" }, rows);
}

/** The cells of a day's slot rows, found once in the rows just built. */
export function slotCells(rows: HTMLElement, d: DayIndex) {
  const cell = <T extends Element>(id: string) => rows.querySelector(`#${id}`) as T;
  return SLOTS.map(({ hour }) => {
    const ids = slotIds(d, hour);
    return {
      hour,
      weather: cell<HTMLImageElement>(ids.weather),
      temp: cell<HTMLElement>(ids.temp),
      rain: cell<HTMLElement>(ids.rain),
    };
  });
}
