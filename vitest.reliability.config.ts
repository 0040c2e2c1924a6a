import { availableParallelism, freemem } from "node:os";
import { defineConfig } from "vitest/config";
import { ALL_SHARDS } from "./tests/reliability/shards.ts";

// A shard's worker grows to about 1.2 gigabytes; on a busy machine more of them than the free
// memory holds swap each other to a standstill.
const WORKER_BYTES = 1.3 * 1024 ** 3;
// Counted once per run: the runner reads this file again for each shard, and shards that
// disagree on their worker count are refused.
process.env.BROKEN_REPLIES_WORKERS ??= String(
  Math.max(1, Math.min(availableParallelism(), Math.floor(freemem() / WORKER_BYTES))),
);
const workers = Number(process.env.BROKEN_REPLIES_WORKERS);

// The broken-replies run is long; it has a command of its own so the unit run stays quick.
export default defineConfig({
  test: {
    maxWorkers: workers,
    environment: "happy-dom",
    include: ["tests/reliability/broken-replies.test.ts"],
    setupFiles: ["tests/reliability/xml-cache.setup.ts"],
    testTimeout: 900_000,
    // The run collects garbage before each hostile reply, so its time is the reply's own.
    // A pass parses a broken reply into a tree of nodes by the million that lives as long as
    // the pass: in a young space that holds a whole pass they die young, where a smaller one
    // copies them out, twice, and then marks them in the old space (half the run's time).
    // Larger young spaces than this cost more than they save.
    execArgv: ["--max-old-space-size=1536", "--max-semi-space-size=256", "--expose-gc"],
    projects: ALL_SHARDS.map((shard) => ({
      extends: true,
      test: { name: `${shard.kind} ${shard.index + 1}`, provide: { brokenRepliesShard: shard } },
    })),
  },
});
