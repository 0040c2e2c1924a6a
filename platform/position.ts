export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionFailure {
  /** 1: not allowed, 2: unavailable, 3: time-out. */
  code: 1 | 2 | 3;
  message: string;
}

/** How long a request waits for a fix before it gives up with code 3. */
export const POSITION_TIMEOUT_MS = 7500;

/** The mark a request for the position leaves, wherever it is made. */
export const REQUEST_MARK = "position:request";

/** The mark the page's own request leaves when its answer arrives, before the app takes it. */
export const ANSWER_MARK = "position:answer";

export const fixOf = (p: GeolocationPosition): PositionFix => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
});

export const failureOf = (
  e: Pick<GeolocationPositionError, "code" | "message">,
): PositionFailure => ({
  code: e.code === 1 || e.code === 3 ? e.code : 2,
  message: e.message,
});

/** One request for the current position; exactly one of the handlers is called. */
export function requestPosition(
  timeoutMs: number,
  onFix: (fix: PositionFix) => void,
  onFailure: (failure: PositionFailure) => void,
): void {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) {
    onFailure({ code: 2, message: "This device offers no location service." });
    return;
  }
  let answered = false;
  const once =
    <T>(fn: (v: T) => void) =>
    (v: T) => {
      if (answered) return;
      answered = true;
      fn(v);
    };
  geo.getCurrentPosition(
    once((p: GeolocationPosition) => onFix(fixOf(p))),
    once((e: GeolocationPositionError) => onFailure(failureOf(e))),
    { timeout: timeoutMs },
  );
}
