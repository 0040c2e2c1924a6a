/*
 * Checks that phoneShell accepts the global cordova only when its exec is a function, and that it
 * looks again on each call.
 */
import { afterEach, expect, test } from "vitest";
import { phoneShell } from "./phone-shell";

afterEach(() => {
  // The global outlives a test, so one left behind would be found by the next.
  delete (globalThis as { cordova?: unknown }).cordova;
});

const exec = () => {};

test.each([
  ["no cordova at all", undefined, false],
  ["a cordova without its bridge", {}, false],
  ["a bridge that is not a function", { exec: "yes" }, false],
  ["the shell's cordova", { exec }, true],
])("%s: in the shell %s", (_, cordova, inShell) => {
  if (cordova !== undefined) (globalThis as { cordova?: unknown }).cordova = cordova;
  expect(phoneShell() !== undefined).toBe(inShell);
});

test("a shell whose script runs after this module loaded is still found", () => {
  expect(phoneShell()).toBeUndefined();
  (globalThis as { cordova?: unknown }).cordova = { exec };
  expect(phoneShell()?.exec).toBe(exec);
});
