import { openScreen } from "../platform/navigation";

/** Lets the user pick a weather-map view, then opens the weather map. */
export function openMapChooser(): void {
  openScreen("maps");
}
