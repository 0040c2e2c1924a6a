/*
 * Checks the hand-over of a position request from the page's script to the app. The support helper
 * stands in for the page and its location service, and takeEarlyPosition picks up what the script
 * left in a global. The answer may come before or after the take, and either way one handler gets
 * it once. Performance marks count the requests and answers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { pageAsksEarly } from "../tests/support/early-position";
import { takeEarlyPosition } from "./early-position";
import { ANSWER_MARK, POSITION_TIMEOUT_MS, REQUEST_MARK } from "./position";

const requests = () => performance.getEntriesByName(REQUEST_MARK).length;
const answers = () => performance.getEntriesByName(ANSWER_MARK).length;

// Marks pile up on the shared performance object, so the counts are only right from a cleared
// start.
beforeEach(() => performance.clearMarks());
// Taking removes the global, so a request one test leaves behind is not found by the next.
afterEach(() => void takeEarlyPosition());

/** The handlers of one take, recording what they are given. */
function handlers() {
  const got: unknown[] = [];
  return {
    got,
    onFix: vi.fn((fix: unknown) => got.push({ fix })),
    onFailure: vi.fn((failure: unknown) => got.push({ failure })),
  };
}

const ANSWERS: [string, (page: ReturnType<typeof pageAsksEarly>) => void, unknown][] = [
  ["a fix", (p) => p.fix(50.82, -0.14), { fix: { latitude: 50.82, longitude: -0.14 } }],
  ["refused", (p) => p.fail(1, "denied"), { failure: { code: 1, message: "denied" } }],
  ["unavailable", (p) => p.fail(2, "no signal"), { failure: { code: 2, message: "no signal" } }],
  ["timed out", (p) => p.fail(3, "late"), { failure: { code: 3, message: "late" } }],
  ["an unknown code", (p) => p.fail(7, "odd"), { failure: { code: 2, message: "odd" } }],
];

describe("the page's own position request", () => {
  test("is made once, marked, with the app's time-out", () => {
    const page = pageAsksEarly();
    expect(page.options).toEqual([{ timeout: POSITION_TIMEOUT_MS }]);
    expect(requests()).toBe(1);
    expect(answers()).toBe(0);
  });

  describe.each([
    ["before the app takes it", true],
    ["after the app takes it", false],
  ])("answered %s", (_, answerFirst) => {
    test.each(ANSWERS)("%s: exactly one handler, once", (_, answer, want) => {
      const page = pageAsksEarly();
      const h = handlers();
      // An early answer is stored by the script and delivered as soon as the handlers are given; a
      // late one arrives through the callback they leave behind.
      if (answerFirst) answer(page);
      const ask = takeEarlyPosition();
      ask?.(h.onFix, h.onFailure);
      if (!answerFirst) {
        expect(h.got).toEqual([]);
        answer(page);
      }
      // A second answer from the service changes nothing.
      page.fail(2);
      page.fix(1, 1);
      expect(h.got).toEqual([want]);
      // The script ignores later answers before it sets the mark, so the count stays at one.
      expect(answers()).toBe(1);
    });
  });

  test("is handed over once: a later take finds none and asks anew", () => {
    pageAsksEarly();
    expect(takeEarlyPosition()).toBeDefined();
    expect(takeEarlyPosition()).toBeUndefined();
  });

  test("left unasked by the page, it is asked once the app wants it, and answers as one", () => {
    const page = pageAsksEarly(true, "false");
    const ask = takeEarlyPosition();
    // Taking alone asks nothing; the request goes out when the returned function is called with
    // its handlers.
    expect(page.options).toEqual([]);
    expect(requests()).toBe(0);
    const h = handlers();
    ask?.(h.onFix, h.onFailure);
    expect(page.options).toEqual([{ timeout: POSITION_TIMEOUT_MS }]);
    expect(requests()).toBe(1);
    page.fix(50.82, -0.14);
    expect(h.got).toEqual([{ fix: { latitude: 50.82, longitude: -0.14 } }]);
  });

  test("without a location service nothing is asked and the app asks itself", () => {
    pageAsksEarly(false);
    expect(requests()).toBe(0);
    // The script stops before creating its global, so there is nothing to take.
    expect(takeEarlyPosition()).toBeUndefined();
  });
});
