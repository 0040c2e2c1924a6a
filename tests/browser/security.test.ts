/*
 * Checks the built app in three ways: which build settings ended up in its files, what content
 * policy its pages carry, and where the two service keys travel. The first check reads the build
 * directory from disk, the second fetches pages as text and then loads them in a browser, and the
 * third walks the screens in one watched context. Console and request listeners fill a shared
 * Leaks record in the background while lookAt adds what it finds in markup and store, so the
 * listeners must be attached before the first page opens. Searches for a value that must be absent
 * are backed by checks that a value that must be present was found.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { SCREEN_NAMES } from "../../platform/screens";
import { BRIGHTON } from "../support/places";
import { coverGone, pageUrl, setFault, storeOf, usePhones } from "./chromium";

const {
  VITE_WEATHER_KEY: WEATHER_KEY,
  VITE_GEOCODE_KEY: GEOCODE_KEY,
  VITE_UNUSED_TOKEN: UNUSED_TOKEN,
} = inject("buildSettings");
/**
 * UNUSED_TOKEN is left out because it is looked for only in the built files. Both keys are matched
 * as plain substrings, also against whole URLs, so they must be text that URL encoding leaves
 * unchanged.
 */
const SECRETS = [WEATHER_KEY, GEOCODE_KEY];

const phones = usePhones();

const ENTITIES: Record<string, string> = { "&#39;": "'", "&quot;": '"', "&amp;": "&" };
/**
 * One pass over the text, so a decoded "&" is not read again: "&amp;quot;" becomes "&quot;", not a
 * quote mark.
 */
const fromHtml = (text: string) => text.replace(/&#39;|&quot;|&amp;/g, (e) => ENTITIES[e] ?? e);

/**
 * Splits a policy into directive name and source list: "default-src 'self'; object-src 'none'"
 * gives two entries, each with one source. A trailing semicolon leaves an empty part, which the
 * filter drops.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = "", ...sources]) => [name, sources]),
  );
}

/** Origins of the service addresses the build was given; relative ones are 'self'. */
function configuredOrigins(): string[] {
  const names = [
    "VITE_WEATHER_BASE",
    "VITE_GEOCODE_BASE",
    "VITE_PLACE_SEARCH_URL",
    "VITE_MAP_TILES_URL",
    "VITE_WEATHER_TILES_BASE",
  ];
  // An unset or relative address makes the URL constructor throw, and the empty array then adds
  // nothing to the list. Only the origin is kept, because the path of a service address does not
  // matter to the comparison with connect-src.
  return names.flatMap((n) => {
    try {
      // "{s}" subdomains of a tile address are allowed as a wildcard.
      return [new URL((process.env[n] ?? "").replace("{s}.", "*.")).origin];
    } catch {
      return [];
    }
  });
}

describe("the built files", () => {
  test("hold the settings the app names and no other variable of the build's environment", () => {
    const dir = inject("buildDir");
    // The recursive listing also returns directories, which cannot be read as text, so only plain
    // files stay. Images are skipped by extension.
    const files = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile() && !/\.(png|gif|jpe?g|webp|ico)$/.test(f.name))
      .map((f) => join(f.parentPath, f.name));
    // Counts files, not occurrences: a file that holds the value three times adds one.
    const holding = (value: string) =>
      files.filter((f) => readFileSync(f, "utf8").includes(value)).length;
    const found = { unnamed: holding(UNUSED_TOKEN), named: holding(WEATHER_KEY) };
    console.log("settings in the built files");
    console.table({
      "built files searched": files.length,
      "files holding a named setting": found.named,
      "files holding an unnamed variable (goal 0)": found.unnamed,
    });
    // The named key is there, so the search would have found the other one.
    expect(found.named).toBeGreaterThan(0);
    expect(found.unnamed).toBe(0);
  });
});

