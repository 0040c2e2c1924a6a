/*
 * Opens each listed screen after a home pass and fails on serious or critical axe findings or on
 * buttons without a name. The home screen is scanned once per slide, the others once. One known
 * contrast exception is filtered out there, and a separate test keeps that exception exact.
 */
import AxeBuilder from "@axe-core/playwright";
import { describe, expect, test } from "vitest";
import {
  axePhones,
  describeViolations,
  FIXED_UNIT_COLOURS,
  grave,
  SCREENS,
  unnamedButtons,
} from "./axe-checks";
import { showHomePage } from "./chromium";

// Every screen as it is once ready, scanned by axe; the dialogs and the keyboard run beside.

const { openScreen, scan } = axePhones();

describe("every screen as it is once ready", () => {
  test.each(SCREENS)(
    "$name: axe finds nothing serious and every button has a name",
    async ({ name }) => {
      const page = await openScreen(name);
      const slides = name === "index" ? [0, 1, 2] : [0];
      for (const n of slides) {
        if (n > 0) await showHomePage(page, n as 0 | 1 | 2);
        // The filter runs on what scan returns, after scan has recorded the full result, so the
        // printed table still counts the excepted colours.
        const violations = (await scan(page, n > 0 ? `${name}, slide ${n + 1}` : name)).map(
          FIXED_UNIT_COLOURS,
        );
        // A contrast finding whose nodes were all filtered out is still in the list, so empty ones
        // are dropped.
        expect(describeViolations(grave(violations).filter((v) => v.nodes.length > 0))).toBe("");
      }
      await page.screenshot({ path: `test-results/a11y-${name}.png` });
      // Without any button on the page, the next check would pass for nothing.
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
    // Equality works both ways: another failing element breaks it, and so does an unselected
    // button that no longer fails.
    expect(failing.sort()).toEqual(unselected.sort());
  });
});
