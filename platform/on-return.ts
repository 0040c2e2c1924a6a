// The page comes back into sight: the tab shown again, or the phone shell's app resumed.

/** Runs `handler` each time the page is seen again. */
export function onReturn(handler: () => void): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") handler();
  });
  document.addEventListener("resume", handler);
}

/** Runs `handler` at the start of each minute of the clock, from the next one on. */
export function everyMinute(handler: () => void, clock: () => Date): void {
  const next = () => {
    const t = clock();
    setTimeout(tick, 60_000 - (t.getSeconds() * 1000 + t.getMilliseconds()) + 5);
  };
  const tick = () => {
    handler();
    next();
  };
  next();
}
