import { defineConfig } from "vitest/config";
import { ALL_SHARDS } from "./tests/reliability/shards.ts";

// The broken-replies run is long; it has a command of its own so the unit run stays quick.
export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["tests/reliability/broken-replies.test.ts"],
    setupFiles: ["tests/reliability/xml-cache.setup.ts"],
    testTimeout: 900_000,
    // happy-dom's large trees pile up until the collector runs; a small heap makes each
    // worker collect early, so the shards fit side by side in memory.
    // The run collects garbage before each hostile reply, so its time is the reply's own.
    execArgv: ["--max-old-space-size=1024", "--expose-gc"],
    projects: ALL_SHARDS.map((shard) => ({
      extends: true,
      test: { name: `${shard.kind} ${shard.index + 1}`, provide: { brokenRepliesShard: shard } },
    })),
  },
});
