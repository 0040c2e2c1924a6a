import AxeBuilder from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  coverGone,
  dialogSettled,
  pageDots,
  pageUrl,
  passLanded,
  setFault,
  showHomePage,
  usePhones,
} from "./chromium";

// Filled and empty favourite slots, so the favourites screens show both row looks.
const FAVOURITES = {
  favourite0Name: "Home",
  favourite0: "Brighton, England, United Kingdom",
  favourite0COORDS: "50.82,-0.14",
  favourite2Name: "Beach",
  favourite2: "Hove, England, United Kingdom",
  favourite2COORDS: "50.83,-0.17",
  mapView: "rain",
  mapViewName: "Rain",
};

const phones = usePhones();

/** A phone after one home pass at Brighton, with two favourites saved. */
async function afterHomePass(): Promise<Page> {
  const context = await phones.open({ position: BRIGHTON });
  await context.addInitScript((seed) => {
    if (localStorage.getItem("favourite0") !== null) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, FAVOURITES);
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  await coverGone(page);
  return page;
}

const SCREENS: { name: string; ready: (page: Page) => Promise<unknown> }[] = [
  { name: "index", ready: coverGone },
  { name: "day1", ready: coverGone },
  { name: "day2", ready: coverGone },
  { name: "day3", ready: coverGone },
  { name: "settings", ready: (p) => p.locator('[aria-checked="true"]').first().waitFor() },
  { name: "about", ready: (p) => p.locator("#appVersion").waitFor() },
  {
    name: "search",
    ready: (p) =>
      p.waitForFunction(() => {
        const text = document.getElementById("current")?.textContent ?? "";
        return text !== "" && text !== "Loading Location...";
      }),
  },
  { name: "favourites", ready: (p) => p.locator("#Location4").waitFor() },
  { name: "overviewFav", ready: (p) => p.locator("#Location4").waitFor() },
  { name: "saveFavourites", ready: (p) => p.locator("#Location4").waitFor() },
  { name: "maps", ready: (p) => p.locator(".wx-colorbar").waitFor() },
];

interface Scan {
  where: string;
  violations: Result[];
}
const scans: Scan[] = [];

/** axe's WCAG 2.0 to 2.2 A/AA rules and its best practices, over the page as it now is. */
async function scan(page: Page, where: string): Promise<Result[]> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  scans.push({ where, violations: results.violations });
  return results.violations;
}

const grave = (violations: Result[]) =>
  violations.filter((v) => v.impact === "serious" || v.impact === "critical");

function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)
    .join("\n");
}

afterAll(() => {
  const impacts = ["critical", "serious", "moderate", "minor"] as const;
  const rows = scans.map(({ where, violations }) => {
    const row: Record<string, string | number> = { page: where };
    for (const impact of impacts) {
      row[impact] = violations.filter((v) => v.impact === impact).length;
    }
    row.rules = violations.map((v) => v.id).join(" ");
    return row;
  });
  console.table(rows);
});

/** Buttons, by role, that the browser's accessibility tree leaves without a name. */
async function unnamedButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      backendDOMNodeId?: number;
    }[];
  };
  const unnamed = nodes.filter(
    (n) => !n.ignored && n.role?.value === "button" && !n.name?.value?.trim(),
  );
  const described: string[] = [];
  for (const n of unnamed) {
    const { node } = (await cdp.send("DOM.describeNode", {
      backendNodeId: n.backendDOMNodeId,
    })) as {
      node: { nodeName: string; attributes?: string[] };
    };
    described.push(`${node.nodeName} ${(node.attributes ?? []).join(" ")}`);
  }
  await cdp.detach();
  return described;
}

/** The unit buttons' unselected colours are the app's own, below AA; nothing else may fail. */
const FIXED_UNIT_COLOURS = (v: Result) =>
  v.id === "color-contrast"
    ? {
        ...v,
        nodes: v.nodes.filter(
          (n) => !/^#radio\w+$/.test(String(n.target[0])) || n.html.includes('aria-checked="true"'),
        ),
      }
    : v;

async function openScreen(name: string): Promise<Page> {
  const screen = SCREENS.find((s) => s.name === name);
  if (!screen) throw new Error(`no screen ${name}`);
  const page = await afterHomePass();
  if (name !== "index") {
    await page.goto(pageUrl(name));
    await screen.ready(page);
  }
  return page;
}

const activeSlide = (page: Page) =>
  pageDots(page).evaluateAll((dots) =>
    dots.findIndex((d) => d.getAttribute("aria-current") === "true"),
  );

