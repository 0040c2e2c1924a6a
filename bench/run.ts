// Runs every bench/*.bench.ts and prints one table. Each bench module's default export
// returns rows of [what, figure, goal].
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export type BenchRow = [what: string, figure: string, goal: string];

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const rows: BenchRow[] = [];
for (const file of readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort()) {
  // Arguments match any part of a file name, so "sim" runs sim.bench.ts; with none, every bench
  // runs.
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    default: () => Promise<BenchRow[]>;
  };
  // Awaited one at a time, so benches don't compete for the machine while they measure.
  rows.push(...(await mod.default()));
}
/**
 * The floor of 6 is the length of "figure", the longest heading, which the rows alone don't
 * account for.
 */
const widths = [0, 1, 2].map((i) => Math.max(6, ...rows.map((r) => (r[i] ?? "").length)));
const line = (r: readonly string[]) =>
  `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
console.log(line(["what", "figure", "goal"]));
console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
for (const r of rows) console.log(line(r));
