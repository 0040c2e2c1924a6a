// Lighthouse's performance score of the home page on a simulated mobile phone, against
// the local forecast service. Lighthouse cannot give a position, and the home page asks
// for one before it forecasts, so Playwright holds the browser: its persistent context is
// the browser's default one, where Lighthouse opens its tab, and Playwright gives every
// tab there the geolocation permission and a fixed position.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/system-chromium";
import { BRIGHTON, builtApp } from "./built-app";

// The goal holds in every one of five runs in a row, not in their median alone.
const GOAL = 99;
const GOAL_TBT_MS = 50;
const RUNS = 5;
const REPORT = "test-results/lighthouse-home.html";
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export default async function (): Promise<[string, string, string][]> {
  const base = await builtApp();
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "orvane-lighthouse-"));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH || findChromium(),
    headless: true,
    // Lighthouse sets the phone's screen itself.
    viewport: null,
    geolocation: BRIGHTON,
    permissions: ["geolocation"],
    args: [`--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run"],
  });
  try {
    const url = new URL("index.html", base).href;
    const scores: number[] = [];
    const audits: Record<string, number>[] = [];
    const reports: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Lighthouse's defaults: mobile form factor, simulated throttling, storage reset.
      const result = await lighthouse(url, {
        port,
        output: "html",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no result");
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      // Without a position the page would show its failure dialog and never ask the service.
      const asked = JSON.stringify(lhr.audits["network-requests"]?.details ?? {});
      if (!asked.includes("/maps/api/geocode/xml")) throw new Error("the home pass did not run");
      reports.push(String(result.report));
      scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      audits.push(
        Object.fromEntries(
          [
            "first-contentful-paint",
            "largest-contentful-paint",
            "total-blocking-time",
            "speed-index",
          ].map((id) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
        ),
      );
    }
    const mid = [...scores.keys()].sort((a, b) => (scores[a] ?? 0) - (scores[b] ?? 0))[
      Math.floor(RUNS / 2)
    ] as number;
    const score = scores[mid] ?? 0;
    mkdirSync(join(root, "test-results"), { recursive: true });
    writeFileSync(join(root, REPORT), reports[mid] ?? "");
    const a = audits[mid] ?? {};
    const s = (id: string) => `${((a[id] ?? 0) / 1000).toFixed(1)} s`;
    const blocking = audits.map((run) => run["total-blocking-time"] ?? Number.NaN);
    const everyRun = scores.every((x) => x >= GOAL) && blocking.every((t) => t < GOAL_TBT_MS);
    return [
      [
        `lighthouse 12: home performance score (mobile, simulated; median of ${RUNS}: ${scores.join(", ")})`,
        String(score),
        `≥ ${GOAL} ${score >= GOAL ? "(met)" : "(gap)"}`,
      ],
      [
        `lighthouse 12: total blocking time of each run (${blocking.map((t) => t.toFixed(0)).join(", ")} ms)`,
        `${Math.max(...blocking).toFixed(0)} ms at most`,
        `${GOAL} and < ${GOAL_TBT_MS} ms in all ${RUNS} runs in a row ${everyRun ? "(met)" : "(gap)"}`,
      ],
      [
        "lighthouse 12: FCP / LCP / speed index of that run",
        `${s("first-contentful-paint")} / ${s("largest-contentful-paint")} / ${s("speed-index")}`,
        `report: ${REPORT}`,
      ],
      [
        "lighthouse 12: total blocking time of that run",
        `${(a["total-blocking-time"] ?? 0).toFixed(0)} ms`,
        `< ${GOAL_TBT_MS} ms ${(a["total-blocking-time"] ?? 0) < GOAL_TBT_MS ? "(met)" : "(gap)"}`,
      ],
    ];
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
