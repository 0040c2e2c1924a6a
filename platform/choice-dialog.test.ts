/*
 * Checks the choice-list dialog through the elements it puts on the page. `showChoices` builds the
 * buttons and hands them to the dialog layer, which draws them with the plain renderer set before
 * each test. Because that renderer is already set, dialogs open and close synchronously and the
 * tests need no waiting.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { type Choice, showChoices } from "./choice-dialog";
import { setDialogRenderer } from "./dialog";
import { plainDialogRenderer } from "./plain-dialog";

beforeEach(() => {
  // Removes a dialog the previous test left open, which `shown` would otherwise find first.
  document.body.replaceChildren();
  setDialogRenderer(plainDialogRenderer());
});

/**
 * Looked up afresh on each call, so it tells whether a dialog is open at that moment.
 */
const shown = () => document.querySelector<HTMLElement>("[role=dialog]");
const choice = (n: number) => shown()?.querySelectorAll<HTMLButtonElement>(".choice")[n];

function bold(text: string): HTMLElement {
  const b = document.createElement("b");
  b.textContent = text;
  return b;
}

describe("a choice-list dialog", () => {
  test("draws each choice as a button: text, the caller's elements, or a whole picture", () => {
    showChoices({
      title: "Pick",
      choices: [
        { label: "<i>plain</i>", action: vi.fn() },
        { label: bold("built"), id: "second", action: vi.fn() },
        { label: "Swell height", picture: "image/swellHMap.png", action: vi.fn() },
      ],
    });
    expect(shown()?.querySelector("h2")?.textContent).toBe("Pick");
    // A string label is appended as text, so its tags stay visible and no `<i>` element is made.
    expect(choice(0)?.textContent).toBe("<i>plain</i>");
    expect(shown()?.querySelector("i")).toBeNull();
    expect(choice(1)?.id).toBe("second");
    expect(choice(1)?.querySelector("b")?.textContent).toBe("built");
    const img = choice(2)?.querySelector("img");
    // With a picture the label becomes the image's `alt` only, so the button has no text of its
    // own.
    expect([img?.getAttribute("src"), img?.alt, choice(2)?.textContent]).toEqual([
      "image/swellHMap.png",
      "Swell height",
      "",
    ]);
  });

  test("a press closes the dialog, then runs that choice's action alone", () => {
    const order: string[] = [];
    // Each action notes the dialog's state while it runs, which proves the close came first; an
    // action that opens another dialog relies on that.
    const actions = [0, 1].map((n) =>
      vi.fn(() => order.push(`action ${n}, dialog ${shown() ? "open" : "closed"}`)),
    );
    showChoices({
      title: "Pick",
      choices: actions.map((action, n): Choice => ({ label: `c${n}`, action })),
    });
    choice(1)?.click();
    expect(order).toEqual(["action 1, dialog closed"]);
    expect(actions[0]).not.toHaveBeenCalled();
  });

  test("a disabled choice is drawn but cannot be chosen", () => {
    const action = vi.fn();
    showChoices({ title: "Pick", choices: [{ label: "Empty", disabled: true, action }] });
    expect(choice(0)?.disabled).toBe(true);
    // A disabled button fires no click event, so neither the close nor the action runs.
    choice(0)?.click();
    expect(action).not.toHaveBeenCalled();
    expect(shown()).not.toBeNull();
  });

  test("only the dialog's own buttons choose: a look-alike on the page does nothing", () => {
    const action = vi.fn();
    showChoices({ title: "Pick", choices: [{ label: "One", id: "one", action }] });
    const lookAlike = document.createElement("button");
    lookAlike.id = "one";
    lookAlike.className = "choice";
    // Placed first in the document, so a lookup by id or class would reach it before the real
    // choice; the listener sits on the dialog's own button instead.
    document.body.prepend(lookAlike);
    lookAlike.click();
    document.body.click();
    expect(action).not.toHaveBeenCalled();
  });

  test("offers Cancel only when asked, and never a confirm", () => {
    showChoices({ title: "Pick", choices: [], showCancel: true });
    expect([...(shown()?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "Cancel",
    ]);
  });
});