describe("the page policy", () => {
  test("all 11 built pages carry it ahead of any script, without inline or eval in script-src", async () => {
    // The loop below would pass on an empty list, so the number of screens is pinned first. Adding
    // or removing a screen means changing this number and the test's title.
    expect(SCREEN_NAMES).toHaveLength(11);
    const allowed = ["'self'", ...configuredOrigins()];
    for (const name of SCREEN_NAMES) {
      const page = await (await fetch(pageUrl(name))).text();
      // The content is read up to the next double quote, so quotes inside the policy must be
      // single or written as entities; fromHtml turns the entities back before the policy is
      // split.
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page);
      expect(meta, name).not.toBeNull();
      const firstScript = page.search(/<script/);
      // Infinity stands in for whatever is missing. A page without scripts passes with its policy
      // at any position, while a missing policy fails because Infinity is not less than Infinity.
      expect(meta?.index ?? Number.POSITIVE_INFINITY, name).toBeLessThan(
        firstScript < 0 ? Number.POSITIVE_INFINITY : firstScript,
      );
      const policy = directives(fromHtml(meta?.[1] ?? ""));
      const scripts = policy.get("script-src") ?? [];
      expect(scripts, name).toContain("'self'");
      // toContain compares whole array entries, so "*" here rejects the bare wildcard and not a
      // source such as a wildcard subdomain.
      for (const bad of ["'unsafe-inline'", "'unsafe-eval'", "data:", "*", "blob:"])
        expect(scripts, `${name} script-src`).not.toContain(bad);
      expect(policy.get("default-src"), name).toEqual(["'self'"]);
      expect(policy.get("object-src"), name).toEqual(["'none'"]);
      const connect = policy.get("connect-src") ?? [];
      expect(connect[0], name).toBe("'self'");
      // Comparing the leftover sources with an empty list makes a failure print the sources that
      // were not configured.
      expect(
        connect.filter((s) => !allowed.includes(s)),
        `${name} connect-src`,
      ).toEqual([]);
    }
  });

  test.each(SCREEN_NAMES)(
    "%s: an injected inline script is blocked and eval throws",
    async (name) => {
      const context = await phones.open({ position: BRIGHTON });
      const page = await context.newPage();
      await page.goto(pageUrl(name));
      const outcome = await page.evaluate(async () => {
        const w = window as unknown as Record<string, unknown>;
        // The listener has to be in place before the script is added, or the report could be
        // missed. If the script runs, this promise stays pending, which is why the flag is tested
        // before it is awaited.
        const violated = new Promise<string>((resolve) =>
          document.addEventListener(
            "securitypolicyviolation",
            (e) => resolve(e.violatedDirective),
            {
              once: true,
            },
          ),
        );
        const script = document.createElement("script");
        script.textContent = "window.__inlineRan = true;";
        document.body.append(script);
        // An inline script that is let through runs as it is added; one that is blocked
        // reports its violation.
        const directive = w.__inlineRan === true ? "no violation" : await violated;
        // The outcome is reduced to a string because the result has to be serialised on its way
        // from the page to the test; a thrown error is carried by its name.
        let evalResult: string;
        try {
          // biome-ignore lint/security/noGlobalEval: the test proves the page policy blocks eval
          evalResult = String(window.eval("'eval ran'"));
        } catch (error) {
          evalResult = error instanceof Error ? error.name : String(error);
        }
        return { directive, inlineRan: w.__inlineRan === true, evalResult };
      });
      // The directive is matched by its beginning, since a browser may report the finer
      // script-src-elem for an inline script element.
      expect(outcome).toEqual({
        directive: expect.stringMatching(/^script-src/),
        inlineRan: false,
        evalResult: "EvalError",
      });
    },
  );
});

/**
 * The log, screens and store lists hold sightings and must end empty. The requests list is the
 * counterpart: it records the service calls, where a key is expected.
 */
interface Leaks {
  log: string[];
  screens: string[];
  store: string[];
  requests: { path: string; keys: string[] }[];
}

