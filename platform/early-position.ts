// The home page asks for the position from a small script of its own at the top of the
// page, so the fix travels while the app's code is fetched and run. The answer waits in a
// global until the app takes it. The phone shell's pages leave the script out: there the
// position plugin needs the shell's bridge, so the app asks at device ready.

import {
  ANSWER_MARK,
  failureOf,
  fixOf,
  POSITION_TIMEOUT_MS,
  type PositionFailure,
  type PositionFix,
  REQUEST_MARK,
} from "./position";

const EARLY_POSITION = "earlyPosition";

type Answer = { fix: GeolocationPosition } | { failure: GeolocationPositionError };

/**
 * What the page's script leaves: the first answer, and whom to tell when it comes; `ask`
 * while the script has not asked yet (a return that may need no position).
 */
interface EarlyRequest {
  answer?: Answer;
  tell?: () => void;
  ask?: () => void;
}

/** A request for the position: exactly one of the handlers is called. */
export type PositionRequest = (
  onFix: (fix: PositionFix) => void,
  onFailure: (failure: PositionFailure) => void,
) => void;

/**
 * The text of the page's classic script; without a location service it asks nothing.
 * `onAnswer` runs first with the answer's kind `k` ("fix" or "failure") and its value `v`.
 * `askNow`, an expression of the script, false leaves the asking to the app's first take.
 */
export function earlyPositionScript(onAnswer = "", askNow = "true"): string {
  return (
    "(()=>{const g=navigator.geolocation;if(!g)return;" +
    `const e=(window.${EARLY_POSITION}={});` +
    "const keep=(k)=>(v)=>{if(e.answer)return;" +
    `performance.mark(${JSON.stringify(ANSWER_MARK)});e.answer={[k]:v};${onAnswer}e.tell?.()};` +
    `e.ask=()=>{delete e.ask;performance.mark(${JSON.stringify(REQUEST_MARK)});` +
    `g.getCurrentPosition(keep("fix"),keep("failure"),{timeout:${POSITION_TIMEOUT_MS}})};` +
    `if(${askNow})e.ask()})()`
  );
}

/**
 * The page's own request, handed over once: its answer goes to the handlers as soon as it is
 * there, and one the page left unasked is asked when the app first wants it. Undefined where
 * the page has none (the phone shell, no location service).
 */
export function takeEarlyPosition(): PositionRequest | undefined {
  const scope = globalThis as { [EARLY_POSITION]?: EarlyRequest };
  const early = scope[EARLY_POSITION];
  if (!early) return undefined;
  delete scope[EARLY_POSITION];
  return (onFix, onFailure) => {
    const answer = () => {
      const a = early.answer;
      if (!a) return;
      early.tell = undefined;
      if ("fix" in a) onFix(fixOf(a.fix));
      else onFailure(failureOf(a.failure));
    };
    if (early.answer) answer();
    else {
      early.tell = answer;
      early.ask?.();
    }
  };
}
