// The device clock; tests set a fixed time.
let fixed: Date | undefined;

export function now(): Date {
  return fixed ? new Date(fixed.getTime()) : new Date();
}

export function setClock(time: Date | undefined): void {
  fixed = time;
}