/** Watches a context for the keys: in the log, on screen, in the store and on the wire. */
function watchForKeys(ctx: BrowserContext): Leaks {
  const leaks: Leaks = { log: [], screens: [], store: [], requests: [] };
  // Listening on the context rather than on one page covers the pages opened in it later.
  ctx.on("console", (m) => {
    if (SECRETS.some((s) => m.text().includes(s))) leaks.log.push(m.text());
  });
  ctx.on("request", (r) => {
    const url = new URL(r.url());
    // Only the service calls are recorded; pages, scripts and other requests are passed over. A
    // service call without a key is still recorded, with an empty list, so the later check for
    // exactly one key can fail on it.
    if (!/\.ashx$|\/geocode\//.test(url.pathname)) return;
    leaks.requests.push({ path: url.pathname, keys: SECRETS.filter((s) => r.url().includes(s)) });
  });
  return leaks;
}

/** The screen has drawn what it shows: the cover is gone, the place name has come. */
async function settled(page: Page): Promise<void> {
  // A screen without a cover or without a place name element counts as settled: a missing cover
  // passes, and missing text is read as "", which does not start with "Loading".
  await page.waitForFunction(() => {
    const cover = document.getElementById("loading");
    const current = document.getElementById("current")?.textContent ?? "";
    return (!cover || cover.childElementCount === 0) && !current.startsWith("Loading");
  });
}

/** Every text and attribute of the page, open dialogs included, and the store. */
async function lookAt(page: Page, leaks: Leaks, where: string): Promise<void> {
  const markup = await page.evaluate(() => document.documentElement.outerHTML);
  for (const s of SECRETS) if (markup.includes(s)) leaks.screens.push(`${where}: ${s}`);
  const store = await storeOf(page);
  // Store names are searched as well as values. The entry noted is the place and the store name,
  // which shows where to look.
  for (const [key, value] of Object.entries(store))
    for (const s of SECRETS)
      if (key.includes(s) || value.includes(s)) leaks.store.push(`${where}: ${key}`);
}

describe("the service keys", () => {
  test("travel in the requests but never reach the log, the screens or the store", async () => {
    const context = await phones.open({ position: BRIGHTON });
    const leaks = watchForKeys(context);
    const dialogTexts: string[] = [];
    const page = await context.newPage();

    // A normal pass, then every screen.
    await page.goto(pageUrl("index"));
    await coverGone(page);
    await lookAt(page, leaks, "index");
    for (const name of SCREEN_NAMES.filter((n) => n !== "index")) {
      await page.goto(pageUrl(name));
      await settled(page);
      await lookAt(page, leaks, name);
    }

    // Failing passes, with their dialogs open while the page is searched; a failed place
    // name does not stop a pass, so that one ends with the forecast shown.
    for (const fault of [
      { target: "marine", mode: "status500" },
      { target: "weather", mode: "truncated" },
      { target: "geocode", mode: "html", passes: true },
    ]) {
      // The fault is set before the page loads so that its requests meet it, and is lifted only
      // after the page has been searched.
      await setFault(fault);
      await page.goto(pageUrl("index"));
      // Waiting for the wrong sign would time out: with the geocode fault the cover goes and no
      // dialog is awaited, while the other two faults are recognised by their dialog.
      if (fault.passes) await coverGone(page);
      else {
        await page.locator(".swal2-popup").waitFor();
        dialogTexts.push((await page.locator(".swal2-popup").textContent()) ?? "");
      }
      await lookAt(page, leaks, `index with ${fault.target} ${fault.mode}`);
      await setFault(null);
    }
    // The search screen asks for place names of its own.
    await setFault({ target: "geocode", mode: "status500" });
    await page.goto(pageUrl("search"));
    await settled(page);
    await lookAt(page, leaks, "search with geocode status500");

    expect(dialogTexts.filter((t) => SECRETS.some((s) => t.includes(s)))).toEqual([]);
    // The check on every text would also pass on an empty list, but the loop cannot finish without
    // adding two texts, one for the marine fault and one for the weather fault.
    expect(dialogTexts.every((t) => t.includes("Something Happened!"))).toBe(true);
    expect({ log: leaks.log, screens: leaks.screens, store: leaks.store }).toEqual({
      log: [],
      screens: [],
      store: [],
    });
    // The keys did go where they belong, so the search above would have found them.
    const keysOf = (path: string) => [
      ...new Set(leaks.requests.filter((r) => r.path === path).flatMap((r) => r.keys)),
    ];
    expect(leaks.requests.length).toBeGreaterThanOrEqual(12);
    // Repeated keys are merged, so this demands that the path was called and that the weather key
    // was the only one of the two it carried. A path that was not called gives an empty list and
    // fails.
    expect(keysOf("/premium/v1/marine.ashx")).toEqual([WEATHER_KEY]);
    expect(keysOf("/premium/v1/weather.ashx")).toEqual([WEATHER_KEY]);
    expect(keysOf("/maps/api/geocode/xml")).toEqual([GEOCODE_KEY]);
    expect(leaks.requests.every((r) => r.keys.length === 1)).toBe(true);
    console.log("service keys");
    // The four added to the screen count are the extra looks: three at index under a fault and one
    // at search under a fault. With 11 screens that makes 15 searches.
    console.table({
      "requests carrying a key": leaks.requests.length,
      "screens searched": SCREEN_NAMES.length + 4,
      "dialogs searched": dialogTexts.length,
      "keys in the log (goal 0)": leaks.log.length,
      "keys on screen (goal 0)": leaks.screens.length,
      "keys in the store (goal 0)": leaks.store.length,
    });
  });
});
