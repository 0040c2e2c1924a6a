import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    // A guard against a hang, not a speed goal: property tables take a few seconds when the
    // machine is busy, past the runner's 5 s default.
    testTimeout: 30_000,
    include: ["{store,startup,services,decoding,screens,device,platform,sim,scripts}/**/*.test.ts"],
  },
});
