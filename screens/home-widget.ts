// What the home screen's pages and cards are: widgets drawn again from the home model, and
// what they can ask of the screen.
import type { DayIndex, ForecastDay, SlotHour } from "../store/families";
import type { ShownHome } from "./home-model";
import type { Widget } from "./widget";

export interface HomeActions {
  resetAndReload(): void;
  slotPopup(h: SlotHour): void;
  tidePopup(d: ForecastDay): void;
  openMapChooser(): void;
  /** The activity changed on the screen: its best times and windows are drawn again. */
  redraw(): void;
}

/** A card of the home screen, drawn from the home model. */
export type HomeCard = Widget<ShownHome>;

/** A home page: its section, built once, holding its cards. */
export type HomePage = HomeCard;

/** Which stored day the screen shows as today, for the popups that read it. */
export type ShownToday = () => DayIndex;
