// @vitest-environment node

import type { Rollup } from "vite";
import { describe, expect, test } from "vitest";
import { copied, copiesDir, copyId, noFacades, pageModules, realFiles } from "./own-copies";

/**
 * The path rules use the platform's separator, so these expectations with forward slashes hold on
 * POSIX systems.
 */
const ROOT = "/app";
const DIR = copiesDir(ROOT, "index");

describe("a page's copies", () => {
  test.each([
    ["a module of the app", "/app/store/keys.ts", "/app/.index-copies/store/keys.ts"],
    [
      "its query kept",
      "/app/screens/home.css?inline",
      "/app/.index-copies/screens/home.css?inline",
    ],
    ["a copy already", "/app/.index-copies/store/keys.ts", "/app/.index-copies/store/keys.ts"],
    ["a library: shared", "/app/node_modules/leaflet/dist/leaflet.js", undefined],
    ["outside the app", "/elsewhere/x.ts", undefined],
    ["a virtual module", "\0vite/modulepreload-polyfill.js", undefined],
  ])("%s", (_what, id, copy) => {
    // An undefined copy means the module stays shared; an id already under the copies folder comes
    // back unchanged, so a copy is never copied again.
    expect(copyId(ROOT, DIR, id)).toBe(copy);
    // The copy reads the file the module is.
    if (copy) expect(copied(ROOT, DIR, copy)).toBe(id.split("?")[0]?.replace("/.index-copies", ""));
  });

  test("only the page's own modules are its own", () => {
    // The helper's copy has a virtual id outside the copies folder, so isOwn has to match it by
    // name.
    const own = pageModules(ROOT, "index", ["pages/index.ts"]);
    expect(
      ["/app/pages/index.ts", "/app/.index-copies/store/keys.ts", own.helperCopy].every(own.isOwn),
    ).toBe(true);
    // Another page's entry, the shared original and another page's copy of the same module must
    // all be refused, or two pages' modules would be grouped together.
    expect(
      ["/app/pages/day1.ts", "/app/store/keys.ts", "/app/.day-copies/store/keys.ts"].some(
        own.isOwn,
      ),
    ).toBe(false);
  });
});

/**
 * Marked as an entry because noFacades skips other chunks; the export list is the second condition
 * a case can vary.
 */
const chunk = (fileName: string, code: string, exports: string[] = []) =>
  ({ type: "chunk", fileName, code, isEntry: true, exports }) as unknown as Rollup.OutputChunk;
const page = (fileName: string, source: string) =>
  ({ type: "asset", fileName, source }) as unknown as Rollup.OutputAsset;

/**
 * Keys files by name as Rollup does, then runs the hook, which edits the bundle in place. The same
 * object is therefore returned to show both deleted entries and rewritten pages.
 */
function bundleAfter(files: (Rollup.OutputChunk | Rollup.OutputAsset)[]): Rollup.OutputBundle {
  const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as Rollup.OutputBundle;
  const hook = noFacades().generateBundle as {
    handler: (o: unknown, b: Rollup.OutputBundle) => void;
  };
  hook.handler({}, bundle);
  return bundle;
}

describe("an entry that only imports its group's file", () => {
  test("is dropped, and the page loads that file itself", () => {
    const bundle = bundleAfter([
      chunk("assets/index-a.js", 'import"./index-b.js";'),
      page("index.html", '<script type="module" src="./assets/index-a.js"></script>'),
    ]);
    expect(Object.keys(bundle)).toEqual(["index.html"]);
    expect((bundle["index.html"] as Rollup.OutputAsset).source).toBe(
      '<script type="module" src="./assets/index-b.js"></script>',
    );
  });

  test.each([
    ["runs code of its own", 'import{t}from"./day-b.js";t(1);', []],
    ["exports", 'import"./day-b.js";', ["x"]],
  ])("stays when it %s", (_what, code, exports) => {
    // Each case breaks one condition: code after the import fails the whole-file pattern, and a
    // non-empty export list is skipped before the pattern is tried.
    const bundle = bundleAfter([
      chunk("assets/day1-a.js", code, exports),
      page("day1.html", '<script type="module" src="./assets/day1-a.js"></script>'),
    ]);
    expect(Object.keys(bundle)).toContain("assets/day1-a.js");
  });
});

describe("a worker's bundle", () => {
  // The hook can be called bare because it uses nothing of the plugin context.
  const resolveId = realFiles(ROOT).resolveId as (source: string) => string | null;

  test.each([
    [".index-copies/platform/reader-worker.ts", "/app/platform/reader-worker.ts"],
    ["/app/.day-copies/platform/reader-worker.ts", "/app/platform/reader-worker.ts"],
    ["/app/platform/reader-worker.ts", null],
    ["./scanner", null],
  ])("%s is %s", (source, file) => {
    // Null leaves the id to the other resolvers, so only paths through a copies folder are
    // redirected.
    expect(resolveId(source)).toBe(file);
  });
});
