// What the user is told when a pass could not finish, or could not keep its forecast.
import type { FailureKind } from "../services/requests";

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
  // A phone whose date is wrong sees the right forecast as old or future.
  "old forecast": {
    reason: "the forecast service sent an old forecast",
    advice: "Please check the date on this phone, or try again later.",
  },
  "future forecast": {
    reason: "the forecast service sent a forecast for dates still to come",
    advice: "Please check the date on this phone, or try again later.",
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

/**
 * The line over a forecast that the phone's storage refused; `earlier` is the time of the one
 * kept. A storage that refuses every write keeps no choice either, and is said to be off.
 */
export function notSavedText(earlier: string | undefined, storageOff = false): string {
  const others = earlier
    ? `The other screens show the forecast from ${earlier}.`
    : "The other screens have no forecast to show.";
  if (storageOff)
    return `This phone will not keep forecasts or choices: its storage is turned off. ${others}`;
  return `The forecast could not be saved on this phone: its storage is full. ${others}`;
}

/** The line over a forecast drawn for a place that another tab has since replaced. */
export const PLACE_CHANGED_TEXT =
  "Another tab of the app changed the place. This one shows the place it had; Retry shows the new one.";