describe("every screen as it is once ready", () => {
  test.each(SCREENS)(
    "$name: axe finds nothing serious and every button has a name",
    async ({ name }) => {
      const page = await openScreen(name);
      const slides = name === "index" ? [0, 1, 2] : [0];
      for (const n of slides) {
        if (n > 0) await showHomePage(page, n as 0 | 1 | 2);
        const violations = (await scan(page, n > 0 ? `${name}, slide ${n + 1}` : name)).map(
          FIXED_UNIT_COLOURS,
        );
        expect(describeViolations(grave(violations).filter((v) => v.nodes.length > 0))).toBe("");
      }
      await page.screenshot({ path: `test-results/a11y-${name}.png` });
      expect(await page.getByRole("button").count()).toBeGreaterThan(0);
      expect(await unnamedButtons(page)).toEqual([]);
    },
  );

  test("the only contrast exception is the unselected unit buttons, whose colours are fixed", async () => {
    const page = await openScreen("settings");
    const contrast = (await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze())
      .violations;
    const failing = contrast.flatMap((v) => v.nodes.map((n) => String(n.target[0])));
    const unselected = await page
      .locator('.unit-button[role="radio"][aria-checked="false"]')
      .evaluateAll((els) => els.map((e) => `#${e.id}`));
    expect(failing.sort()).toEqual(unselected.sort());
  });
});

const DIALOGS: { name: string; open: () => Promise<Page> }[] = [
  {
    name: "a slot popup",
    open: async () => {
      const page = await openScreen("index");
      await showHomePage(page, 1);
      await page.getByRole("button", { name: "More about 9:00am" }).tap();
      return page;
    },
  },
  {
    name: "a tide popup",
    open: async () => {
      const page = await openScreen("index");
      await showHomePage(page, 2);
      await page.getByRole("button", { name: "Tides of day 2" }).tap();
      return page;
    },
  },
  {
    name: "the failure dialog",
    open: async () => {
      const context = await phones.open();
      const page = await context.newPage();
      await page.goto(pageUrl("index"));
      return page;
    },
  },
  {
    name: "the no-marine-data warning",
    open: async () => {
      const context = await phones.open({ position: { latitude: 23, longitude: 12 } });
      const page = await context.newPage();
      await page.goto(pageUrl("index"));
      return page;
    },
  },
  {
    name: "the no-weather-data warning over the cover",
    open: async () => {
      await setFault({ target: "marine", mode: "noweather" });
      const context = await phones.open({ position: BRIGHTON });
      const page = await context.newPage();
      await page.goto(pageUrl("index"));
      // The no-marine warning is replaced by this one before it is shown.
      await page.locator(".swal2-popup:not(:has(.swal2-cancel:visible))").waitFor();
      return page;
    },
  },
  {
    name: "the map chooser",
    open: async () => {
      const page = await openScreen("index");
      await page.getByRole("button", { name: "Weather maps" }).tap();
      return page;
    },
  },
  {
    name: "the search screen's favourites",
    open: async () => {
      const page = await openScreen("search");
      await page.getByRole("button", { name: "Favourites" }).tap();
      return page;
    },
  },
  {
    name: "the rename dialog",
    open: async () => {
      const page = await openScreen("favourites");
      await page.getByRole("button", { name: "Edit favourite 1" }).tap();
      return page;
    },
  },
];

describe("open dialogs", () => {
  test.each(DIALOGS)(
    "$name: axe finds nothing serious and every button has a name",
    async ({ name, open }) => {
      const page = await open();
      await dialogSettled(page);
      await page.screenshot({ path: `test-results/a11y-dialog-${name.replace(/\W+/g, "-")}.png` });
      const violations = await scan(page, name);
      expect(describeViolations(grave(violations))).toBe("");
      expect(await unnamedButtons(page)).toEqual([]);
    },
  );
});

const focusInDialog = (page: Page) =>
  page.evaluate(() => document.querySelector(".swal2-popup")?.contains(document.activeElement));
const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute("aria-label") || document.activeElement?.textContent,
  );

/** Presses Tab until the named control has the focus; gives its role. */
async function tabTo(page: Page, name: string): Promise<string | null> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)) === name) {
      return page.evaluate(
        () =>
          document.activeElement?.getAttribute("role") ?? document.activeElement?.tagName ?? null,
      );
    }
  }
  throw new Error(`Tab never reached ${name}`);
}

