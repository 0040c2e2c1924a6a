// The bundler puts a module that two pages load into a file of its own, which both fetch. The
// home page gets its own copy of every module of the app it loads, at start or later, so that
// it starts with one file however much the other pages share, and so that its document never
// holds two copies of one module (the store, the dialogs). A copy is the same file under a
// path of its own; the libraries in node_modules stay shared. The bundler's helper that fetches
// a later import's files is copied too: it is the one module of its own that every page has.
import { readFileSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

const PRELOAD_HELPER = "\0vite/preload-helper.js";

/** Where the copies of `entry`'s modules live, as ids: a folder that is never written. */
export const copiesDir = (root: string, page: string) => resolve(root, `.${page}-copies`);

/** The id of `id`'s copy for a page whose copies live in `dir`; `id` may carry a query. */
export function copyId(root: string, dir: string, id: string): string | undefined {
  const [path = "", ...query] = id.split("?");
  if (!path.startsWith(root + sep) || path.includes(`${sep}node_modules${sep}`)) return undefined;
  if (path.startsWith(dir + sep)) return id;
  return [resolve(dir, relative(root, path)), ...query].join("?");
}

/** The file a copy's id stands for; undefined for any other id. */
export function copied(root: string, dir: string, id: string): string | undefined {
  const [path = ""] = id.split("?");
  return path.startsWith(dir + sep) ? resolve(root, relative(dir, path)) : undefined;
}

/**
 * The ids of the modules that pages' `entries` (paths from `root`) load, copies of their own
 * named `name`: `isOwn(id)` for any of them, entries included.
 */
export function pageModules(root: string, name: string, entries: readonly string[]) {
  const dir = copiesDir(root, name);
  const entryIds = new Set(entries.map((e) => resolve(root, e)));
  const helperCopy = `\0${name}-copies/${PRELOAD_HELPER.slice(1)}`;
  return {
    dir,
    entryIds,
    helperCopy,
    isOwn: (id: string) => entryIds.has(id) || id === helperCopy || id.startsWith(dir + sep),
  };
}

/** Every module the pages' `entries` (paths from `root`) load, in copies of their own. */
export function ownCopies(root: string, name: string, entries: readonly string[]): Plugin {
  const { dir, entryIds, helperCopy } = pageModules(root, name, entries);
  return {
    name: `own-copies-${name}`,
    apply: "build",
    resolveId: {
      order: "pre",
      async handler(source, importer, options) {
        if (!importer) return null;
        const from = entryIds.has(importer) ? importer : copied(root, dir, importer);
        if (from === undefined) return null;
        const found = await this.resolve(source, from, { ...options, skipSelf: true });
        if (!found || found.external) return found;
        if (found.id === PRELOAD_HELPER) return { ...found, id: helperCopy };
        const id = copyId(root, dir, found.id);
        return id === undefined ? found : { ...found, id };
      },
    },
    async load(id) {
      if (id === helperCopy) return (await this.load({ id: PRELOAD_HELPER })).code;
      const file = copied(root, dir, id);
      if (file === undefined) return null;
      this.addWatchFile(file);
      return readFileSync(file, "utf8");
    },
  };
}

// A copy's path, from the root or absolute: `.index-copies/platform/x.ts`.
const COPY_PATH = /(?:^|[\\/])\.[\w-]+-copies[\\/]/;

/**
 * For a bundle of its own (a worker's), a path under a page's copies is the real file: a worker
 * started from a copied module is named by the copy's folder.
 */
export function realFiles(root: string): Plugin {
  return {
    name: "real-files",
    resolveId(source) {
      const m = COPY_PATH.exec(source);
      if (!m) return null;
      return resolve(root, source.slice(m.index + m[0].length));
    },
  };
}

/** `import "./x.js";` and nothing else: an entry that only runs the one file it imports. */
const FACADE = /^import\s*["']\.\/([^"']+)["'];?\s*$/;

/**
 * An entry whose modules all went into a group is left as a file that imports that group's
 * file: one more request at start for nothing. The page loads the group's file itself, and
 * the entry's file is dropped.
 */
export function noFacades(): Plugin {
  return {
    name: "no-facades",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const [fileName, chunk] of Object.entries(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry || chunk.exports.length) continue;
          const target = FACADE.exec(chunk.code)?.[1];
          if (!target) continue;
          const dir = fileName.slice(0, fileName.lastIndexOf("/") + 1);
          const base = fileName.slice(dir.length);
          for (const page of Object.values(bundle)) {
            if (page.type !== "asset" || !page.fileName.endsWith(".html")) continue;
            page.source = String(page.source).replaceAll(`/${base}"`, `/${target}"`);
          }
          delete bundle[fileName];
        }
      },
    },
  };
}
