/*
 * Checks how dialogs queue around a running pass. Each test asks for dialogs inside or outside
 * holdDialogs, then reads the titles that reached the renderer. Answering is simulated by calling
 * onResult on an opened dialog, which is what releases the next one in the queue.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { holdDialogs, setDialogRenderer, showDialog } from "./dialog";
import type { Dialog } from "./dialog-types";

let opened: Dialog[];
beforeEach(() => {
  opened = [];
  // With a renderer already set, showDialog calls open synchronously, so the tests can check the
  // list without waiting for a library to load.
  setDialogRenderer({ open: (d) => opened.push(d), showInputError: vi.fn(), close: vi.fn() });
});

describe("dialogs during a pass", () => {
  test("are held until the pass returns, then open in order, each after the previous is answered", async () => {
    const pass = holdDialogs(async () => {
      showDialog({ title: "first" });
      await Promise.resolve();
      showDialog({ title: "second" });
      expect(opened).toEqual([]);
      return "done";
    });
    await expect(pass).resolves.toBe("done");
    expect(opened.map((d) => d.title)).toEqual(["first"]);
    // The second dialog opens inside this call: the first one's onResult was wrapped to continue
    // with the rest of the queue.
    opened[0]?.onResult?.({ confirmed: false });
    expect(opened.map((d) => d.title)).toEqual(["first", "second"]);
  });

  test("one said at once opens during the pass; the pass's own still wait", async () => {
    let passOver = () => {};
    const pass = holdDialogs(
      () =>
        new Promise<void>((r) => {
          showDialog({ title: "held" });
          showDialog({ title: "now" }, true);
          passOver = r;
        }),
    );
    expect(opened.map((d) => d.title)).toEqual(["now"]);
    passOver();
    await pass;
    expect(opened.map((d) => d.title)).toEqual(["now", "held"]);
  });

  test("the answer of a held dialog still reaches its own callback", async () => {
    const answer = vi.fn();
    await holdDialogs(() => {
      // A second dialog must follow this one, since only a dialog with others behind it gets its
      // callback wrapped.
      showDialog({ title: "a", onResult: answer });
      showDialog({ title: "b" });
    });
    opened[0]?.onResult?.({ confirmed: true });
    expect(answer).toHaveBeenCalledWith({ confirmed: true });
  });

  test("a pass that throws still opens what it asked for", async () => {
    await expect(
      holdDialogs(() => {
        showDialog({ title: "warning" });
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(opened.map((d) => d.title)).toEqual(["warning"]);
  });

  test("outside a pass a dialog opens at once", () => {
    showDialog({ title: "now" });
    expect(opened).toHaveLength(1);
  });
});
