// Checks shared by the files that fill every outside text the app shows with payloads that
// call window.__pwned(id) if they ever run. The build carries its Content Security Policy, so
// a payload that became markup would also show up as a policy violation.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { PAYLOADS } from "../support/payloads";
import { BRIGHTON } from "../support/places";
import { type ScriptWatch, usePhones, watchScripts } from "./chromium";

// An HTML parser drops U+0000 from markup and XML cannot carry it at all, so it is the
// one character that may go missing on the way; everything else must arrive as sent.
export const seen = (text: string) => text.replaceAll("\u0000", "");

export function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The elements inside a shown text may only be the app's own formatting. */
export async function onlyOwnMarkup(page: Page, selector: string, allowed: readonly string[]) {
  const tags = await page
    .locator(selector)
    .evaluateAll((els) => els.flatMap((e) => [...e.querySelectorAll("*")].map((c) => c.localName)));
  expect(tags.filter((t) => !allowed.includes(t))).toEqual([]);
}

/** The hostile texts meet the policy the build ships with, not a relaxed page. */
export async function underPolicy(page: Page) {
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  // The home page's own position script is allowed by its hash, and nothing else inline.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')?(;|$)/);
}

/**
 * A file's phones at Brighton, each watched for payloads that run, and its tally of the
 * payloads tried in each place, printed once its cases are over.
 */
export function hostilePhones(what: string) {
  const tally = { tries: 0, ran: new Set<number>(), places: new Set<string>() };
  const phones = usePhones();
  beforeAll(async () => {
    expect(PAYLOADS.length).toBeGreaterThanOrEqual(50);
  });
  afterAll(async () => {
    console.log(`hostile text in ${what}`);
    console.table({
      payloads: PAYLOADS.length,
      places: tally.places.size,
      "payloads × places tried": tally.tries,
      "payloads that ran (goal 0)": tally.ran.size,
    });
  });
  return {
    async phone(): Promise<{ page: Page; watch: ScriptWatch }> {
      const context = await phones.open({ position: BRIGHTON });
      const watch = await watchScripts(context);
      return { page: await context.newPage(), watch };
    },
    nothingRan(watch: ScriptWatch) {
      for (const id of watch.pwned) tally.ran.add(id);
      expect(watch.pwned).toEqual([]);
      expect(watch.dialogs).toEqual([]);
      expect(watch.violations).toEqual([]);
    },
    shownLiterally(place: string, shown: string, sent: readonly string[]) {
      tally.places.add(place);
      for (const text of sent) {
        tally.tries += 1;
        expect(seen(shown), `${place}: ${JSON.stringify(text.slice(0, 60))}`).toContain(seen(text));
      }
    },
  };
}

/** The place names' payloads, three to a geocoding reply: the groups `from` to before `to`. */
export function placeNameGroups(from: number, to?: number) {
  return chunks(PAYLOADS, 3)
    .map((c, i) => [i, c] as const)
    .slice(from, to);
}
