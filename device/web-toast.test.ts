/*
 * Tests the notice that stands in for the native toast in a browser: how long it shows, how it
 * outlives a page change, and what it replies. A fake clock starts at NOW, so end times can be
 * compared exactly and fades stepped through. Display tests call webToastService directly, while
 * reply tests go through callNative and need installWebToast first. The page, sessionStorage and
 * log sink are shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { callNative } from "../platform/native-bridge";
import { PENDING_TOAST_KEY } from "./toast-pending";
import {
  EMPTY_TEXT_ERROR,
  installWebToast,
  resumeToast,
  TOAST_ELEMENT_ID,
  TOAST_SERVICE,
  webToastService,
} from "./web-toast";

/**
 * How long after a notice ends its text must be gone from the element.
 */
const FADE_OUT_MS = 250;
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);

function notice(): HTMLElement | null {
  return document.getElementById(TOAST_ELEMENT_ID);
}

/**
 * During the fade the element still holds its text, so the class decides whether a notice counts
 * as shown. Undefined means not shown, which keeps it apart from a shown but empty text.
 */
function shownText(): string | undefined {
  const element = notice();
  return element?.classList.contains("orvane-toast--shown")
    ? (element.textContent ?? "")
    : undefined;
}

/**
 * Skips the bridge and ignores the reply, so the tests can look at the page right after the call.
 */
function show(action: string, text: string): void {
  webToastService(
    action,
    [text],
    () => {},
    () => {},
  );
}

function pending(): unknown {
  const raw = sessionStorage.getItem(PENDING_TOAST_KEY);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Resolves on failure too, with ok telling the two apart, so a test can compare either reply as a
 * value. The tests await it without advancing the fake clock, so a reply sent through setTimeout
 * would never arrive.
 */
function call(action: string, args: unknown[]): Promise<{ ok: boolean; text: string }> {
  return new Promise((resolve) => {
    callNative(
      TOAST_SERVICE,
      action,
      args,
      (text) => resolve({ ok: true, text }),
      (text) => resolve({ ok: false, text }),
    );
  });
}

let logLines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  sessionStorage.clear();
  document.body.replaceChildren();
  logLines = [];
  previousSink = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(previousSink);
  vi.useRealTimers();
});

describe("display", () => {
  // For shortToast the text is up at 1999 ms, the class and the pending entry are gone at 2000,
  // and the text itself is removed by 2250.
  test.each([
    ["shortToast", 2000],
    ["longToast", 3500],
  ])("%s shows the text for %i ms, then fades it out", (action, ms) => {
    show(action, "New Location Saved!");
    expect(shownText()).toBe("New Location Saved!");
    expect(pending()).toEqual({ text: "New Location Saved!", endsAt: NOW + ms });

    vi.advanceTimersByTime(ms - 1);
    expect(shownText()).toBe("New Location Saved!");

    vi.advanceTimersByTime(1);
    expect(shownText()).toBeUndefined();
    expect(pending()).toBeNull();

    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(notice()?.textContent).toBe("");
  });

  test("is a polite status region that screen readers announce", () => {
    show("shortToast", "Saved");
    expect(notice()?.getAttribute("role")).toBe("status");
    expect(notice()?.getAttribute("aria-live")).toBe("polite");
  });

  // The text must reach the page as text and not as HTML: no child elements appear, and "&amp;"
  // stays five characters long.
  test.each(["<b>Beach</b>", '<img src="x" onerror="alert(1)">', "Tom &amp; Jerry's <cove>"])(
    "shows markup characters literally: %s",
    (text) => {
      show("longToast", text);
      expect(notice()?.textContent).toBe(text);
      expect(notice()?.children).toHaveLength(0);
    },
  );

  // The first notice would end at 2000 ms, only 500 ms into the second. Unless its timer is
  // cancelled, the second disappears long before its own 3500 ms are over.
  test("a newer notice replaces the current one and keeps its own full time", () => {
    show("shortToast", "First");
    vi.advanceTimersByTime(1500);
    show("longToast", "Second");
    expect(document.querySelectorAll(`#${TOAST_ELEMENT_ID}`)).toHaveLength(1);

    vi.advanceTimersByTime(3499);
    expect(shownText()).toBe("Second");
    vi.advanceTimersByTime(1 + FADE_OUT_MS);
    expect(notice()?.textContent).toBe("");
  });

  // The first ends at 2000 ms and its text is due to be cleared by 2250. The second appears at
  // 2125 and is checked at 2375, so a clearing left over from the first would have wiped it.
  test("a notice shown during the fade-out of the last one is not wiped", () => {
    show("shortToast", "First");
    vi.advanceTimersByTime(2000 + FADE_OUT_MS / 2);
    show("shortToast", "Second");
    vi.advanceTimersByTime(FADE_OUT_MS);
    expect(shownText()).toBe("Second");
  });
});

