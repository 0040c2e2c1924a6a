/*
 * Checks that keepChildren leaves a parent with exactly the wanted nodes in the wanted order, and
 * that a child keeping its place is never detached. Both lists draw on one pool of buttons, so a
 * letter in both means the same node, not an equal copy.
 */
import { describe, expect, test } from "vitest";
import { keepChildren } from "./dom";

/** A parent holding children named a, b, c…, and the nodes by name. */
function parentOf(names: string) {
  const parent = document.createElement("div");
  const nodes = new Map<string, HTMLElement>();
  // Every letter gets a button, even those not placed in the parent, so a case can bring in a new
  // child such as "d".
  for (const n of "abcdefg") {
    const e = document.createElement("button");
    e.textContent = n;
    nodes.set(n, e);
  }
  parent.append(...[...names].map((n) => nodes.get(n) as HTMLElement));
  return { parent, nodes };
}

describe("keepChildren", () => {
  test.each([
    ["the same children", "abc", "abc"],
    ["one left out", "abc", "ac"],
    ["one new in the middle", "ac", "abc"],
    ["the first one new", "bc", "dbc"],
    ["one new at the end", "ab", "abe"],
    ["all new", "ab", "cd"],
    ["an order changed", "abc", "cab"],
    ["none", "abc", ""],
  ])("%s: %s becomes %s", (_what, before, after) => {
    const { parent, nodes } = parentOf(before);
    keepChildren(
      parent,
      [...after].map((n) => nodes.get(n) as HTMLElement),
    );
    expect(parent.textContent).toBe(after);
  });

  test("a child that stays in its place keeps the focus while its neighbours change", () => {
    const { parent, nodes } = parentOf("abc");
    // Only an element attached to the document can take the focus.
    document.body.append(parent);
    const b = nodes.get("b") as HTMLElement;
    b.focus();
    const moved: Node[] = [];
    new MutationObserver((records) => {
      for (const r of records) moved.push(...r.removedNodes);
    }).observe(parent, { childList: true });
    // Here a and c are removed, d goes in before b, b is passed over untouched, and e is appended.
    keepChildren(parent, [nodes.get("d"), b, nodes.get("e")] as HTMLElement[]);
    expect(parent.textContent).toBe("dbe");
    expect(document.activeElement).toBe(b);
    parent.remove();
  });
});
