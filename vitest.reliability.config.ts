import { defineConfig } from "vitest/config";

// The broken-replies run is long; it has a command of its own so the unit run stays quick.
export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["startup/reliability/**/*.test.ts"],
    setupFiles: ["startup/reliability/xml-cache.setup.ts"],
    testTimeout: 900_000,
    // happy-dom's large trees pile up until the collector runs; a small heap makes each
    // worker collect early, so the shards fit side by side in memory.
    execArgv: ["--max-old-space-size=1024"],
  },
});
