// What the home screen's pages and cards are: built once, each keeping its own elements,
// drawn again from the home model with one `update`.
import type { DayIndex, ForecastDay, SlotHour } from "../store/families";
import type { ShownHome } from "./home-model";

export interface HomeActions {
  resetAndReload(): void;
  slotPopup(h: SlotHour): void;
  tidePopup(d: ForecastDay): void;
  openMapChooser(): void;
  /** The activity changed on the screen: its best times and windows are drawn again. */
  redraw(): void;
}

/** One card or page of the home screen, or the whole screen. */
export interface Widget<M = ShownHome> {
  update(model: M): void;
}

/** A home page: its section, built once, and its cards' update. */
export interface HomePage extends Widget {
  page: HTMLElement;
}

/** Every card's update, in order. */
export const allOf = <M>(widgets: readonly Widget<M>[]): Widget<M> => ({
  update: (model) => {
    for (const w of widgets) w.update(model);
  },
});

/** Which stored day the screen shows as today, for the popups that read it. */
export type ShownToday = () => DayIndex;
