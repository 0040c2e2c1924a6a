// Every page is made from the screen table: its title, the loading cover where the screen
// has one, the position request where the screen asks for one, the main element and the
// one-line entry that starts the screen.

import { resolve } from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";
import { SCREEN_NAMES, SCREENS, type Screen, type ScreenName } from "../platform/screens";
import { type ServiceSettings, serviceSettings } from "../services/addresses";
import { pageStartScript, type ScreenFile } from "../services/page-replies";
import { COVER, COVER_STYLE } from "./cover";
import { copiesDir } from "./own-copies";

/**
 * The home page's first script: a classic one, ahead of every module and stylesheet, so it
 * runs as soon as the head is parsed. The page policy allows it by its hash.
 */
export const positionScript = (services: ServiceSettings, code: readonly ScreenFile[] = []) =>
  `<script>${pageStartScript(services, code)}</script>`;

/** The module a page's entry imports to draw its screen, where the page's script asks for it. */
export const SCREEN_CODE: Partial<Record<ScreenName, string>> = { index: "screens/home.ts" };

const chunkAt = (bundle: OutputBundle, file: string): OutputChunk | undefined => {
  const item = bundle[file];
  return item?.type === "chunk" ? item : undefined;
};

/** Every chunk `chunk` needs to run: itself and what it imports, in turn. */
function withImports(bundle: OutputBundle, chunk: OutputChunk): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const visit = (c: OutputChunk) => {
    if (found.has(c.fileName)) return;
    found.set(c.fileName, c);
    for (const file of c.imports) {
      const next = chunkAt(bundle, file);
      if (next) visit(next);
    }
  };
  visit(chunk);
  return [...found.values()];
}

/**
 * The files the page's entry `entry` fetches once it imports one of `moduleIds` (a module and
 * its copies): its chunk and the chunks and stylesheets that come with it, less what the
 * page already loads.
 */
export function screenFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  moduleIds: readonly string[],
): ScreenFile[] {
  const loaded = withImports(bundle, entry);
  const screen = loaded
    .flatMap((c) => c.dynamicImports)
    .map((file) => chunkAt(bundle, file))
    .find((c) => c?.moduleIds.some((id) => moduleIds.includes(id)));
  if (!screen) throw new Error(`${entry.fileName} imports none of ${moduleIds.join(", ")}`);
  const had = new Set(loaded.map((c) => c.fileName));
  const hadStyles = new Set(loaded.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  const chunks = withImports(bundle, screen).filter((c) => !had.has(c.fileName));
  const styles = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
  return [
    ...chunks.map((c) => ({ href: `./${c.fileName}` })),
    ...styles
      .filter((f) => !hadStyles.has(f))
      .map((f) => ({ href: `./${f}`, as: "style" as const })),
  ];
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
    resolveId: (id) => (byPath.has(id) ? id : undefined),
    load(id) {
      const name = byPath.get(id);
      return name === undefined ? undefined : screenPage(name, services);
    },
    // The screen's files are named only once bundled: the page's script is made again with
    // them. The page policy hashes the script after this.
    transformIndexHtml(page, { filename, bundle, chunk }) {
      const name = byPath.get(filename);
      const code = name === undefined ? undefined : SCREEN_CODE[name];
      if (!code || !bundle || !chunk) return page;
      // The page's own copy of the module, where it has one (./own-copies).
      const ids = [resolve(root, code), resolve(copiesDir(root, name ?? ""), code)];
      const files = screenFiles(bundle, chunk, ids);
      return page.replace(positionScript(services), () => positionScript(services, files));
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
