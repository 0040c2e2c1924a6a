import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism, freemem } from "node:os";
import { defineConfig } from "vitest/config";

// Real-browser tests: the built pages and the local forecast service, in headless Chromium.

const DIR = "tests/browser";
const FILES = readdirSync(DIR).filter((name) => name.endsWith(".test.ts"));
// A file's phones carry its own fault switch when they come from `chromium.ts`. A file that
// opens a context of its own, or talks to the fault route itself, uses the shared switch: such
// files take turns, after the others.
const SHARED_SWITCH = /\.newContext\(|__sim\/faults/;
const shared = FILES.filter((name) => SHARED_SWITCH.test(readFileSync(`${DIR}/${name}`, "utf8")));

// A file's Chromium with its pages, and the worker that drives it, grow to about a gigabyte
// at most; more of them than the free memory holds swap each other to a standstill.
const FILE_BYTES = 1024 ** 3;
// Counted once per run: the runner reads this file again for each project.
process.env.BROWSER_WORKERS ??= String(
  Math.max(1, Math.min(availableParallelism(), Math.floor(freemem() / FILE_BYTES))),
);

export default defineConfig({
  test: {
    environment: "node",
    globalSetup: ["tests/browser/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: Number(process.env.BROWSER_WORKERS),
    projects: [
      {
        extends: true as const,
        test: {
          name: "own switch",
          include: FILES.filter((name) => !shared.includes(name)).map((name) => `${DIR}/${name}`),
          sequence: { groupOrder: 0 },
        },
      },
      ...(shared.length > 0
        ? [
            {
              extends: true as const,
              test: {
                name: "shared switch",
                include: shared.map((name) => `${DIR}/${name}`),
                fileParallelism: false,
                sequence: { groupOrder: 1 },
              },
            },
          ]
        : []),
    ],
  },
});
