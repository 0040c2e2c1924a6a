// A page whose entry loads code with `import()` right after it starts (the home screen: its
// code comes once the position has been asked for) would fetch that code only then. Listed
// in the page, it is fetched beside the entry, and runs only when imported. Its styles are
// the page's own stylesheets, not preloads: the import waits until each style it brings is
// applied, and a preloaded one is applied only in tasks behind the page's first frame.
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type Bundle = Rollup.OutputBundle;

/** The files a dynamically imported chunk needs: itself, its static imports, their styles. */
export function filesOf(bundle: Bundle, file: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[file];
  if (seen.has(file) || chunk?.type !== "chunk") return seen;
  seen.add(file);
  for (const imported of chunk.imports) filesOf(bundle, imported, seen);
  // A chunk's own styles after those of what it imports: the order the import applies them in.
  for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
  return seen;
}

export function earlyFetch(): Plugin {
  return {
    name: "early-fetch",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { chunk, bundle }): HtmlTagDescriptor[] {
        if (!chunk || !bundle) return [];
        const already = filesOf(bundle, chunk.fileName);
        const later = new Set<string>();
        for (const file of chunk.dynamicImports) filesOf(bundle, file, later);
        return [...later]
          .filter((f) => !already.has(f))
          .map((f) => ({
            tag: "link",
            attrs: f.endsWith(".css")
              ? { rel: "stylesheet", crossorigin: true, href: `./${f}` }
              : { rel: "modulepreload", crossorigin: true, href: `./${f}` },
            injectTo: "head",
          }));
      },
    },
  };
}
