import { build, type InlineConfig } from "vite";

/**
 * A production build of the pages into `outDir`, with extra settings in the environment for
 * this build only (the test runner's own NODE_ENV would make it a development build).
 */
export async function buildPages(
  outDir: string,
  settings: Record<string, string> = {},
  options: InlineConfig["build"] = {},
): Promise<void> {
  const given = { ...settings, NODE_ENV: "production" };
  const before = Object.fromEntries(Object.keys(given).map((n) => [n, process.env[n]]));
  Object.assign(process.env, given);
  try {
    await build({ logLevel: "warn", build: { ...options, outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(before))
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
  }
}
