/*
 * Checks the order in which pieces run and when the wait for the first paint ends. The pieces
 * tests use real timers, as the order of queued timers is what they assert. The paint tests stub
 * the browser's paint reports before calling afterFirstPaint, which reads them at the call.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { afterFirstPaint, pieces } from "./tasks";

describe("pieces", () => {
  test("in turn: each piece in a task of its own, other tasks between them", async () => {
    const ran: string[] = [];
    const work = pieces(["a", "b", "c"].map((p) => () => ran.push(p)));
    const done = work.inTurn();
    expect(ran).toEqual([]);
    // Queued behind the timer of the first piece but ahead of the second's, which is only set once
    // a has run: hence a, other, b, c.
    setTimeout(() => ran.push("other"));
    await done;
    expect(ran).toEqual(["a", "other", "b", "c"]);
  });

  test("finish runs what is left at once, and nothing runs twice", async () => {
    const ran: string[] = [];
    const work = pieces(["a", "b", "c"].map((p) => () => ran.push(p)));
    const done = work.inTurn();
    await new Promise((r) => setTimeout(r));
    work.finish();
    expect(ran).toEqual(["a", "b", "c"]);
    // The timer set before finish still fires; by then nothing is left, so it runs no piece and
    // inTurn ends.
    await done;
    work.finish();
    expect(ran).toEqual(["a", "b", "c"]);
  });
});

describe("after the first paint", () => {
  /** A browser that reports paints: `paint()` delivers the first one to its observers. */
  function paintingBrowser(paintedAlready: boolean) {
    const observers: (() => void)[] = [];
    class Observer {
      /**
       * Without this entry paintKnown is false, and the wait would end after the next frame
       * instead.
       */
      static supportedEntryTypes = ["paint"];
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {}
    }
    vi.stubGlobal("PerformanceObserver", Observer);
    vi.spyOn(performance, "getEntriesByType").mockReturnValue(
      paintedAlready ? [{ name: "first-paint" } as PerformanceEntry] : [],
    );
    return {
      paint: () => {
        for (const o of observers.splice(0)) o();
      },
    };
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Awaiting p itself would hang while it is pending, so a flag is read after 20 ms.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 20));
    return done;
  };

  test("waits for the browser to report the first paint, however many frames pass", async () => {
    const browser = paintingBrowser(false);
    const waiting = afterFirstPaint();
    expect(await settled(waiting)).toBe(false);
    browser.paint();
    expect(await settled(waiting)).toBe(true);
  });

  test("a page that has painted already does not wait", async () => {
    paintingBrowser(true);
    expect(await settled(afterFirstPaint())).toBe(true);
  });
});
