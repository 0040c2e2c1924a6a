import type { Plugin } from "vite";

// The services' base addresses are built into the pages, and every request, key and all,
// is written after them. One that is not an absolute http(s) address sends the requests to
// the page's own origin or to no address at all, and the browser's console prints them
// whole: the build stops instead, naming the setting and never its value.

/** Build settings the keyed requests are written after. */
export const BASE_SETTINGS = ["VITE_WEATHER_BASE", "VITE_GEOCODE_BASE"] as const;

const RULE =
  "an absolute http:// or https:// address with no query, such as https://weather.example.net";

/** What is wrong with one base address, or null; an empty one is the app's own origin. */
export function baseAddressFault(name: string, value: string | undefined): string | null {
  if (value === undefined || value === "") return null;
  const refused = (why: string) => `The build setting ${name} ${why}: it must be ${RULE}.`;
  // The address parser would quietly drop spaces at the ends and read a tab as nothing.
  if (/\s/.test(value)) return refused("holds white space");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refused("is not an absolute address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    return refused(`is a ${url.protocol.replace(":", "")} address`);
  if (url.username !== "" || url.password !== "") return refused("holds a user name or password");
  if (value.includes("?") || value.includes("#")) return refused("has a query or a fragment");
  // Each request adds its own path from "/".
  if (value.endsWith("/")) return refused("ends with /");
  return null;
}

/** Every fault of the build's base addresses. */
export function baseAddressFaults(env: Record<string, string | undefined>): string[] {
  return BASE_SETTINGS.map((name) => baseAddressFault(name, env[name])).filter(
    (fault): fault is string => fault !== null,
  );
}

/** Stops a build whose base addresses the pages could not fetch from. */
export function baseAddresses(env: Record<string, string | undefined>): Plugin {
  return {
    name: "base-addresses",
    apply: "build",
    configResolved() {
      const faults = baseAddressFaults(env);
      if (faults.length > 0) throw new Error(faults.join("\n"));
    },
  };
}
