import { randomUUID } from "node:crypto";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { type LaunchOptions, launchChromium } from "../../scripts/system-chromium";
import { SWITCH_COOKIE, SWITCH_HEADER } from "../../sim/faults";

// Each test file loads this module afresh, so each has a fault switch of its own, carried by
// its phones' requests: files run side by side without spoiling each other's replies.
const FAULT_SWITCH = `file-${randomUUID()}`;

export const PHONE = { width: 360, height: 780 } as const;

export interface PhoneOptions {
  /** A position fix to give; without one the position is denied. */
  position?: { latitude: number; longitude: number };
  /** The phone's time zone ("Europe/London"); the machine's without one. */
  timezoneId?: string;
  /** "block": no offline worker, so every file comes from the network (and its faults). */
  serviceWorkers?: "block";
}

/** A fresh phone-sized context with its own empty store. */
export async function phoneContext(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: inject("baseUrl"),
    geolocation: options.position,
    permissions: options.position ? ["geolocation"] : [],
    timezoneId: options.timezoneId,
    serviceWorkers: options.serviceWorkers ?? "allow",
  });
  await context.addCookies([{ name: SWITCH_COOKIE, value: FAULT_SWITCH, url: inject("baseUrl") }]);
  return context;
}

/** The age line over a last forecast drawn again. */
export const STALE_LINE = /^Forecast from \w+day \d{1,2} \w+, \d{1,2}:\d{2}[ap]m, not updated$/;

export function pageUrl(name: string): string {
  return new URL(`${name}.html`, inject("baseUrl")).href;
}

/** The store's contents, as the page sees them. */
export async function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The keys whose values differ between two readings of a store (added and removed too). */
export const changedKeys = (before: Record<string, string>, after: Record<string, string>) =>
  Object.keys({ ...before, ...after }).filter((k) => before[k] !== after[k]);

/** Puts these values in the store of an open page, in their order. */
export async function putInStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
}

/** Sets a fault on this file's switch (null clears them); only this file's phones see it. */
export async function setFault(body: Record<string, unknown> | null): Promise<void> {
  const url = new URL("__sim/faults", inject("baseUrl")).href;
  const reply = await fetch(url, {
    method: body ? "POST" : "DELETE",
    headers: { "Content-Type": "application/json", [SWITCH_HEADER]: FAULT_SWITCH },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`fault control answered ${reply.status}`);
}

/**
 * Resolves once every home page is drawn: the pages out of view are drawn in the tasks after
 * the cover lifts, or at once when a way to them is taken.
 */
export function pagesDrawn(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("#homePages > .page")];
    return pages.length > 0 && pages.every((p) => !p.inert && p.childElementCount > 0);
  });
}

/** What the home pages show that comes from a pass, once every page is drawn. */
export async function passShown(page: Page): Promise<(string | null | undefined)[]> {
  await pagesDrawn(page);
  return page.evaluate(() =>
    ["overviewLocation", "overviewTemp", "overviewSunrise", "day1MaxTemp", "day3MaxTemp"].map(
      (id) => document.getElementById(id)?.textContent,
    ),
  );
}

/**
 * Resolves once the home screen shows a pass's forecast: its cover lifted and no pass running
 * behind a stored forecast ("Updating…" gone).
 */
export async function passLanded(page: Page, timeout?: number): Promise<void> {
  await coverGone(page, timeout);
  await page.locator("#homeUpdating").waitFor({ state: "detached", timeout });
}

/**
 * Opens the home screen in a new page of the context and resolves once its cover has lifted.
 * `before` runs on the page before it loads (a clock, a listener).
 */
export async function homeOpened(
  context: BrowserContext,
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await context.newPage();
  await before?.(page);
  await page.goto(pageUrl("index"));
  await coverGone(page);
  return page;
}

/** The home screen opened as `homeOpened` does, once every page is drawn too. */
export async function homeDrawn(
  context: BrowserContext,
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await homeOpened(context, before);
  await pagesDrawn(page);
  return page;
}

/**
 * Puts these values in the store as each page of the context starts, in their order. With
 * `whileUnset`, only while that key is still unset: a phone that has run keeps what it stored.
 */
