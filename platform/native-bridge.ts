// The bridge to the app's own native services: the phone shell's when the app runs
// inside it, else an in-page registry that web implementations register with.

import { type Failure, phoneShell, type Success } from "./phone-shell";

/** A service implementation: returns false when the action is not its own. */
export type NativeService = (
  action: string,
  args: readonly unknown[],
  success: Success,
  failure: Failure,
) => boolean;

const webServices = new Map<string, NativeService>();

export function registerWebService(name: string, service: NativeService): void {
  webServices.set(name, service);
}

export function callNative(
  service: string,
  action: string,
  args: readonly unknown[],
  success: Success,
  failure: Failure,
): void {
  const shell = phoneShell();
  if (shell) {
    shell.exec(success, failure, service, action, args);
    return;
  }
  const web = webServices.get(service);
  // Like the shell, answer later, never inside the caller's own call.
  queueMicrotask(() => {
    if (!web) {
      failure(`Service not found: ${service}`);
      return;
    }
    try {
      if (!web(action, args, success, failure)) failure(`Invalid action: ${action}`);
    } catch (error) {
      failure(error instanceof Error ? error.message : String(error));
    }
  });
}
