// Tiles are drawn on threads of their own: a map asks for dozens at once, and drawn on the
// request thread they would hold up every forecast reply behind them.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

export type TileJob =
  | { kind: "base"; z: number; x: number; y: number; scale: 1 | 2 }
  | { kind: "wx"; view: string; when: number; z: number; x: number; y: number };

interface Answer {
  id: number;
  png?: Uint8Array;
  error?: string;
}

interface Pending {
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

const WORKER_FILE = new URL("./tile-worker.mjs", import.meta.url);

/**
 * Two threads at most: the request thread is what must stay free, and each thread reads the
 * outlines on its first tile, which on a busy machine would compete with the first replies.
 */
export const POOL_SIZE = Math.max(1, Math.min(2, availableParallelism() - 1));

const keyOf = (job: TileJob) =>
  job.kind === "base"
    ? `base/${job.z}/${job.x}/${job.y}@${job.scale}`
    : `${job.view}/${job.when}/${job.z}/${job.x}/${job.y}`;

function threadFor(key: string, size: number): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) | 0;
  return Math.abs(h) % size;
}

export interface TilePool {
  draw(job: TileJob): Promise<Buffer>;
  /** Starts every thread and has it read the outlines, which takes seconds on a busy machine. */
  warm(): Promise<void>;
  close(): Promise<void>;
}

export function tilePool(size = POOL_SIZE): TilePool {
  const threads: (Worker | undefined)[] = Array.from({ length: size }, () => undefined);
  const pending = new Map<number, Pending & { worker: Worker }>();
  let next = 0;

  // A thread that failed or ended takes its unfinished tiles with it; the next tile starts
  // another in its place.
  const failAll = (thread: number, worker: Worker, error: Error) => {
    if (threads[thread] === worker) threads[thread] = undefined;
    for (const [id, p] of pending) {
      if (p.worker !== worker) continue;
      settle(id);
      p.reject(error);
    }
  };

  // A thread holds the process open only while it has tiles to draw, as a request would.
  const busy = new Map<Worker, number>();
  const hold = (worker: Worker, by: 1 | -1) => {
    const count = (busy.get(worker) ?? 0) + by;
    busy.set(worker, count);
    if (count === 1 && by === 1) worker.ref();
    if (count === 0) worker.unref();
  };
  const settle = (id: number) => {
    const p = pending.get(id);
    if (!p) return undefined;
    pending.delete(id);
    hold(p.worker, -1);
    return p;
  };

  const start = (thread: number): Worker => {
    const worker = new Worker(WORKER_FILE);
    worker.on("message", ({ id, png, error }: Answer) => {
      const p = settle(id);
      if (!p) return;
      if (png) p.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      else p.reject(new Error(error ?? "no tile"));
    });
    worker.on("error", (error) => failAll(thread, worker, error));
    worker.on("exit", (code) => failAll(thread, worker, new Error(`tile thread ended (${code})`)));
    // After the listeners, which would hold the process again.
    worker.unref();
    threads[thread] = worker;
    return worker;
  };

  const drawOn = (thread: number, job: TileJob) => {
    const worker = threads[thread] ?? start(thread);
    const id = next++;
    return new Promise<Buffer>((resolve, reject) => {
      pending.set(id, { resolve, reject, worker });
      hold(worker, 1);
      worker.postMessage({ id, job });
    });
  };

  return {
    // The same tile always goes to the same thread, which keeps what it drew.
    draw: (job) => drawOn(threadFor(keyOf(job), size), job),
    async warm() {
      const world = { kind: "base", z: 0, x: 0, y: 0, scale: 1 } as const;
      await Promise.all(threads.map((_, thread) => drawOn(thread, world)));
    },
    async close() {
      await Promise.all(threads.map((w) => w?.terminate()));
    },
  };
}

let shared: TilePool | undefined;

/** The process's one pool, started on the first tile. */
export function sharedTilePool(): TilePool {
  shared ??= tilePool();
  return shared;
}
