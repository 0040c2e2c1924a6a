/*
 * Checks that a question to a worker is answered or ends as undefined, using a fake worker in the
 * same thread and a fake clock. A test calls workerCalls first, which attaches the message
 * listener, and then up, since a ready message sent earlier would be lost.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { workerCalls } from "./worker-calls";

/** A worker in the page: answers each question with its double, or as told. */
class FakeWorker extends EventTarget {
  answers = true;
  terminated = false;
  postMessage(message: { id: number; question: number }) {
    if (this.answers)
      queueMicrotask(() => this.post({ id: message.id, answer: message.question * 2 }));
  }
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
  up() {
    this.post({ ready: true });
  }
  terminate() {
    this.terminated = true;
  }
}

let fake: FakeWorker;
/**
 * Reads fake when called, so it hands over the worker made for the current test.
 */
const start = () => fake as unknown as Worker;

beforeEach(() => {
  fake = new FakeWorker();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

test("a worker that is up answers each question", async () => {
  const calls = workerCalls<number, number>(start, 1000);
  fake.up();
  expect(await Promise.all([calls.ask(2), calls.ask(5)])).toEqual([4, 10]);
});

test("a worker not up yet answers none, at once", async () => {
  const calls = workerCalls<number, number>(start, 1000);
  expect(await calls.ask(2)).toBeUndefined();
});

test("a worker that cannot start answers none", async () => {
  const calls = workerCalls<number, number>(() => {
    throw new Error("no workers here");
  }, 1000);
  expect(await calls.ask(2)).toBeUndefined();
});

test("an answer later than the bound is given up", async () => {
  const calls = workerCalls<number, number>(start, 1000);
  fake.up();
  fake.answers = false;
  const asked = calls.ask(2);
  // The clock moves by exactly the bound, so the timer that gives the question up fires.
  await vi.advanceTimersByTimeAsync(1000);
  expect(await asked).toBeUndefined();
});

test("a worker that fails gives its open questions up and answers no more", async () => {
  const calls = workerCalls<number, number>(start, 1000);
  fake.up();
  fake.answers = false;
  const asked = calls.ask(2);
  fake.dispatchEvent(new Event("error"));
  expect(await asked).toBeUndefined();
  expect(fake.terminated).toBe(true);
  // Answering is switched back on, so the undefined below comes from the failed worker no longer
  // being asked, not from its silence.
  fake.answers = true;
  expect(await calls.ask(3)).toBeUndefined();
});

test("a question the worker gave up on has no answer", async () => {
  const calls = workerCalls<number, number>(start, 1000);
  fake.up();
  fake.answers = false;
  const asked = calls.ask(2);
  // Ids count from 0, so this is the open question's; the clock has not moved, so the bound did
  // not end it.
  fake.post({ id: 0 });
  expect(await asked).toBeUndefined();
});
