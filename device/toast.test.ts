/*
 * Puts shortToast and longToast through the same cases on both of their routes: a fake
 * cordova.exec, and a plain page where the web notice answers. The fakes reply during the call
 * itself, so their results can be checked at once; the web route replies later and has to be
 * waited for. Each route cleans up the global or page state that it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { longToast, NOTHING_TO_ECHO, shortToast, type Toast } from "./toast";
import { PENDING_TOAST_KEY } from "./toast-pending";
import { TOAST_ELEMENT_ID } from "./web-toast";

type Handler = (text: string) => void;
/**
 * The order of arguments is that of cordova.exec: both handlers first, then service, action and
 * argument list.
 */
type Exec = (ok: Handler, fail: Handler, service: string, action: string, args: unknown[]) => void;

const OPERATIONS: [string, Toast][] = [
  ["shortToast", shortToast],
  ["longToast", longToast],
];

// Lets the bridge's deferred reply arrive.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Must run before the toast call, because the operation looks for the shell each time it is
 * called.
 */
function installShell(exec: Exec) {
  const spy = vi.fn(exec);
  (globalThis as { cordova?: unknown }).cordova = { exec: spy };
  return spy;
}

afterEach(() => {
  delete (globalThis as { cordova?: unknown }).cordova;
});

describe.each(OPERATIONS)("%s in the phone shell", (action, toast) => {
  test("calls ToastPlugin with its own action and the text as the one argument", () => {
    const exec = installShell(() => {});
    toast("New Location Saved!");
    expect(exec).toHaveBeenCalledOnce();
    // The first two arguments are handlers created anew for each call, so only the rest can be
    // compared.
    expect(exec.mock.calls[0]?.slice(2)).toEqual(["ToastPlugin", action, ["New Location Saved!"]]);
  });

  // A success hands on what the service reports, even where it differs from the text sent: "Saved"
  // goes out and "Shown" comes back. A failure message is replaced by the one fixed text, whatever
  // it says, and the callback runs exactly once.
  test.each<[string, Exec, string]>([
    ["success passes the shown text", (ok, _f, _s, _a, args) => ok(String(args[0])), "Saved"],
    ["success passes what the service reports", (ok) => ok("Shown"), "Shown"],
    [
      "empty-text error",
      (_o, fail) => fail("Expected one non-empty string argument."),
      NOTHING_TO_ECHO,
    ],
    ["unknown action", (_o, fail) => fail("Invalid action"), NOTHING_TO_ECHO],
    ["absent service", (_o, fail) => fail("Class not found"), NOTHING_TO_ECHO],
    ["missing argument", (_o, fail) => fail("JSON error"), NOTHING_TO_ECHO],
    ["failure with no message", (_o, fail) => fail(""), NOTHING_TO_ECHO],
  ])("%s", (_, exec, expected) => {
    installShell(exec);
    const callback = vi.fn();
    expect(toast("Saved", callback)).toBeUndefined();
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  // The fake calls both handlers, so one toast covers the missing callback on either path.
  test("without a callback, neither outcome is reported and nothing throws", () => {
    installShell((ok, fail) => {
      ok("Saved");
      fail("Invalid action");
    });
    expect(() => toast("Saved")).not.toThrow();
  });
});

describe("in a browser, without the shell", () => {
  beforeEach(() => {
    sessionStorage.clear();
    document.body.replaceChildren();
    const previous = setLogSink(() => {});
    // Vitest runs a function returned from beforeEach as cleanup after the test, which puts the
    // former log sink back.
    return () => setLogSink(previous);
  });

  test.each(OPERATIONS)("%s shows the notice and reports the text", async (_, toast) => {
    const callback = vi.fn();
    toast("New Location Saved!", callback);
    // The reply must not arrive before the toast call has returned.
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback.mock.calls).toEqual([["New Location Saved!"]]);
    expect(document.getElementById(TOAST_ELEMENT_ID)?.textContent).toBe("New Location Saved!");
    expect(sessionStorage.getItem(PENDING_TOAST_KEY)).not.toBeNull();
  });

  test.each(OPERATIONS)("%s with an empty text reports Nothing to echo.", async (_, toast) => {
    const callback = vi.fn();
    toast("", callback);
    await settle();
    expect(callback.mock.calls).toEqual([[NOTHING_TO_ECHO]]);
    // The notice element may not exist at all here, which counts as empty.
    expect(document.getElementById(TOAST_ELEMENT_ID)?.textContent ?? "").toBe("");
  });

  test("a failing call without a callback leaves the screen unchanged", async () => {
    const before = document.body.innerHTML;
    expect(() => longToast("")).not.toThrow();
    await settle();
    expect(document.body.innerHTML).toBe(before);
  });
});
