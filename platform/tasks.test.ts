/*
 * Tests that pieces runs its work in order, one timer task each, and that finish can overtake a
 * run under way.
 */
import { describe, expect, test } from "vitest";
import { pieces } from "./tasks";

describe("pieces", () => {
  test("in turn: each piece in a task of its own, other tasks between them", async () => {
    const ran: string[] = [];
    const work = pieces(["a", "b", "c"].map((p) => () => ran.push(p)));
    const done = work.inTurn();
    expect(ran).toEqual([]);
    // inTurn has already queued the timer for "a", and the one for "b" is queued only after "a"
    // has run, so this lands between them.
    setTimeout(() => ran.push("other"));
    await done;
    expect(ran).toEqual(["a", "other", "b", "c"]);
  });

  test("finish runs what is left at once, and nothing runs twice", async () => {
    const ran: string[] = [];
    const work = pieces(["a", "b", "c"].map((p) => () => ran.push(p)));
    const done = work.inTurn();
    // This timer fires after the one for "a", leaving "b" and "c" for finish.
    await new Promise((r) => setTimeout(r));
    work.finish();
    expect(ran).toEqual(["a", "b", "c"]);
    await done;
    work.finish();
    expect(ran).toEqual(["a", "b", "c"]);
  });
});
