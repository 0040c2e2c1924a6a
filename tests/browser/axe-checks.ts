// What the accessibility files share: a phone after a home pass, the screens as they are once
// ready, axe's scans of them, and the names the browser gives their buttons.
import AxeBuilder from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";
import { afterAll } from "vitest";
import { BRIGHTON } from "../support/places";
import { coverGone, homeOpened, pageDots, pageUrl, seedStore, usePhones } from "./chromium";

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

export const SCREENS: { name: string; ready: (page: Page) => Promise<unknown> }[] = [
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

/**
 * A file's phones, and its scans: each is a row of the table printed once the file's cases
 * are over.
 */
export function axePhones() {
  const phones = usePhones();
  const scans: Scan[] = [];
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

  /** A phone after one home pass at Brighton, with two favourites saved. */
  async function afterHomePass(): Promise<Page> {
    const context = await phones.open({ position: BRIGHTON });
    await seedStore(context, FAVOURITES, "favourite0");
    return homeOpened(context);
  }

  /** axe's WCAG 2.0 to 2.2 A/AA rules and its best practices, over the page as it now is. */
  async function scan(page: Page, where: string): Promise<Result[]> {
    const results = await new AxeBuilder({ page })
      .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
      .analyze();
    scans.push({ where, violations: results.violations });
    return results.violations;
  }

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

  return { phones, afterHomePass, scan, openScreen };
}

export const grave = (violations: Result[]) =>
  violations.filter((v) => v.impact === "serious" || v.impact === "critical");

export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)
    .join("\n");
}

/** Buttons, by role, that the browser's accessibility tree leaves without a name. */
export async function unnamedButtons(page: Page): Promise<string[]> {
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
export const FIXED_UNIT_COLOURS = (v: Result) =>
  v.id === "color-contrast"
    ? {
        ...v,
        nodes: v.nodes.filter(
          (n) => !/^#radio\w+$/.test(String(n.target[0])) || n.html.includes('aria-checked="true"'),
        ),
      }
    : v;

export const activeSlide = (page: Page) =>
  pageDots(page).evaluateAll((dots) =>
    dots.findIndex((d) => d.getAttribute("aria-current") === "true"),
  );
