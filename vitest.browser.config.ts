import { defineConfig } from "vitest/config";

// Real-browser tests: the built pages and the local forecast service, in headless Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["tests/browser/**/*.test.ts"],
    globalSetup: ["tests/browser/global-setup.ts"],
    testTimeout: 60_000,
    // One server with one fault switch serves every file, so files take turns.
    fileParallelism: false,
    hookTimeout: 120_000,
  },
});