describe("by keyboard", () => {
  test("the home slides move with the arrow keys and with the dots", async () => {
    const page = await openScreen("index");
    expect(await activeSlide(page)).toBe(0);
    await page.getByRole("region", { name: "Pages" }).focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => activeSlide(page)).toBe(1);
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => activeSlide(page)).toBe(2);
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => activeSlide(page)).toBe(1);

    const dots = pageDots(page);
    expect(await dots.count()).toBe(3);
    await dots.nth(2).focus();
    expect(await focusedName(page)).toMatch(/3/);
    await page.keyboard.press("Enter");
    await expect.poll(() => activeSlide(page)).toBe(2);
    await page.screenshot({ path: "test-results/a11y-dot-focused.png" });
    await dots.nth(0).focus();
    await page.keyboard.press(" ");
    await expect.poll(() => activeSlide(page)).toBe(0);
  });

  test("tabbing into a page of the home slides brings that page into view", async () => {
    const page = await openScreen("index");
    const slideOfFocus = () =>
      page.evaluate(() =>
        [...(document.getElementById("homePages")?.children ?? [])].findIndex((s) =>
          s.contains(document.activeElement),
        ),
      );
    for (let presses = 0; presses < 40 && (await slideOfFocus()) !== 1; presses++) {
      await page.keyboard.press("Tab");
    }
    expect(await slideOfFocus()).toBe(1);
    await expect.poll(() => activeSlide(page)).toBe(1);
    // The page scrolls in smoothly: the focused control ends inside the screen.
    const inside = () =>
      page.evaluate(() => {
        const box = document.activeElement?.getBoundingClientRect();
        return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
      });
    await expect.poll(inside).toBe(true);
  });

  test("a unit change by keyboard alone: Tab to settings, arrows in a group, back to home", async () => {
    const page = await openScreen("index");
    await tabTo(page, "Settings");
    await page.keyboard.press("Enter");
    await page.waitForURL("**/settings.html");
    await page.locator('[aria-checked="true"]').first().waitFor();
    // One stop per group: its chosen button.
    expect(await tabTo(page, "°C")).toBe("radio");
    await page.keyboard.press("ArrowRight");
    expect(await focusedName(page)).toBe("°F");
    expect(await page.locator("#radioFahrenheit").getAttribute("aria-checked")).toBe("true");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("M");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("Kmph");
    await page.keyboard.press("ArrowLeft");
    expect(await focusedName(page)).toBe("Knots");
    expect(await page.evaluate(() => ({ ...localStorage }))).toMatchObject({
      tempMeasurement: "F",
      lengthMeasurement: "m",
      speedMeasurement: "knots",
    });
    await page.screenshot({ path: "test-results/a11y-settings-keyboard.png" });
    await tabTo(page, "Save Settings");
    await page.keyboard.press("Enter");
    await page.waitForURL("**/index.html");
    // The forecast in °C may be shown at once; the pass behind it brings °F.
    await passLanded(page);
    expect(await page.locator("#overviewTemp .temp-now").textContent()).toMatch(/°F$/);
  });

  test("a slot popup opened by Enter takes the focus, closes by Enter and gives it back", async () => {
    const page = await openScreen("index");
    await showHomePage(page, 1);
    const more = page.getByRole("button", { name: "More about 3:00pm" });
    await more.focus();
    await page.keyboard.press("Enter");
    await dialogSettled(page);
    expect(await focusInDialog(page)).toBe(true);
    expect(await focusedName(page)).toBe("OK");
    await page.keyboard.press("Enter");
    await page.locator(".swal2-popup").waitFor({ state: "detached" });
    await expect.poll(() => focusedName(page)).toBe("More about 3:00pm");
  });

  test("a tide popup closes with Escape", async () => {
    const page = await openScreen("index");
    await showHomePage(page, 2);
    await page.getByRole("button", { name: "Tides of day 3" }).focus();
    await page.keyboard.press("Enter");
    await dialogSettled(page);
    expect(await focusInDialog(page)).toBe(true);
    await page.keyboard.press("Escape");
    await page.locator(".swal2-popup").waitFor({ state: "detached" });
    await expect.poll(() => focusedName(page)).toBe("Tides of day 3");
  });

  test("the failure dialog keeps Tab inside and Escape acts as Cancel", async () => {
    const context = await phones.open();
    const page = await context.newPage();
    await page.goto(pageUrl("index"));
    await dialogSettled(page);
    expect(await focusedName(page)).toBe("Retry");
    for (const _ of [1, 2, 3]) {
      await page.keyboard.press("Tab");
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press("Escape");
    await coverGone(page);
    await page.locator("#noForecast").waitFor();
  });

  test("the rename dialog takes typing at once and Enter saves", async () => {
    const page = await openScreen("favourites");
    await page.getByRole("button", { name: "Edit favourite 2" }).focus();
    await page.keyboard.press("Enter");
    await dialogSettled(page);
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains("swal2-input")),
    ).toBe(true);
    await page.keyboard.type("Pier");
    await page.keyboard.press("Enter");
    await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("favourite1Name"))).toBe("Pier");
    await dialogSettled(page);
    expect(await focusedName(page)).toBe("Done");
    await Promise.all([page.waitForEvent("load"), page.keyboard.press("Enter")]);
    expect(await page.locator("#Location1").innerText()).toBe("Pier\n()");
  });
});