export async function seedStore(
  context: BrowserContext,
  values: Record<string, string>,
  whileUnset?: string,
): Promise<void> {
  await context.addInitScript(
    ({ values, whileUnset }) => {
      if (whileUnset !== undefined && localStorage.getItem(whileUnset) !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { values, whileUnset },
  );
}

/** Resolves once the home or day screen has lifted its loading cover. */
export function coverGone(page: Page, timeout?: number): Promise<unknown> {
  return page.waitForFunction(
    () => document.getElementById("loading")?.childElementCount === 0,
    undefined,
    { timeout },
  );
}

/**
 * Resolves once the alert dialog is in and its show animations are over. The library shows the
 * popup at opacity 0 and adds the class that animates it a few milliseconds later, so the wait is
 * for that class, not for the popup alone.
 */
export async function dialogSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.locator(".swal2-popup.swal2-show").waitFor({ timeout });
  await page.evaluate(() => {
    const dialog = document.querySelector(".swal2-container");
    const showing = document
      .getAnimations()
      .filter((a) => a.effect instanceof KeyframeEffect && dialog?.contains(a.effect.target));
    return Promise.all(showing.map((a) => a.finished));
  });
}

/** Fills the page's storage to its last byte, as other use of the phone's web view can. */
export const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let chunk = "x".repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    // The room left is shorter than a filler's key: it goes one character at a time, so that
    // even a value one character longer than the one it replaces is refused.
    let last = "";
    try {
      for (;;) {
        last += "x";
        localStorage.setItem("f", last);
      }
    } catch {
      // Full to the last character.
    }
  });

/** Everything outside text could make a page do, gathered over a whole context. */
export interface ScriptWatch {
  /** Ids passed to window.__pwned: a payload that ran. */
  pwned: number[];
  /** Native dialogs (alert, confirm, prompt) that opened. */
  dialogs: string[];
  /** Content Security Policy violations, from the page event and the console. */
  violations: string[];
}

/** Installs window.__pwned in every page of the context and records what happens. */
export async function watchScripts(context: BrowserContext): Promise<ScriptWatch> {
  const watch: ScriptWatch = { pwned: [], dialogs: [], violations: [] };
  await context.exposeFunction("__reportPwned", (id: number) => {
    watch.pwned.push(id);
  });
  await context.exposeFunction("__reportViolation", (what: string) => {
    watch.violations.push(what);
  });
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, (arg: unknown) => void>;
    w.__pwned = (id) => w.__reportPwned?.(id);
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__reportViolation?.(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  context.on("dialog", (d) => {
    watch.dialogs.push(`${d.type()}: ${d.message()}`);
    d.dismiss().catch(() => undefined);
  });
  context.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) watch.violations.push(m.text());
  });
  return watch;
}

/**
 * One Chromium for a test file: phones opened through it close after each test, and the
 * local service's faults are cleared.
 */
export function usePhones(launch: LaunchOptions = {}) {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchChromium([], launch);
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((c) => c.close()));
    await setFault(null);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options: PhoneOptions = {}): Promise<BrowserContext> {
      if (!browser) throw new Error("usePhones: the browser starts before the first test");
      const context = await phoneContext(browser, options);
      opened.push(context);
      return context;
    },
  };
}

/** The dots under the pages of a screen. */
/** From the home screen to day 1 and back by its Back button; `onDay` runs on day 1. */
export async function viaDay1(page: Page, onDay: () => Promise<unknown> = async () => {}) {
  await Promise.all([
    page.waitForURL(/day1\.html/),
    page.getByRole("button", { name: "Open day 1" }).tap(),
  ]);
  await coverGone(page);
  await onDay();
  await Promise.all([
    page.waitForURL(/index\.html/),
    page.getByRole("button", { name: "Back" }).tap(),
  ]);
}

export const pageDots = (page: Page) =>
  page.getByRole("group", { name: "Go to page" }).getByRole("button");

/**
 * Taps the home screen's dot n and waits until its page has scrolled fully into view. A
 * closing dialog gives the focus back to its button a moment later, and that focus scrolls the
 * button's page back into view: the dot is tapped again then.
 */
export async function showHomePage(page: Page, n: 0 | 1 | 2): Promise<void> {
  for (let tries = 1; ; tries++) {
    await pageDots(page).nth(n).tap();
    const shown = await page
      .waitForFunction(
        (n) => {
          const shown = document.getElementById("homePages")?.children[n];
          return shown !== undefined && Math.round(shown.getBoundingClientRect().left) === 0;
        },
        n,
        { timeout: 3000 },
      )
      .then(() => true)
      .catch((e) => {
        if (tries === 3) throw e;
        return false;
      });
    if (shown) return;
  }
}
