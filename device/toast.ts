// The screens' toast operations: reach the "ToastPlugin" service through the native bridge.

import { callNative } from "../platform/native-bridge";
import { phoneShell } from "../platform/phone-shell";
import { installWebToast, TOAST_DISPLAY_MS, TOAST_SERVICE, type ToastAction } from "./web-toast";
import "./toast-resume";

/** What the callback receives on any failure, whatever the service reported. */
export const NOTHING_TO_ECHO = "Nothing to echo.";

export type ToastCallback = (text: string) => void;
export type Toast = (text: string, callback?: ToastCallback) => void;

const TOAST_ACTIONS = Object.keys(TOAST_DISPLAY_MS) as ToastAction[];

function toastOperation(action: ToastAction): Toast {
  return (text, callback) => {
    if (!phoneShell()) installWebToast();
    callNative(
      TOAST_SERVICE,
      action,
      [text],
      (shown) => callback?.(shown),
      () => callback?.(NOTHING_TO_ECHO),
    );
  };
}

const operations = Object.fromEntries(
  TOAST_ACTIONS.map((action) => [action, toastOperation(action)]),
) as Record<ToastAction, Toast>;

/** Shows `text` for the system's short time; `callback` gets the text or "Nothing to echo.". */
export const shortToast: Toast = operations.shortToast;
/** Shows `text` for the system's long time; `callback` gets the text or "Nothing to echo.". */
export const longToast: Toast = operations.longToast;
