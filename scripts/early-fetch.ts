// A page whose entry loads code with `import()` right after it starts (the home screen: its
// code comes after the position request) would fetch that code only then. Listed in the page
// as preloads, it is fetched beside the entry, and runs only when imported.
import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

type Bundle = Rollup.OutputBundle;

/** The files a dynamically imported chunk needs: itself, its static imports, their styles. */
export function filesOf(bundle: Bundle, file: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[file];
  if (seen.has(file) || chunk?.type !== "chunk") return seen;
  seen.add(file);
  for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
  for (const imported of chunk.imports) filesOf(bundle, imported, seen);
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
              ? { rel: "preload", as: "style", crossorigin: true, href: `./${f}` }
              : { rel: "modulepreload", crossorigin: true, href: `./${f}` },
            injectTo: "head",
          }));
      },
    },
  };
}
