// @vitest-environment node

import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { earlyFetch, filesOf } from "./early-fetch";

/**
 * The double cast lets a partial object pass as a Rollup chunk. It carries the fields filesOf
 * reads; dynamicImports is added by hand for index.js, the one chunk handed to the plugin's hook.
 */
const chunk = (fileName: string, imports: string[], css: string[] = []) =>
  ({
    type: "chunk",
    fileName,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk;

// The home page's shape: the entry shares the start-up file; the screen's code, imported
// later, brings its own files and styles and the shared one again.
const BUNDLE = Object.fromEntries(
  [
    { ...chunk("index.js", ["frame.js"]), dynamicImports: ["home.js"] },
    chunk("frame.js", [], ["frame.css"]),
    chunk("home.js", ["frame.js", "slides.js"], ["home.css"]),
    chunk("slides.js", [], ["slides.css"]),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle;

describe("the files a chunk needs", () => {
  test.each([
    ["index.js", ["index.js", "frame.js", "frame.css"]],
    ["home.js", ["home.js", "home.css", "frame.js", "frame.css", "slides.js", "slides.css"]],
    ["missing.js", []],
  ])("%s", (file, want) => {
    // Sorting both sides makes this a check of membership alone, since the order of styles has its
    // own test. A name the bundle lacks gives the empty set.
    expect([...filesOf(BUNDLE, file)].sort()).toEqual([...want].sort());
  });
});

test("a chunk's styles come after those of what it imports, the order its import applies them in", () => {
  // A Set spreads in insertion order: home.js first walks frame.js and slides.js, each adding its
  // style, and adds home.css last.
  const styles = [...filesOf(BUNDLE, "home.js")].filter((f) => f.endsWith(".css"));
  expect(styles).toEqual(["frame.css", "slides.css", "home.css"]);
});

test("the page fetches the later code beside its entry and applies its styles from the start", () => {
  const hook = earlyFetch().transformIndexHtml as {
    handler: (html: string, ctx: unknown) => { attrs: Record<string, unknown> }[];
  };
  // frame.js and frame.css are left out of the expected tags because index.js already needs them
  // through a static import.
  const tags = hook.handler("", { chunk: BUNDLE["index.js"], bundle: BUNDLE });
  expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
    ["modulepreload", "./home.js"],
    ["modulepreload", "./slides.js"],
    ["stylesheet", "./slides.css"],
    ["stylesheet", "./home.css"],
  ]);
});
