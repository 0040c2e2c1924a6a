import type { PositionFailure } from "../platform/position";

export const FAILURE_TITLE = "Something Happened!";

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

const WHAT = {
  marine: "the marine forecast",
  weather: "the local weather forecast",
  geocode: "the place name",
} as const;

/** The dialog text for a pass that could not finish. */
export function passFailureText(request: keyof typeof WHAT, reason: string): string {
  return `Orvane - Weather could not load ${WHAT[request]}: ${reason}. Please check your connection and try again.`;
}
