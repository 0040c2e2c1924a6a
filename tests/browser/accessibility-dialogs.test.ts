/*
 * Opens dialogs in a phone-like browser page and checks them in two ways. The first part walks a
 * table of openers: each brings one dialog up, then the shared test waits for it to settle, takes
 * a screenshot, scans it with axe and looks for buttons without a name. The second part leaves
 * touch aside and drives the screens with Tab, arrows, Enter, Space and Escape, reading back which
 * element holds the focus. Most pages come from openScreen, which runs a home pass with saved
 * favourites first; cases about a failed or unusual first load open their own context instead.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { activeSlide, axePhones, describeViolations, grave, unnamedButtons } from "./axe-checks";
import {
  coverGone,
  dialogSettled,
  pageDots,
  pageUrl,
  passLanded,
  setFault,
  showHomePage,
} from "./chromium";

// The open dialogs scanned by axe, and the screens used by keyboard alone.

const { phones, openScreen, scan } = axePhones();

/**
 * An opener may return while its dialog is still coming up, since the test waits for it to settle.
 * The name also labels the scan's row in the printed table and the screenshot, so two entries
 * should not share one.
 */
const DIALOGS: { name: string; open: () => Promise<Page> }[] = [
  {
    name: "a slot popup",
    open: async () => {
      const page = await openScreen("index");
      // The slide is brought into view before the tap, as the slot buttons belong to the home
      // screen's second slide, index 1.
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
      // No position is given to this phone, and the dialog comes up on the first load. openScreen
      // would not do here, because it makes a home pass at Brighton first.
      const context = await phones.open();
      const page = await context.newPage();
      await page.goto(pageUrl("index"));
      return page;
    },
  },
  {
    name: "the no-marine-data warning",
    open: async () => {
      // A point deep inland in the Sahara, far from any sea.
      const context = await phones.open({ position: { latitude: 23, longitude: 12 } });
      const page = await context.newPage();
      await page.goto(pageUrl("index"));
      return page;
    },
  },
  {
    name: "the no-weather-data warning over the cover",
    open: async () => {
      // The fault is set before the page loads, so that the first pass already meets it.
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
      // Each run of characters other than letters, digits and underscores becomes one hyphen: "a
      // slot popup" is saved as a11y-dialog-a-slot-popup.png.
      await page.screenshot({ path: `test-results/a11y-dialog-${name.replace(/\W+/g, "-")}.png` });
      const violations = await scan(page, name);
      // Comparing text rather than a count makes a failure print each rule with the elements that
      // broke it.
      expect(describeViolations(grave(violations))).toBe("");
      expect(await unnamedButtons(page)).toEqual([]);
    },
  );
});

/**
 * Gives undefined when no popup is on the page, so a check for true fails for a missing dialog as
 * well as for focus outside it.
 */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.querySelector(".swal2-popup")?.contains(document.activeElement));
/**
 * The label wins over the text. An empty label falls through to the text too, because of || in
 * place of ??.
 */
const focusedName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute("aria-label") || document.activeElement?.textContent,
  );

/** Presses Tab until the named control has the focus; gives its role. */
async function tabTo(page: Page, name: string): Promise<string | null> {
  // The limit of 40 presses ends the search when the control cannot be reached. Tab is pressed
  // before the first look, so a control that already has the focus is not matched until Tab comes
  // round to it again.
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
    // The arrow keys go to whatever has the focus, so the slides' region must have it first.
    await page.getByRole("region", { name: "Pages" }).focus();
    await page.keyboard.press("ArrowRight");
    // The slide changes some time after the key press, so the index is polled. Waiting here also
    // keeps the next arrow from being pressed in the middle of a move.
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
    // Space must work like Enter, which the step before used on the third dot.
    await page.keyboard.press(" ");
    await expect.poll(() => activeSlide(page)).toBe(0);
  });

  test("tabbing into a page of the home slides brings that page into view", async () => {
    const page = await openScreen("index");
    // Gives -1 while the focus is outside the slides, so the loop below keeps pressing Tab until a
    // control in the second slide has it.
    const slideOfFocus = () =>
      page.evaluate(() =>
        [...(document.getElementById("homePages")?.children ?? [])].findIndex((s) =>
          s.contains(document.activeElement),
        ),
      );
    for (let presses = 0; presses < 40 && (await slideOfFocus()) !== 1; presses++) {
      await page.keyboard.press("Tab");
    }
    // The loop also ends after 40 presses, so this tells a real arrival from giving up.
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
    // Tab stops at a group's chosen button, so the choices must be marked before any key is
    // pressed.
    await page.locator('[aria-checked="true"]').first().waitFor();
    // One stop per group: its chosen button.
    expect(await tabTo(page, "°C")).toBe("radio");
    // One arrow press both moves the focus and makes the choice: the next checks find °F focused
    // and already checked.
    await page.keyboard.press("ArrowRight");
    expect(await focusedName(page)).toBe("°F");
    expect(await page.locator("#radioFahrenheit").getAttribute("aria-checked")).toBe("true");
    // Tab leaves the temperature group altogether and lands on the chosen button of the next
    // group, not on the next button of the same one.
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("M");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("Kmph");
    await page.keyboard.press("ArrowLeft");
    expect(await focusedName(page)).toBe("Knots");
    // The choices are in the store before Save Settings is pressed. Other stored keys are ignored
    // by toMatchObject.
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
    // The focus may return a moment after the popup has left the page, hence the poll.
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
    // Several presses, because a leak would show only once Tab has passed the dialog's last
    // control.
    for (const _ of [1, 2, 3]) {
      await page.keyboard.press("Tab");
      expect(await focusInDialog(page)).toBe(true);
    }
    await page.keyboard.press("Escape");
    await coverGone(page);
    // Escape has to end where Cancel does: cover gone, dialog not retried, and the home screen
    // saying it has no forecast.
    await page.locator("#noForecast").waitFor();
  });

  test("the rename dialog takes typing at once and Enter saves", async () => {
    const page = await openScreen("favourites");
    // Buttons count from 1 and store keys from 0, so this one edits favourite1Name. That slot is
    // left empty by the seeded favourites, which is why the row ends as "Pier" with empty brackets
    // for the place.
    await page.getByRole("button", { name: "Edit favourite 2" }).focus();
    await page.keyboard.press("Enter");
    await dialogSettled(page);
    expect(
      await page.evaluate(() => document.activeElement?.classList.contains("swal2-input")),
    ).toBe(true);
    // Typed without a click or a focus call, so the text arrives only if the dialog put the focus
    // in its input.
    await page.keyboard.type("Pier");
    await page.keyboard.press("Enter");
    await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem("favourite1Name"))).toBe("Pier");
    await dialogSettled(page);
    expect(await focusedName(page)).toBe("Done");
    // The wait for the load starts before Enter is pressed; started afterwards, it could miss a
    // quick reload and hang.
    await Promise.all([page.waitForEvent("load"), page.keyboard.press("Enter")]);
    expect(await page.locator("#Location1").innerText()).toBe("Pier\n()");
  });
});
