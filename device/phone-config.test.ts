/*
 * Checks that the Android packaging files agree with the code and settings around them: the
 * shell's config template, the toast plugin's manifest and Java sources, the config and pages the
 * scripts generate, and the build script's early exits. The project files are read once as the
 * module loads, so a missing one fails the whole run before a test starts. XML is parsed and then
 * queried, while the Java sources are matched as text with regular expressions. The generated
 * parts come from calling the script functions directly; the build script itself runs as a child
 * process.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import pkg from "../package.json" with { type: "json" };
import { SCREEN_NAMES } from "../platform/screens";
import { contentSecurityPolicy } from "../scripts/page-policy";
import { serviceOrigins, shellConfig, shellPage } from "../scripts/phone-config";
import { screenPage } from "../scripts/screen-pages";
import { longToast, shortToast } from "./toast";

/**
 * Built from this module's own folder, so the paths hold whatever directory the test runner was
 * started in.
 */
const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

function xml(text: string): Document {
  // DOMParser reports ill-formed text with a parsererror element instead of throwing. Without the
  // check, a broken file could satisfy the tests that expect an element to be absent.
  const doc = new DOMParser().parseFromString(text, "application/xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

function attributes(doc: Document | Element, tag: string, name: string): string[] {
  // A missing attribute becomes "", so the list keeps one entry per element and the comparison
  // still shows the gap.
  return [...doc.getElementsByTagName(tag)].map((e) => e.getAttribute(name) ?? "");
}

function envFile(text: string): Record<string, string> {
  // Comments, blank lines and names outside A-Z and underscore are dropped. The split is at the
  // first "=", so A=b=c gives "b=c"; of a repeated name the last line wins.
  return Object.fromEntries(
    text
      .split("\n")
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
  );
}

/**
 * Kept as text because shellConfig takes the template unparsed.
 */
const template = read("android/shell/config.xml");
const defaults = envFile(read(".env.example"));
const plugin = xml(read("android/plugin.xml"));
const pluginPackage = JSON.parse(read("android/package.json")) as {
  name: string;
  version: string;
  cordova: { id: string; platforms: string[] };
};
const pluginJava = read("android/src/main/java/com/orvane/weather/toast/ToastPlugin.java");
const logicJava = read("android/src/main/java/com/orvane/weather/toast/ToastLogic.java");

describe("phone shell config.xml", () => {
  const shell = xml(template);
  const widget = shell.documentElement;

  it("names the app and its first page, at the package's version", () => {
    expect(widget.tagName).toBe("widget");
    expect(widget.getAttribute("id")).toBe("com.orvane.weather");
    expect(widget.getAttribute("version")).toBe(pkg.version);
    expect(shell.getElementsByTagName("name")[0]?.textContent).toBe("Orvane - Weather (Free)");
    expect(attributes(shell, "content", "src")).toEqual(["index.html"]);
  });

  it("asks for the position permissions and sets the Android levels", () => {
    const android = [...shell.getElementsByTagName("platform")].find(
      (p) => p.getAttribute("name") === "android",
    );
    // Fails with a clear message and narrows the type for the lookups below, which must stay
    // inside this platform element.
    if (!android) throw new Error("no android platform");
    // Exact equality, so one permission more fails as surely as one fewer; sorting leaves the
    // order in the template free.
    expect(attributes(android, "uses-permission", "android:name").sort()).toEqual([
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ]);
    const preferences = Object.fromEntries(
      [...android.getElementsByTagName("preference")].map((p) => [
        p.getAttribute("name"),
        p.getAttribute("value"),
      ]),
    );
    expect(preferences).toMatchObject({
      "android-minSdkVersion": "24",
      "android-targetSdkVersion": "35",
      Scheme: "https",
      Hostname: "localhost",
    });
  });

  it("lets the web view navigate only to the app's own pages, and lists no access itself", () => {
    expect(attributes(shell, "allow-navigation", "href")).toEqual(["https://localhost/*"]);
    expect(shell.getElementsByTagName("access")).toHaveLength(0);
  });
});

describe("access origins from the build settings", () => {
  const cases: [string, Record<string, string>, string[]][] = [
    ["the defaults of .env.example", defaults, []],
    [
      "the two forecast services",
      {
        ...defaults,
        VITE_WEATHER_BASE: "https://api.worldweatheronline.com",
        VITE_GEOCODE_BASE: "https://maps.googleapis.com/",
      },
      ["https://api.worldweatheronline.com", "https://maps.googleapis.com"],
    ],
    [
      "addresses with port, path and query, one origin twice",
      {
        VITE_WEATHER_BASE: "https://wx.example.com:8443/v1",
        VITE_GEOCODE_BASE: "http://geo.example.org/base?x=1",
        VITE_PLACE_SEARCH_URL: "https://wx.example.com:8443/search",
        VITE_WEATHER_TILES_BASE: "https://TILES.example.net/wx",
      },
      ["http://geo.example.org", "https://tiles.example.net", "https://wx.example.com:8443"],
    ],
    [
      "not web addresses",
      { VITE_WEATHER_BASE: "javascript:alert(1)", VITE_GEOCODE_BASE: "ftp://files.example.com" },
      [],
    ],
  ];

  it.each(cases)("%s", (_, env, origins) => {
    expect(serviceOrigins(env)).toEqual(origins);
    const config = xml(shellConfig(template, "2.3.4", env));
    expect(attributes(config, "access", "origin")).toEqual(origins);
    expect(config.documentElement.getAttribute("version")).toBe("2.3.4");
    // The pages' own policy names the same origins, so neither side blocks the other.
    const connect = /connect-src ([^;]*)/.exec(contentSecurityPolicy(env))?.[1] ?? "";
    expect(connect.split(" ").filter((s) => s !== "'self'")).toEqual(
      expect.arrayContaining(origins),
    );
    // Containing every origin and having the same count of distinct sources makes the two sets
    // equal in any order. A policy with no connect-src fails too: "" splits into one empty source,
    // which matches no case.
    expect(new Set(connect.split(" ").filter((s) => s !== "'self'")).size).toBe(origins.length);
  });

  it("takes a tile template's subdomain slot as any subdomain", () => {
    const env = { VITE_MAP_TILES_URL: "https://{s}.tile.example.org/{z}/{x}/{y}.png" };
    expect(serviceOrigins(env)).toEqual(["https://*.tile.example.org"]);
  });
});

describe("toast plugin.xml", () => {
  it("is the Cordova plugin that android/package.json names", () => {
    const element = plugin.documentElement;
    expect(element.tagName).toBe("plugin");
    expect(element.getAttribute("id")).toBe(pluginPackage.cordova.id);
    expect(pluginPackage.name).toBe(pluginPackage.cordova.id);
    expect(element.getAttribute("version")).toBe(pluginPackage.version);
    expect(pluginPackage.cordova.platforms).toEqual(["android"]);
  });

  it("registers the Java class under the service name the web side calls", () => {
    // The m flag lets ^ match at the package line even when other lines come before it.
    const javaPackage = /^package ([\w.]+);/m.exec(pluginJava)?.[1];
    const javaClass = /public class (\w+) extends CordovaPlugin/.exec(pluginJava)?.[1];
    const features = [...plugin.getElementsByTagName("feature")];
    expect(features.map((f) => f.getAttribute("name"))).toEqual(["ToastPlugin"]);
    // If either pattern finds nothing, the joined name contains "undefined" and the comparison
    // fails.
    expect(attributes(plugin, "param", "value")).toEqual([`${javaPackage}.${javaClass}`]);
    for (const source of plugin.getElementsByTagName("source-file")) {
      expect(existsSync(join(root, "android", source.getAttribute("src") ?? ""))).toBe(true);
      // The target folder has to mirror the Java package: a.b would need src/a/b.
      expect(source.getAttribute("target-dir")).toBe(`src/${javaPackage?.replaceAll(".", "/")}`);
    }
    // The screens call cordova.exec themselves, so nothing may clobber a global.
    expect(plugin.getElementsByTagName("js-module")).toHaveLength(0);
    expect(plugin.getElementsByTagName("clobbers")).toHaveLength(0);
  });

  describe("calls from the screens", () => {
    afterEach(() => {
      delete (globalThis as { cordova?: unknown }).cordova;
    });

    it("name the feature and actions the Java side answers", () => {
      const exec = vi.fn();
      // The toast operations look for the shell at each call, not on import, so a stub set this
      // late is still used.
      (globalThis as { cordova?: unknown }).cordova = { exec };
      shortToast("New Location Saved!");
      longToast("x");
      const feature = plugin.getElementsByTagName("feature")[0]?.getAttribute("name");
      // Reads the quoted words up to the first closing parenthesis. No match gives an empty list,
      // which the last expectation refuses.
      const javaActions = [
        ...(/ACTIONS = Map\.of\(([^)]*)\)/.exec(logicJava)?.[1] ?? "").matchAll(/"(\w+)"/g),
      ].map((m) => m[1]);
      // cordova.exec takes success, failure, service, action and arguments, so positions 2 to 4
      // are what reaches the Java side.
      expect(exec.mock.calls.map((c) => [c[2], c[3], c[4]])).toEqual([
        [feature, "shortToast", ["New Location Saved!"]],
        [feature, "longToast", ["x"]],
      ]);
      expect(javaActions.sort()).toEqual(["longToast", "shortToast"]);
    });
  });
});

describe("no account keys in the phone files", () => {
  // The last two patterns let a variable through but not a literal: key=${x} passes, key=abc
  // fails. The 32-digit pattern needs a word boundary at both ends, so a longer hexadecimal run
  // does not match.
  const KEY_LIKE = [
    /ca-app-pub-\d/,
    /AIza[0-9A-Za-z_-]{20}/,
    /\b[0-9a-f]{32}\b/i,
    /key=(?!\$)/i,
    /APP_ID=[^$\s"'`]/,
  ];
  const files = [
    "android/shell/config.xml",
    "android/plugin.xml",
    "android/package.json",
    "scripts/android.ts",
    "scripts/phone-config.ts",
  ];

  it.each(files)("%s holds none", (file) => {
    const text = read(file);
    for (const pattern of KEY_LIKE) expect(text).not.toMatch(pattern);
  });

  it("the written config.xml carries no key from the build settings", () => {
    // The base address gives shellConfig an origin to write, while the values beside it must stay
    // out of the result.
    const env = {
      ...defaults,
      VITE_WEATHER_BASE: "https://api.example.com",
      VITE_WEATHER_KEY: "wx-secret-7f3a",
      VITE_GEOCODE_KEY: "geo-secret-91bc",
      PHONE_AD_APP_ID: "ca-app-pub-0000000000000000~0000000000",
    };
    const config = shellConfig(template, pkg.version, env);
    for (const secret of [env.VITE_WEATHER_KEY, env.VITE_GEOCODE_KEY, env.PHONE_AD_APP_ID]) {
      expect(config).not.toContain(secret);
    }
  });
});

describe("pages in the shell", () => {
  const page = `<html>\n  <head>\n    <script type="module" src="./assets/index.js"></script>\n  </head>\n</html>`;

  it("load the bridge script once, inside the head", () => {
    const once = shellPage(page);
    // Applying shellPage to its own output must change nothing, or a page handled twice would load
    // the bridge twice.
    expect(shellPage(once)).toBe(once);
    const doc = new DOMParser().parseFromString(once, "text/html");
    // A module script waits until the page is parsed, so being listed first does not by itself
    // make it run before cordova.js.
    expect(attributes(doc.head, "script", "src")).toEqual(["./assets/index.js", "cordova.js"]);
  });

  // The position plugin answers only once the bridge is up: the app asks at device ready.
  it.each(SCREEN_NAMES)("the %s page asks for no position before the bridge is up", (name) => {
    const doc = new DOMParser().parseFromString(shellPage(screenPage(name)), "text/html");
    const scripts = [...doc.querySelectorAll("script")];
    // An inline script would have no src and could run during parsing, ahead of the bridge.
    expect(scripts.filter((s) => !s.getAttribute("src"))).toEqual([]);
    expect(scripts.map((s) => s.getAttribute("src")).sort()).toEqual([
      `./pages/${name}.ts`,
      "cordova.js",
    ]);
  });
});

describe("npm run android without the Android tools", () => {
  // Name, environment overrides, expected message. ANDROID_SDK_ROOT is blanked so that a
  // developer's own value cannot leak in. The last case uses the project folder as an SDK folder
  // that merely exists, so the check for javac is reached.
  const cases: [string, Record<string, string>, string][] = [
    ["no SDK", { ANDROID_HOME: "", ANDROID_SDK_ROOT: "" }, "ANDROID_HOME is not set"],
    [
      "an SDK folder that is not there",
      { ANDROID_HOME: "/nonexistent/android-sdk", ANDROID_SDK_ROOT: "" },
      "ANDROID_HOME points at /nonexistent/android-sdk, which does not exist",
    ],
    [
      "an SDK folder but no JDK on the path",
      { ANDROID_HOME: root, ANDROID_SDK_ROOT: "", PATH: "/nonexistent" },
      "javac not found; install a JDK 17",
    ],
  ];

  it.each(cases)("%s: stops before building, saying why", (_, env, message) => {
    // Node is started by its full path, so the case that replaces PATH can still launch the
    // script.
    const result = spawnSync(
      process.execPath,
      [join(root, "node_modules/tsx/dist/cli.mjs"), "scripts/android.ts"],
      { cwd: root, env: { ...process.env, ...env }, encoding: "utf8" },
    );
    // A child that could not start or was killed by a signal has status null, so this also proves
    // the script exited by itself.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`npm run android: `);
    expect(result.stderr).toContain(message);
    expect(result.stdout).not.toContain("> npm run build");
  });
});
