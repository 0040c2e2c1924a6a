// The home page's own position script, run as the page runs it, against a stand-in location
// service whose answer the test gives.
import { earlyPositionScript } from "../../platform/early-position";

export interface PageRequest {
  /** The options the script asked with, once per request it made. */
  options: PositionOptions[];
  fix(latitude: number, longitude: number): void;
  fail(code: number, message?: string): void;
}

/**
 * Runs the page's script; without `geolocation` the phone has no location service. `askNow`
 * is the script's own test of whether to ask at once.
 */
export function pageAsksEarly(geolocation = true, askNow = "true"): PageRequest {
  const options: PositionOptions[] = [];
  let onFix: PositionCallback = () => {};
  let onFailure: PositionErrorCallback = () => {};
  const service = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      options.push(o);
      onFix = ok;
      onFailure = fail;
    },
  };
  Object.defineProperty(navigator, "geolocation", {
    value: geolocation ? service : undefined,
    configurable: true,
  });
  // A classic script's top level is the global scope, as here.
  new Function(earlyPositionScript("", askNow))();
  return {
    options,
    fix: (latitude, longitude) => onFix({ coords: { latitude, longitude } } as GeolocationPosition),
    fail: (code, message = "") => onFailure({ code, message } as GeolocationPositionError),
  };
}