describe("resume after a page change", () => {
  // The stored end time decides, not the action's full time: 1200 ms are left, and that is how
  // long the notice stays.
  test("a pending notice is shown for the rest of its time", () => {
    sessionStorage.setItem(
      PENDING_TOAST_KEY,
      JSON.stringify({ text: "Saved", endsAt: NOW + 1200 }),
    );
    resumeToast();
    expect(shownText()).toBe("Saved");

    vi.advanceTimersByTime(1199);
    expect(shownText()).toBe("Saved");
    vi.advanceTimersByTime(1);
    expect(shownText()).toBeUndefined();
    expect(pending()).toBeNull();
  });

  // A notice ending exactly now has no time left and is dropped as well. The text "null" is valid
  // JSON, so catching parse errors isn't enough; the parsed value has to be checked too.
  test.each([
    ["ended", JSON.stringify({ text: "Saved", endsAt: NOW - 1 })],
    ["ending now", JSON.stringify({ text: "Saved", endsAt: NOW })],
    ["not JSON", "{oops"],
    ["wrong shape", JSON.stringify({ text: 5, endsAt: "soon" })],
    ["null", "null"],
  ])("a pending notice that is %s is dropped", (_, raw) => {
    sessionStorage.setItem(PENDING_TOAST_KEY, raw);
    resumeToast();
    expect(shownText()).toBeUndefined();
    // The entry must be removed, not just ignored, or the next screen would find it again.
    expect(sessionStorage.getItem(PENDING_TOAST_KEY)).toBeNull();
  });

  test("nothing pending shows nothing", () => {
    resumeToast();
    expect(shownText()).toBeUndefined();
  });

  test("the resume module shows the pending notice when a screen imports it", async () => {
    sessionStorage.setItem(PENDING_TOAST_KEY, JSON.stringify({ text: "Saved", endsAt: NOW + 800 }));
    // The module resumes as it is loaded, and a cached copy wouldn't run again. The fresh copy
    // shares no variables with the one imported above, so the test looks only at the page and
    // sessionStorage.
    vi.resetModules();
    await import("./toast-resume");
    // The notice's code is imported on demand, so it appears some time after the import above has
    // finished. vi.waitFor moves the fake clock on between tries, which the 800 ms leave room for.
    await vi.waitFor(() => expect(shownText()).toBe("Saved"));
  });

  test("a page restored from the back-forward cache resumes too", async () => {
    vi.resetModules();
    await import("./toast-resume");
    // Stored only after the import, so the resume at load finds nothing and the event alone must
    // bring the notice up.
    sessionStorage.setItem(PENDING_TOAST_KEY, JSON.stringify({ text: "Back", endsAt: NOW + 800 }));
    const restored = Object.assign(new Event("pageshow"), { persisted: true });
    window.dispatchEvent(restored);
    await vi.waitFor(() => expect(shownText()).toBe("Back"));
  });
});

describe("replies through the bridge", () => {
  beforeEach(() => installWebToast());

  // A null text is treated like an empty one: the call fails with the same message and nothing is
  // shown.
  test.each([
    ["shortToast", ["New Location Saved!"], { ok: true, text: "New Location Saved!" }],
    ["longToast", ["Tides"], { ok: true, text: "Tides" }],
    ["shortToast", [""], { ok: false, text: EMPTY_TEXT_ERROR }],
    ["longToast", [null], { ok: false, text: EMPTY_TEXT_ERROR }],
  ])("%s %j replies %j", async (action, args, reply) => {
    expect(await call(action, args)).toEqual(reply);
    expect(shownText()).toBe(reply.ok ? reply.text : undefined);
  });

  test.each(["shortToast", "longToast"])("%s logs the call and the text", async (action) => {
    await call(action, ["New Location Saved!"]);
    expect(logLines).toEqual([
      "Toast Plugin: Calling the Toast...",
      "Toast Plugin: New Location Saved!",
    ]);
  });

  // Returning false is how the service tells the bridge that it doesn't handle the action. The two
  // log lines come before that decision, so they appear even here.
  test("an unknown action is not its own: logged, nothing shown, the bridge fails it", async () => {
    const reply = await call("vibrate", ["Hi"]);
    expect(reply.ok).toBe(false);
    expect(shownText()).toBeUndefined();
    expect(logLines).toEqual(["Toast Plugin: Calling the Toast...", "Toast Plugin: Hi"]);
    expect(webToastService("vibrate", ["Hi"], vi.fn(), vi.fn())).toBe(false);
  });

  // An empty argument list differs from [null]: there is no first argument to read, so the call
  // ends before the first log line.
  test("a call without a text fails before logging", async () => {
    const reply = await call("shortToast", []);
    expect(reply.ok).toBe(false);
    expect(logLines).toEqual([]);
    expect(shownText()).toBeUndefined();
  });
});
