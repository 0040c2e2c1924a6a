/*
 * Checks that dialogs still work when the alert library cannot be loaded. The mocked
 * `alertRenderer` throws, so the dialog layer falls back to its plain renderer, and each later
 * call tries the library again. Every such call settles asynchronously, hence the `waitFor` around
 * what appears or disappears. The dialog module keeps its renderer between tests, so the test in
 * which loading succeeds comes last.
 */
import { afterEach, expect, test, vi } from "vitest";

// The library's download fails, as it does when the connection drops before the first dialog.
const made = vi.fn((): never => {
  throw new TypeError("Failed to fetch dynamically imported module");
});
// The factory runs when the renderer is first imported, by which time `made` exists. The import
// itself succeeds; calling `alertRenderer` is what fails.
vi.mock("./alert-renderer", () => ({ alertRenderer: made }));

afterEach(() => {
  document.body.replaceChildren();
});

const shown = () => document.querySelector<HTMLElement>("[role=dialog]");
const buttons = () => [...(shown()?.querySelectorAll("button") ?? [])];

test("without the library a dialog still shows its title, text and buttons, and answers", async () => {
  const { showDialog } = await import("./dialog");
  const { html } = await import("./markup");
  const onResult = vi.fn();
  // The `html` tag escapes the inserted value: its `<i>` must show as text inside the real `<b>`.
  showDialog({
    title: "Something Happened!",
    text: html`Unable to reach <b>${"<i>x</i>"}</b>`,
    confirmLabel: "Retry",
    showCancel: true,
    onResult,
  });
  await vi.waitFor(() => expect(shown()).not.toBeNull());
  expect(shown()?.querySelector("h2")?.textContent).toBe("Something Happened!");
  expect(shown()?.querySelector("b")?.textContent).toBe("<i>x</i>");
  expect(shown()?.querySelector("i")).toBeNull();
  expect(buttons().map((b) => b.textContent)).toEqual(["Retry", "Cancel"]);
  buttons()[0]?.click();
  // There is no input here, so the answer carries no text.
  expect(onResult).toHaveBeenCalledWith({ confirmed: true, value: undefined });
  expect(shown()).toBeNull();
});

// The columns are whether Cancel is offered and whether the dialog is still open after Escape.
// Without Cancel, Escape neither closes nor answers.
test.each([
  [true, false],
  [false, true],
])(
  "Escape with a cancel button offered (%s) closes it as Cancel: still open %s",
  async (cancel, open) => {
    const { showDialog } = await import("./dialog");
    const onResult = vi.fn();
    showDialog({ title: "Something Happened!", showCancel: cancel, onResult });
    await vi.waitFor(() => expect(shown()).not.toBeNull());
    // Sent from a button inside the dialog, and bubbling, so a listener on an element around it
    // receives the key.
    buttons()[0]?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(shown() !== null).toBe(open);
    expect(onResult).toHaveBeenCalledTimes(cancel ? 1 : 0);
    if (cancel) expect(onResult).toHaveBeenCalledWith({ confirmed: false });
  },
);

test("an input dialog that stays open on confirm shows its input error, then closes on request", async () => {
  const { closeDialog, showDialog, showInputError } = await import("./dialog");
  const onResult = vi.fn();
  showDialog({ title: "Edit Name", kind: "input", closeOnConfirm: false, onResult });
  await vi.waitFor(() => expect(shown()).not.toBeNull());
  const input = shown()?.querySelector("input");
  if (input) input.value = "  ";
  buttons()[0]?.click();
  // The typed text arrives untrimmed; judging two spaces as empty is left to the callback.
  expect(onResult).toHaveBeenCalledWith({ confirmed: true, value: "  " });
  // This also tries the library first and reaches the plain dialog only after that fails.
  showInputError("Give your favourite location a new name!");
  await vi.waitFor(() =>
    expect(shown()?.querySelector("[role=alert]")?.textContent).toBe(
      "Give your favourite location a new name!",
    ),
  );
  closeDialog();
  await vi.waitFor(() => expect(shown()).toBeNull());
});

test("each dialog tries the library again, so it is used once it can be downloaded", async () => {
  const { showDialog } = await import("./dialog");
  const open = vi.fn();
  made.mockImplementationOnce((): never => {
    throw new TypeError("offline");
  });
  showDialog({ title: "first" });
  await vi.waitFor(() => expect(shown()).not.toBeNull());
  // The failed attempt is already counted, so the second dialog must add exactly one.
  const before = made.mock.calls.length;
  // From here the loaded renderer is kept, and later dialogs would go straight to it.
  made.mockImplementationOnce(() => ({ open, showInputError: vi.fn(), close: vi.fn() }) as never);
  showDialog({ title: "second" });
  await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ title: "second" }));
  expect(made.mock.calls.length).toBe(before + 1);
  // The plain renderer is closed before the library opens its dialog, so the two never overlap.
  expect(shown()).toBeNull();
});
