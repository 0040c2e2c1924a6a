// npm run android: the built pages in a Cordova shell with the app's plugins, built into an APK.
// The Cordova project is made afresh in phone-build/ (git-ignored) on every run.
// `npm run android -- --prepare-only` stops before Gradle, so it needs no Android SDK.

import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";
import { loadEnv } from "vite";
import pkg from "../package.json" with { type: "json" };
import { serviceOrigins, shellConfig, shellPage } from "./phone-config";

const CORDOVA = ["--yes", "cordova@12"];
const PLATFORM = "android@14.0.1";
// GPS_REQUIRED=false: a network position is enough, so phones without GPS may install it.
const PLUGINS = [
  ["cordova-plugin-geolocation@5.0.0", "--variable", "GPS_REQUIRED=false"],
  ["cordova-plugin-inappbrowser@6.0.0"],
];

const root = resolve(import.meta.dirname, "..");
const project = join(root, "phone-build");
const prepareOnly = process.argv.includes("--prepare-only");
const env = loadEnv("production", root, ["VITE_", "PHONE_"]);

function fail(message: string): never {
  console.error(`npm run android: ${message}`);
  process.exit(1);
}

// Plugin variables may carry account identifiers, which are never logged.
function shown(args: readonly string[]): string {
  return args.map((a, i) => (args[i - 1] === "--variable" ? a.replace(/=.*/, "=…") : a)).join(" ");
}

function run(command: string, args: readonly string[], cwd = root): void {
  console.log(`> ${command} ${shown(args)}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: "inherit",
    env: { ...process.env, CI: "1" },
  });
  if (result.error) fail(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0)
    fail(`${command} ${args.slice(0, 3).join(" ")} failed (exit ${result.status})`);
}

function found(command: string, args: readonly string[]): boolean {
  const result = spawnSync(command, args, { stdio: "ignore" });
  return !result.error && result.status === 0;
}

function cordova(...args: string[]): void {
  run("npx", [...CORDOVA, ...args, "--no-telemetry"], project);
}

// The local checks come first: they answer at once and need no network.
function checkTools(): void {
  if (!prepareOnly) {
    const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
    if (!sdk) {
      fail(
        "ANDROID_HOME is not set. Install the Android SDK (platform 35, build-tools 35.0.0) " +
          "and set ANDROID_HOME to it, or run with --prepare-only to stop before the APK.",
      );
    }
    if (!existsSync(sdk)) fail(`ANDROID_HOME points at ${sdk}, which does not exist`);
    if (!found("javac", ["-version"])) fail("javac not found; install a JDK 17");
    if (!found("gradle", ["--version"])) fail("gradle not found; install Gradle 8.13 or later");
  }
  if (!found("npx", [...CORDOVA, "--version"])) {
    fail("cordova could not be run (npx --yes cordova@12); it needs the npm registry once");
  }
}

function warnAboutSettings(): void {
  // The local forecast service runs beside `npm start`, not inside the phone.
  const local = ["VITE_WEATHER_BASE", "VITE_GEOCODE_BASE"].filter((name) => !env[name]);
  if (local.length > 0) {
    console.warn(
      `npm run android: ${local.join(", ")} not set; the phone build will ask its own ` +
        "origin for forecasts and find none. Set them in .env for a working APK.",
    );
  }
  if (env.PHONE_AD_PLUGIN && !env.VITE_AD_UNIT_ANDROID) {
    console.warn("npm run android: PHONE_AD_PLUGIN is set but VITE_AD_UNIT_ANDROID is empty");
  }
}

function pagesForShell(www: string): void {
  cpSync(join(root, "dist"), www, { recursive: true });
  // The shell ships every file inside the APK, so the offline worker has nothing to keep.
  rmSync(join(www, "sw.js"), { force: true });
  rmSync(join(www, "manifest.webmanifest"), { force: true });
  for (const name of readdirSync(www).filter((n) => n.endsWith(".html"))) {
    const path = join(www, name);
    writeFileSync(path, shellPage(readFileSync(path, "utf8")));
  }
}

function adPlugin(): string[] | undefined {
  const plugin = env.PHONE_AD_PLUGIN;
  if (!plugin) return undefined;
  const appId = env.PHONE_AD_APP_ID;
  if (!appId) fail("PHONE_AD_PLUGIN is set but PHONE_AD_APP_ID is empty");
  const variable = env.PHONE_AD_APP_ID_VARIABLE || "ADMOB_APP_ID";
  return [plugin, "--variable", `${variable}=${appId}`];
}

checkTools();
warnAboutSettings();
const ads = adPlugin();
run("npm", ["run", "build"]);

rmSync(project, { recursive: true, force: true });
mkdirSync(project);
const template = readFileSync(join(root, "android", "shell", "config.xml"), "utf8");
writeFileSync(join(project, "config.xml"), shellConfig(template, pkg.version, env));
writeFileSync(
  join(project, "package.json"),
  `${JSON.stringify({ name: "orvane-weather-shell", version: pkg.version, private: true }, null, 2)}\n`,
);
pagesForShell(join(project, "www"));
console.log(`Service origins allowed: ${serviceOrigins(env).join(", ") || "none"}`);

cordova("platform", "add", PLATFORM);
for (const plugin of PLUGINS) cordova("plugin", "add", ...plugin);
cordova("plugin", "add", join(root, "android"));
if (ads) cordova("plugin", "add", ...ads);

if (prepareOnly) {
  cordova("prepare", "android");
  console.log(`Prepared the Android project in ${join(project, "platforms", "android")}`);
} else {
  cordova("build", "android");
  console.log(
    `APK under ${join(project, "platforms", "android", "app", "build", "outputs", "apk")}`,
  );
}
