// @vitest-environment node
import type { OutputBundle, OutputChunk } from "rolldown";
import { describe, expect, test } from "vitest";
import { SCREEN_NAMES, SCREENS } from "../platform/screens";
import { pageStartScript } from "../services/page-replies";
import { buildServices, screenFiles, screenPage } from "./screen-pages";

const inlineScripts = (page: string) =>
  [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);

describe.each(SCREEN_NAMES)("the %s page", (name) => {
  const page = screenPage(name);

  test("has its table's title and starts its own screen", () => {
    expect(page).toContain(`<title>${SCREENS[name].title}</title>`);
    expect(page.match(/<script type="module" src="[^"]*"><\/script>/g)).toEqual([
      `<script type="module" src="./pages/${name}.ts"></script>`,
    ]);
  });

  test("asks for the position itself only where the table says so, in its head", () => {
    const asks = "position" in SCREENS[name];
    expect(inlineScripts(page)).toEqual(asks ? [pageStartScript(buildServices({}))] : []);
    const head = page.slice(0, page.indexOf("</head>"));
    expect(inlineScripts(head)).toEqual(inlineScripts(page));
  });

  test("opens under the loading cover only where the table says so", () => {
    const cover = "cover" in SCREENS[name];
    expect(page.includes('<div id="loading">')).toBe(cover);
    expect((page.match(/<main id="screen"[^>]*><\/main>/g) ?? []).length).toBe(1);
  });

  test("draws its cover with the page itself: no picture to fetch, styled from the head", () => {
    if (!("cover" in SCREENS[name])) return;
    const cover = page.slice(page.indexOf('<div id="loading">'), page.indexOf("<main"));
    expect(cover).toContain(
      '<div id="cover" role="progressbar" aria-label="Loading the forecast">',
    );
    expect(cover).toContain('<svg class="cover-logo" role="img" aria-label="Orvane - Weather"');
    expect(cover).not.toMatch(/<img|src=|url\(/);
    const head = page.slice(0, page.indexOf("</head>"));
    expect(head).toMatch(/<style>[^<]*#cover\{[^<]*\.cover-spinner\{[^<]*<\/style>/);
  });
});

test("only the home screen asks for the position before its code", () => {
  expect(SCREEN_NAMES.filter((n) => "position" in SCREENS[n])).toEqual(["index"]);
});

test("the cover is for the home and day screens", () => {
  expect(SCREEN_NAMES.filter((n) => "cover" in SCREENS[n])).toEqual([
    "index",
    "day1",
    "day2",
    "day3",
  ]);
});

describe("the files the home page's script asks for", () => {
  /** A chunk of a bundle, as far as the page making reads it. */
  const chunk = (fileName: string, more: Record<string, unknown> = {}) =>
    ({
      type: "chunk",
      fileName,
      imports: [],
      dynamicImports: [],
      moduleIds: [],
      viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
      ...more,
    }) as unknown as OutputChunk;
  const css = (...files: string[]) => ({
    viteMetadata: { importedCss: new Set(files), importedAssets: new Set<string>() },
  });
  const bundle = Object.fromEntries(
    [
      chunk("assets/entry.js", { imports: ["assets/index.js"] }),
      chunk("assets/index.js", {
        dynamicImports: ["assets/home.js", "assets/pass.js"],
        ...css("assets/index.css"),
      }),
      chunk("assets/home.js", {
        imports: ["assets/index.js", "assets/texts.js"],
        moduleIds: ["/app/.index-copies/screens/home.ts"],
        ...css("assets/home.css", "assets/index.css"),
      }),
      chunk("assets/texts.js", { imports: ["assets/index.js"] }),
      chunk("assets/pass.js", { imports: ["assets/texts.js"], moduleIds: ["/app/pass.ts"] }),
    ].map((c) => [c.fileName, c]),
  ) as OutputBundle;
  const entry = bundle["assets/entry.js"] as OutputChunk;

  test("the screen's chunk, what it imports and its stylesheet, less what the page loads", () => {
    expect(
      screenFiles(bundle, entry, ["/app/screens/home.ts", "/app/.index-copies/screens/home.ts"]),
    ).toEqual([
      { href: "./assets/home.js" },
      { href: "./assets/texts.js" },
      { href: "./assets/home.css", as: "style" },
    ]);
  });

  test("a module the page never imports stops the build", () => {
    expect(() => screenFiles(bundle, entry, ["/app/screens/other.ts"])).toThrow();
  });
});
