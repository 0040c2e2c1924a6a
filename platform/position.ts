/**
 * Asks the browser for the current position once and hands the caller either plain coordinates or
 * a failure with a code and a message.
 */
export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionFailure {
  /** 1: not allowed, 2: unavailable, 3: time-out. */
  code: 1 | 2 | 3;
  message: string;
}

/** One request for the current position; exactly one of the handlers is called. */
export function requestPosition(
  timeoutMs: number,
  onFix: (fix: PositionFix) => void,
  onFailure: (failure: PositionFailure) => void,
): void {
  const geo = globalThis.navigator?.geolocation;
  // Here the failure handler runs before requestPosition returns, so callers must be ready for an
  // answer during the call.
  if (!geo) {
    onFailure({ code: 2, message: "This device offers no location service." });
    return;
  }
  // Shared by both wrapped handlers: the first answer sets it, and later ones are dropped.
  let answered = false;
  const once =
    <T>(fn: (v: T) => void) =>
    (v: T) => {
      if (answered) return;
      answered = true;
      fn(v);
    };
  geo.getCurrentPosition(
    once((p: GeolocationPosition) =>
      onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
    ),
    once((e: GeolocationPositionError) =>
      onFailure({ code: e.code === 1 || e.code === 3 ? e.code : 2, message: e.message }),
    ),
    { timeout: timeoutMs },
  );
}
