import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["{store,startup,services,decoding,screens,device,platform,sim,scripts}/**/*.test.ts"],
  },
});
