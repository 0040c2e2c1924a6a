// The phone shell's script defines `cordova`; a plain browser has none. Asked at each
// use, since the shell's script may run after a module has loaded.

export type Success = (result: string) => void;
export type Failure = (error: string) => void;

export interface PhoneShell {
  exec(
    success: Success,
    failure: Failure,
    service: string,
    action: string,
    args: readonly unknown[],
  ): void;
  /** The system-browser plugin, where it is installed. */
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
}

/** The phone shell the page runs in, or undefined in a plain browser. */
export function phoneShell(): PhoneShell | undefined {
  const cordova = (globalThis as { cordova?: Partial<PhoneShell> }).cordova;
  return typeof cordova?.exec === "function" ? (cordova as PhoneShell) : undefined;
}
