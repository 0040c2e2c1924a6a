// @vitest-environment node
import { describe, expect, test } from "vitest";
import { SCREEN_NAMES, SCREENS } from "../platform/screens";
import { pageStartScript } from "../services/page-replies";
import { earlyCodeScript } from "../startup/early-code";
import { buildServices, codeAfterStart, screenPage } from "./screen-pages";

/**
 * Matches only bare script tags, so the module script, which has attributes, is left out. The body
 * may not contain a "<", or the script is missing from the list.
 */
const inlineScripts = (page: string) =>
  [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);

describe.each(SCREEN_NAMES)("the %s page", (name) => {
  // Built while the tests are being collected, once per screen name, and shared by the tests
  // below, which only read it.
  const page = screenPage(name);

  test("has its table's title and starts its own screen", () => {
    expect(page).toContain(`<title>${SCREENS[name].title}</title>`);
    // Comparing the whole list of matches also fails a page that starts a second screen's module.
    expect(page.match(/<script type="module" src="[^"]*"><\/script>/g)).toEqual([
      `<script type="module" src="./pages/${name}.ts"></script>`,
    ]);
  });

  test("asks for the position itself only where the table says so, in its head", () => {
    const asks = "position" in SCREENS[name];
    // Exact equality fixes the order within a single script: the page start code, a semicolon,
    // then the early code. Other pages must have no inline script.
    expect(inlineScripts(page)).toEqual(
      asks ? [`${pageStartScript(buildServices({}))};${earlyCodeScript()}`] : [],
    );
    const head = page.slice(0, page.indexOf("</head>"));
    // Equal lists mean that no inline script sits after the head.
    expect(inlineScripts(head)).toEqual(inlineScripts(page));
  });

  test("opens under the loading cover only where the table says so", () => {
    const cover = "cover" in SCREENS[name];
    expect(page.includes('<div id="loading">')).toBe(cover);
    // A global match gives null when nothing is found, so the empty list turns that into a count
    // of 0.
    expect((page.match(/<main id="screen"[^>]*><\/main>/g) ?? []).length).toBe(1);
  });

  test("draws its cover with the page itself: no picture to fetch, styled from the head", () => {
    if (!("cover" in SCREENS[name])) return;
    // The slice relies on the cover standing before the main element.
    const cover = page.slice(page.indexOf('<div id="loading">'), page.indexOf("<main"));
    expect(cover).toContain(
      '<div id="cover" role="progressbar" aria-label="Loading the forecast">',
    );
    expect(cover).toContain('<svg class="cover-logo" role="img" aria-label="Orvane - Weather"');
    expect(cover).not.toMatch(/<img|src=|url\(/);
    const head = page.slice(0, page.indexOf("</head>"));
    // Excluding "<" keeps the match inside one style element, with the cover's rule ahead of the
    // spinner's.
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

describe("the code a page's script asks for after its first frame", () => {
  // A start file importing a shared one, and on use the pass, the screen and the banner.
  const chunk = (fileName: string, more: Record<string, unknown> = {}) =>
    ({ type: "chunk", fileName, moduleIds: [], imports: [], dynamicImports: [], ...more }) as never;
  // Both pass.js and home.js import texts.js, while home.js also repeats shared.js and start.css,
  // which the start already loads. Nothing below asks for ads.js.
  const bundle = {
    "assets/start.js": chunk("assets/start.js", { imports: ["assets/shared.js"] }),
    "assets/shared.js": chunk("assets/shared.js", {
      dynamicImports: ["assets/home.js", "assets/pass.js", "assets/ads.js"],
      viteMetadata: { importedCss: new Set(["assets/start.css"]) },
    }),
    "assets/home.js": chunk("assets/home.js", {
      moduleIds: ["/app/.index-copies/screens/home.ts"],
      imports: ["assets/texts.js", "assets/shared.js"],
      viteMetadata: { importedCss: new Set(["assets/home.css", "assets/start.css"]) },
    }),
    "assets/pass.js": chunk("assets/pass.js", {
      moduleIds: ["/app/startup/forecast-pass.ts"],
      imports: ["assets/texts.js"],
    }),
    "assets/texts.js": chunk("assets/texts.js"),
    "assets/ads.js": chunk("assets/ads.js", { moduleIds: ["/app/platform/ads.ts"] }),
  };

  test("the chunks holding the modules, in their order, with what they import and their styles, less what the start brings", () => {
    // The pass is named first, so pass.js leads, followed by its import texts.js. Then home.js
    // adds only itself and home.css: texts.js is already listed, and shared.js and start.css come
    // with the start.
    expect(
      codeAfterStart(bundle, bundle["assets/start.js"], [
        "startup/forecast-pass.ts",
        "screens/home.ts",
      ]),
    ).toEqual(["assets/pass.js", "assets/texts.js", "assets/home.js", "assets/home.css"]);
    // A module found in no chunk gives an empty list, not an error.
    expect(codeAfterStart(bundle, bundle["assets/start.js"], ["screens/none.ts"])).toEqual([]);
  });
});
