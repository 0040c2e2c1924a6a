// Every page is made from the screen table: its title, the loading cover where the screen
// has one, the position request where the screen asks for one, the main element and the
// one-line entry that starts the screen.

import { resolve } from "node:path";
import type { OutputAsset, OutputChunk } from "rolldown";
import type { Plugin } from "vite";
import { SCREEN_NAMES, SCREENS, type Screen, type ScreenName } from "../platform/screens";
import { type ServiceSettings, serviceSettings } from "../services/addresses";
import { pageStartScript } from "../services/page-replies";
import { CODE_META, earlyCodeScript } from "../startup/early-code";
import { COVER, COVER_STYLE } from "./cover";

/**
 * The home page's first script (its requests, its position, then its code after the first
 * frame): a classic one, ahead of every module and stylesheet, so it runs as soon as the
 * head is parsed. The page policy allows it by its hash.
 */
export const positionScript = (services: ServiceSettings) =>
  `<script>${pageStartScript(services)};${earlyCodeScript()}</script>`;

/** The modules a page's start file fetches after its first frame, which its script asks for earlier. */
const CODE_AFTER_START: Partial<Record<ScreenName, readonly string[]>> = {
  // The pass first: it reads the replies while the screen's code still travels.
  index: ["startup/forecast-pass.ts", "screens/home.ts"],
};

type Bundle = Record<string, OutputAsset | OutputChunk>;

/**
 * The files to ask for `modules` where the start file `entry` imports them on use: the chunks
 * holding them, in their order, with all they import and their stylesheets, less what the
 * start file brings itself.
 */
export function codeAfterStart(bundle: Bundle, entry: OutputChunk, modules: readonly string[]) {
  const chunk = (file: string) => {
    const c = bundle[file];
    return c?.type === "chunk" ? c : undefined;
  };
  const withImports = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of chunk(file)?.imports ?? []) withImports(f, into);
  };
  const withCss = (files: Iterable<string>) => {
    const js = [...files];
    return new Set([...js, ...js.flatMap((f) => [...(chunk(f)?.viteMetadata?.importedCss ?? [])])]);
  };
  const entryJs = new Set<string>();
  withImports(entry.fileName, entryJs);
  const started = withCss(entryJs);
  const onUse = [...entryJs].flatMap((f) => chunk(f)?.dynamicImports ?? []);
  const holds = (file: string, module: string) =>
    chunk(file)?.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(`/${module}`));
  // In the order given: on a slow link the first comes first.
  const wanted = new Set<string>();
  for (const m of modules) for (const f of onUse.filter((f) => holds(f, m))) withImports(f, wanted);
  return [...withCss(wanted)].filter((f) => !started.has(f));
}

/** The service settings of a build, from its environment, as the app reads them. */
export const buildServices = (env: Record<string, string | undefined>) =>
  serviceSettings({
    weatherBase: env.VITE_WEATHER_BASE,
    weatherKey: env.VITE_WEATHER_KEY,
    geocodeBase: env.VITE_GEOCODE_BASE,
    geocodeKey: env.VITE_GEOCODE_KEY,
  });

/** The page of a screen, as Vite takes it in: the entry is resolved and bundled from it. */
export function screenPage(name: ScreenName, services = buildServices({})): string {
  const { title, cover, className, position }: Screen = SCREENS[name];
  const main = className
    ? `<main id="screen" class="${className}"></main>`
    : `<main id="screen"></main>`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />${position ? `\n    ${positionScript(services)}` : ""}
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="#0b1e2d" />
    <title>${title}</title>${cover ? `\n    ${COVER_STYLE}` : ""}
  </head>
  <body>${cover ? COVER : ""}
    ${main}
    <script type="module" src="./pages/${name}.ts"></script>
  </body>
</html>
`;
}

/** The pages as build inputs and, in development, as the server's answers for them. */
export function screenPages(root: string, env: Record<string, string | undefined>): Plugin {
  const services = buildServices(env);
  const pathOf = (name: ScreenName) => resolve(root, `${name}.html`);
  const byPath = new Map(SCREEN_NAMES.map((name) => [pathOf(name), name]));
  const byUrl = new Map(SCREEN_NAMES.map((name) => [`/${name}.html`, name]));
  byUrl.set("/", "index");
  return {
    name: "screen-pages",
    config: () => ({
      build: {
        rollupOptions: {
          input: Object.fromEntries(SCREEN_NAMES.map((name) => [name, pathOf(name)])),
        },
      },
    }),
    // The files the page's script asks for after the first frame, known once bundled.
    transformIndexHtml: {
      order: "post",
      handler(_, ctx) {
        const name = byPath.get(ctx.filename);
        const modules = name && CODE_AFTER_START[name];
        if (!modules || !ctx.bundle || !ctx.chunk) return;
        const files = codeAfterStart(ctx.bundle, ctx.chunk, modules);
        const content = files.map((f) => `./${f}`).join(" ");
        return [{ tag: "meta", attrs: { name: CODE_META, content }, injectTo: "head" }];
      },
    },
    resolveId: (id) => (byPath.has(id) ? id : undefined),
    load(id) {
      const name = byPath.get(id);
      return name === undefined ? undefined : screenPage(name, services);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = byUrl.get(new URL(req.url ?? "/", "http://page").pathname);
        if (name === undefined) {
          next();
          return;
        }
        server.transformIndexHtml(req.url ?? "/", screenPage(name, services)).then((html) => {
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(html);
        }, next);
      });
    },
  };
}
