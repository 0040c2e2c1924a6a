// The "ToastPlugin" service for the app in a browser: the same replies as the phone's, and a
// notice drawn over the page that, like the system's, outlives the page that asked for it.

import { log } from "../platform/log";
import { type NativeService, registerWebService } from "../platform/native-bridge";
import { PENDING_TOAST_KEY } from "./toast-pending";
import "./toast.css";

export const TOAST_SERVICE = "ToastPlugin";
export const EMPTY_TEXT_ERROR = "Expected one non-empty string argument.";

/** Display time per action, in ms: Android's own short and long toast times. */
export const TOAST_DISPLAY_MS = { shortToast: 2000, longToast: 3500 } as const;
export type ToastAction = keyof typeof TOAST_DISPLAY_MS;

export const TOAST_ELEMENT_ID = "orvane-toast";

// Matches the opacity transition in toast.css.
const FADE_OUT_MS = 250;
const LOG_TAG = "Toast Plugin";
const SHOWN_CLASS = "orvane-toast--shown";

interface PendingToast {
  text: string;
  endsAt: number;
}

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function isToastAction(action: string): action is ToastAction {
  return Object.hasOwn(TOAST_DISPLAY_MS, action);
}

export const webToastService: NativeService = (action, args, success, failure) => {
  if (args.length === 0) throw new RangeError("No argument at index 0");
  const first = args[0];
  const text = first === null || first === undefined ? "" : String(first);
  log(`${LOG_TAG}: Calling the Toast...`);
  log(`${LOG_TAG}: ${text}`);
  if (!isToastAction(action)) return false;
  if (text === "") {
    failure(EMPTY_TEXT_ERROR);
    return true;
  }
  showNotice({ text, endsAt: Date.now() + TOAST_DISPLAY_MS[action] });
  success(text);
  return true;
};

let installed = false;

export function installWebToast(): void {
  if (installed) return;
  installed = true;
  registerWebService(TOAST_SERVICE, webToastService);
}

/** Shows the notice a previous page left on display, for the rest of its time. */
export function resumeToast(): void {
  const pending = readPending();
  if (pending && pending.endsAt > Date.now()) showNotice(pending);
  else forgetPending();
}

function showNotice(notice: PendingToast): void {
  writePending(notice);
  const element = noticeElement();
  clearTimeout(hideTimer);
  clearTimeout(clearTimer);
  element.textContent = notice.text;
  // Lay out the hidden state first, so the fade-in runs on a fresh element too.
  void element.offsetWidth;
  element.classList.add(SHOWN_CLASS);
  hideTimer = setTimeout(() => {
    forgetPending();
    element.classList.remove(SHOWN_CLASS);
    clearTimer = setTimeout(() => {
      element.textContent = "";
    }, FADE_OUT_MS);
  }, notice.endsAt - Date.now());
}

// One live region per page, kept in place: screen readers announce changes to an existing one.
function noticeElement(): HTMLElement {
  const existing = document.getElementById(TOAST_ELEMENT_ID);
  if (existing) return existing;
  const element = document.createElement("div");
  element.id = TOAST_ELEMENT_ID;
  element.className = "orvane-toast";
  element.setAttribute("role", "status");
  element.setAttribute("aria-live", "polite");
  document.body.append(element);
  return element;
}

function readPending(): PendingToast | undefined {
  try {
    const raw = sessionStorage.getItem(PENDING_TOAST_KEY);
    if (raw === null) return undefined;
    const value: unknown = JSON.parse(raw);
    if (typeof value !== "object" || value === null) return undefined;
    const { text, endsAt } = value as Record<string, unknown>;
    return typeof text === "string" && typeof endsAt === "number" ? { text, endsAt } : undefined;
  } catch {
    return undefined;
  }
}

// Storage can be unavailable (private modes, sandboxed frames); the notice then lives on this page only.
function writePending(notice: PendingToast): void {
  try {
    sessionStorage.setItem(PENDING_TOAST_KEY, JSON.stringify(notice));
  } catch {}
}

function forgetPending(): void {
  try {
    sessionStorage.removeItem(PENDING_TOAST_KEY);
  } catch {}
}
