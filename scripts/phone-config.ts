// The phone shell's settings, taken from the same build settings as the pages: the web view
// may reach only the services the pages were built to call.

import { escapeText } from "../platform/markup";

/** Build settings whose addresses the pages fetch from. */
export const SERVICE_SETTINGS = [
  "VITE_WEATHER_BASE",
  "VITE_GEOCODE_BASE",
  "VITE_PLACE_SEARCH_URL",
  "VITE_MAP_TILES_URL",
  "VITE_WEATHER_TILES_BASE",
] as const;

export const ORIGINS_MARK = "<!-- service origins -->";

/** The outside origins of the configured services; relative addresses are the app's own. */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const found = new Set<string>();
  for (const name of SERVICE_SETTINGS) {
    const address = env[name] ?? "";
    // A tile template's "{s}" stands for any of the provider's subdomains.
    const match = /^(https?):\/\/([^/?#]+)/i.exec(address.replace("{s}.", "*."));
    if (!match) continue;
    const [, scheme = "", host = ""] = match;
    const wildcard = host.startsWith("*.");
    try {
      const origin = new URL(`${scheme}://${wildcard ? host.slice(2) : host}`).origin;
      found.add(wildcard ? origin.replace("://", "://*.") : origin);
    } catch {
      // Not an address the pages could fetch from either.
    }
  }
  return [...found].sort();
}

/** The shell's config.xml: the template with its version and one access line per origin. */
export function shellConfig(
  template: string,
  version: string,
  env: Record<string, string | undefined>,
): string {
  if (!template.includes(ORIGINS_MARK)) throw new Error(`config.xml lacks "${ORIGINS_MARK}"`);
  const indent = /^([ \t]*)<!-- service origins -->/m.exec(template)?.[1] ?? "";
  const access = serviceOrigins(env)
    .map((origin) => `<access origin="${escapeText(origin)}"/>`)
    .join(`\n${indent}`);
  return template
    .replace(/(<widget\b[^>]*\bversion=")[^"]*"/, (_, head) => `${head}${escapeText(version)}"`)
    .replace(
      ORIGINS_MARK,
      () => access || "<!-- no outside services: the app's own origin only -->",
    );
}

/**
 * A built page made ready for the shell: the bridge script loads before the app's modules,
 * and the page's own first script (its position request and the pass's requests) is left
 * out, since the shell's position plugin works only once the bridge is up (the app asks at
 * device ready instead), and the shell's files are on the phone, so the pass starts early.
 */
export function shellPage(page: string): string {
  const own = page.replace(/\n?[ \t]*<script>[\s\S]*?<\/script>/, "");
  if (own.includes('src="cordova.js"')) return own;
  if (!own.includes("</head>")) throw new Error("page has no </head>");
  return own.replace("</head>", '    <script src="cordova.js"></script>\n  </head>');
}
