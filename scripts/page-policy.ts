import { createHash } from "node:crypto";
import type { Plugin } from "vite";

// The pages' Content Security Policy: scripts only from the app itself (and, on the home
// page, its one position script, by hash), no eval, and connections only to the app's
// origin and the configured service addresses.

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

function origins(addresses: readonly string[]): string[] {
  const found = new Set<string>();
  for (const a of addresses) {
    try {
      // A tile address may name its subdomains "{s}"; the policy allows them all.
      const url = new URL(a.replace("{s}.", "*."));
      if (url.protocol === "https:" || url.protocol === "http:") found.add(url.origin);
    } catch {
      // A relative address is the app's own origin, already allowed as 'self'.
    }
  }
  return [...found];
}

/** The source that allows one inline script: the hash of its text, exactly as in the page. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** The inline scripts a page may run: those the page itself holds (the home page's first). */
export function inlineScripts(page: string): string[] {
  return [...page.matchAll(INLINE_SCRIPT)].map((m) => m[1] ?? "");
}

export function contentSecurityPolicy(
  env: Record<string, string>,
  scripts: readonly string[] = [],
): string {
  const services = origins([
    env.VITE_WEATHER_BASE ?? "",
    env.VITE_GEOCODE_BASE ?? "",
    env.VITE_PLACE_SEARCH_URL ?? "",
  ]);
  const tiles = origins([env.VITE_MAP_TILES_URL ?? "", env.VITE_WEATHER_TILES_BASE ?? ""]);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts.map(scriptHash)].join(" "),
    // The alert library injects its stylesheet; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles.join(" ")}`.trim(),
    `connect-src 'self' ${[...new Set([...services, ...tiles])].join(" ")}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Adds the policy and the icon to every built page; the offline shell adds the manifest. */
export function pagePolicy(env: Record<string, string>): Plugin {
  return {
    name: "page-policy",
    apply: "build",
    transformIndexHtml(page) {
      const policy = contentSecurityPolicy(env, inlineScripts(page));
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
        // The tab's icon comes beside the code at a first start: the small one.
        {
          tag: "link",
          attrs: { rel: "icon", href: "image/icon-48.png", sizes: "48x48" },
          injectTo: "head",
        },
      ];
    },
  };
}
