import type { PositionFailure } from "../platform/position";
import type { FailureKind } from "../services/requests";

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
} as const;

/** What happened, and what the user can do about it; connection faults apart from data faults. */
const WHY: Record<FailureKind, { reason: string; advice: string }> = {
  offline: { reason: "no connection", advice: "Please check your connection and try again." },
  timeout: {
    reason: "the service did not answer in time",
    advice: "Please check your connection and try again.",
  },
  unavailable: { reason: "the service is unavailable", advice: "Please try again later." },
  "no forecast": {
    reason: "the forecast service has no forecast for this place",
    advice: "Please pick another place or try again later.",
  },
  "too large": {
    reason: "the reply was far larger than a forecast",
    advice: "Please try again later.",
  },
  "not a forecast": {
    reason: "the reply held no forecast",
    advice: "If this network asks you to sign in, please do so, then try again.",
  },
};

/** The dialog text for a pass that could not finish. */
export function passFailureText(request: keyof typeof WHAT, kind: FailureKind): string {
  const { reason, advice } = WHY[kind];
  return `Orvane - Weather could not load ${WHAT[request]}: ${reason}. ${advice}`;
}

/** The line over a forecast that the phone's storage refused; `earlier` is the time of the one kept. */
export function notSavedText(earlier: string | undefined): string {
  const others = earlier
    ? `The other screens show the forecast from ${earlier}.`
    : "The other screens have no forecast to show.";
  return `The forecast could not be saved on this phone: its storage is full. ${others}`;
}

/** The info button's answer when no position can be had: the forecast stays where it is. */
export const POSITION_NOT_AVAILABLE = {
  title: "Position not available",
  text: "Orvane - Weather could not get your position, so the forecast stays on the place shown. Please allow the app to use your location services and try again.",
  kind: "warning",
} as const;
