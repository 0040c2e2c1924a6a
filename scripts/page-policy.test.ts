/*
 * Checks the Content Security Policy built for the pages, first from hand-written settings and
 * then on each real screen page. The first group calls contentSecurityPolicy directly and picks
 * single directives out of the resulting string. The second runs the plugin's hook on a page's
 * HTML, takes the policy from the meta tag it returns, and hashes the page's inline scripts
 * separately to compare.
 */
import type { HtmlTagDescriptor } from "vite";
import { describe, expect, test } from "vitest";
import { SCREEN_NAMES } from "../platform/screens";
import { contentSecurityPolicy, pagePolicy } from "./page-policy";
import { screenPage } from "./screen-pages";

/**
 * Matches a directive at the start or after a separator, up to the next semicolon, and splits its
 * sources. A missing directive gives an empty list.
 */
const directive = (policy: string, name: string) =>
  new RegExp(`(?:^|; )${name} ([^;]*)`).exec(policy)?.[1]?.split(" ") ?? [];

describe("the pages' security policy", () => {
  test("the local defaults allow only the app's own origin", () => {
    const policy = contentSecurityPolicy({
      VITE_WEATHER_BASE: "",
      VITE_GEOCODE_BASE: "",
      VITE_MAP_TILES_URL: "sim/tiles/{z}/{x}/{y}.png",
    });
    expect(directive(policy, "script-src")).toEqual(["'self'"]);
    expect(directive(policy, "connect-src")).toEqual(["'self'"]);
  });

  test.each([
    ["https://api.example.com/premium/v1/", "connect-src", "https://api.example.com"],
    ["https://{s}.tile.example.org/{z}/{x}/{y}.png", "img-src", "https://*.tile.example.org"],
    ["https://tiles.example.net/{z}/{x}/{y}.png", "img-src", "https://tiles.example.net"],
  ])("%s is allowed as %s %s", (address, name, source) => {
    // Tile addresses feed img-src and the forecast address feeds connect-src, so the setting is
    // chosen by the directive under test.
    const key = name === "img-src" ? "VITE_MAP_TILES_URL" : "VITE_WEATHER_BASE";
    const policy = contentSecurityPolicy({ [key]: address });
    expect(directive(policy, name)).toContain(source);
    expect(policy).not.toContain("{");
  });

  test("one service origin for forecasts and tiles is listed once", () => {
    const origin = "http://127.0.0.1:8787";
    const policy = contentSecurityPolicy({
      VITE_WEATHER_BASE: origin,
      VITE_GEOCODE_BASE: origin,
      VITE_PLACE_SEARCH_URL: `${origin}/sim/search`,
      VITE_MAP_TILES_URL: `${origin}/sim/tiles/{z}/{x}/{y}.png`,
      VITE_WEATHER_TILES_BASE: `${origin}/sim/wx`,
    });
    // The origins pass through a Set, so five addresses on one origin add one source.
    expect(directive(policy, "connect-src")).toEqual(["'self'", origin]);
    expect(directive(policy, "img-src")).toEqual(["'self'", "data:", "blob:", origin]);
  });

  test("scripts never run inline or from eval", () => {
    const policy = contentSecurityPolicy({ VITE_WEATHER_BASE: "https://api.example.com" });
    expect(directive(policy, "script-src").join(" ")).not.toMatch(/unsafe|https?:/);
  });
});

describe.each(SCREEN_NAMES)("the %s page's policy", (name) => {
  const page = screenPage(name);
  const hook = pagePolicy({}).transformIndexHtml as (html: string) => HtmlTagDescriptor[];
  const policy = String(hook(page).find((t) => t.tag === "meta")?.attrs?.content);
  const sha256 = async (text: string) =>
    `'sha256-${Buffer.from(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text))).toString("base64")}'`;

  test("allows exactly the page's own inline scripts, by hash", async () => {
    // Only script tags without attributes match, so those loaded by src are left to 'self'. The
    // hashes must follow page order.
    const inline = [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1] ?? "");
    const hashes = await Promise.all(inline.map(sha256));
    expect(directive(policy, "script-src")).toEqual(["'self'", ...hashes]);
  });
});
