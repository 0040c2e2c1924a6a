// Questions to a worker, each answered or given up: a caller that has another way to the
// answer never waits on a worker that is not up yet, has failed, or is late.

export interface WorkerCalls<Question, Answer> {
  /** The worker's answer; undefined at once where it is not up, else when it fails or is late. */
  ask(question: Question): Promise<Answer | undefined>;
  /** Ends the worker; questions still open are given up. */
  stop(): void;
}

/** What a worker posts: once that it is up, then an answer per question (none: given up). */
export type WorkerMessage<Answer> = { ready: true } | { id: number; answer?: Answer };

/**
 * Starts the worker `start` gives and asks it questions; an answer later than `lateMs` is
 * given up. A worker that cannot start, or fails, answers none.
 */
export function workerCalls<Question, Answer>(
  start: () => Worker,
  lateMs: number,
): WorkerCalls<Question, Answer> {
  let worker: Worker | undefined;
  let ready = false;
  let next = 0;
  const open = new Map<number, (answer: Answer | undefined) => void>();
  const stop = () => {
    ready = false;
    worker?.terminate();
    worker = undefined;
    for (const done of open.values()) done(undefined);
    open.clear();
  };
  try {
    worker = start();
  } catch {
    worker = undefined;
  }
  worker?.addEventListener("message", (event: MessageEvent<WorkerMessage<Answer>>) => {
    const message = event.data;
    if ("ready" in message) {
      ready = true;
      return;
    }
    open.get(message.id)?.(message.answer);
  });
  worker?.addEventListener("error", stop);
  worker?.addEventListener("messageerror", stop);
  return {
    ask(question) {
      const to = ready ? worker : undefined;
      if (!to) return Promise.resolve(undefined);
      const id = next++;
      return new Promise((resolve) => {
        const late = setTimeout(() => done(undefined), lateMs);
        const done = (answer: Answer | undefined) => {
          clearTimeout(late);
          open.delete(id);
          resolve(answer);
        };
        open.set(id, done);
        try {
          to.postMessage({ id, question });
        } catch {
          done(undefined);
        }
      });
    },
    stop,
  };
}
