// What the start-up object says about the position. Every screen loads it, so the texts of a
// pass that failed are apart (pass-failure-texts), with the home screen's code.
import type { PositionFailure } from "../platform/position";

export function positionFailureText(failure: PositionFailure): string {
  switch (failure.code) {
    case 3:
      return "Loading of location timed out. Please check that you have GPS/ Location services enabled and try again.";
    case 1:
      return "Please enable or allow Orvane - Weather to use your device's location services. If you select cancel you may continue using the app but there will be no weather data displayed. We recommend enabling/ allowing Orvane - Weather to use your location services.";
    default:
      return failure.message;
  }
}

/** The info button's answer when no position can be had: the forecast stays where it is. */
export const POSITION_NOT_AVAILABLE = {
  title: "Position not available",
  text: "Orvane - Weather could not get your position, so the forecast stays on the place shown. Please allow the app to use your location services and try again.",
  kind: "warning",
} as const;
