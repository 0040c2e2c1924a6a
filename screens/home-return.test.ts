/*
 * Sends page names through the address fragment and back: a name is marked, read as an index into
 * the page list, then gone from the address.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { markReturnPage, takeReturnPage } from "./home-return";

describe("coming back to a home page", () => {
  beforeEach(() => window.history.replaceState(null, "", "/index.html"));

  test.each([
    ["Forecast", 2],
    ["Today", 1],
    ["Elsewhere", 0],
  ])("a mark of %s opens page %i, and the mark goes", (page, n) => {
    markReturnPage(page);
    expect(window.location.hash).toBe(`#${page}`);
    expect(takeReturnPage(["Overview", "Today", "Forecast"])).toBe(n);
    expect(window.location.hash).toBe("");
  });

  // decodeURIComponent throws on all three: a sequence cut short, a bare percent sign, and one
  // after readable text.
  test.each(["%E0%A4%A", "%", "Today%"])(
    "a malformed mark %s opens the first page and goes",
    (mark) => {
      window.history.replaceState(null, "", `/index.html#${mark}`);
      expect(takeReturnPage(["Overview", "Today", "Forecast"])).toBe(0);
      expect(window.location.hash).toBe("");
    },
  );

  test("no mark opens the first page", () => {
    expect(takeReturnPage(["Overview", "Today", "Forecast"])).toBe(0);
  });
});
