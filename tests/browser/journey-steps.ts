// Steps of the whole-app journeys: phones, dialogs, screens reached, and the lines a slot or a
// day's tides show for what the store holds.
import type { Page } from "playwright-core";
import type { BRIGHTON } from "../support/places";
import { coverGone, dialogSettled, pageUrl, usePhones } from "./chromium";

/**
 * A file's phones, and the errors thrown in the page of the last one opened (`pageErrors`,
 * the same list each time, emptied for each phone).
 */
export function journeyPhones() {
  const phones = usePhones();
  const pageErrors: string[] = [];

  /** Watches `page` for errors thrown in it, in place of the last phone's. */
  function watchErrors(page: Page): Page {
    pageErrors.length = 0;
    page.on("pageerror", (error) => pageErrors.push(error.message));
    return page;
  }

  async function phone(position: typeof BRIGHTON): Promise<Page> {
    const context = await phones.open({ position });
    return watchErrors(await context.newPage());
  }

  async function openHome(position: typeof BRIGHTON): Promise<Page> {
    const page = await phone(position);
    await page.goto(pageUrl("index"));
    await coverGone(page);
    return page;
  }

  return { phones, phone, openHome, watchErrors, pageErrors };
}

export const coverUp = (page: Page) =>
  page.evaluate(() => (document.getElementById("loading")?.childElementCount ?? 0) > 0);

export const NO_MARINE =
  "There is no marine weather data avalable for this location sorry... Please select another location or continue without marine data.";
export const NO_WEATHER =
  "There is no weather data avalable for this location sorry... Please select another location.";

export const popup = (page: Page) => page.locator(".swal2-popup");
export const popupText = (page: Page) => page.locator(".swal2-html-container").textContent();
/** A slot popup's values, under the line that names the place's clock where it differs. */
export const popupList = (page: Page) => page.locator(".swal2-html-container dl").textContent();

/** The dialog once it is shown and its slide-in is over. */
export async function dialogShown(page: Page, title?: string): Promise<void> {
  if (title) await page.locator(".swal2-title", { hasText: title }).waitFor();
  await dialogSettled(page);
}

export async function closeDialog(page: Page): Promise<void> {
  await page.tap(".swal2-confirm");
  await popup(page).waitFor({ state: "detached" });
}

export async function screen(page: Page, name: string): Promise<void> {
  await page.waitForURL(`**/${name}.html`);
  await page.waitForLoadState("load");
}

/** A value the forecast lacks reads the dash, with no unit after it. */
export const shown = (value: string | undefined, unit = "") =>
  value === undefined || value === "..." ? "–" : `${value.replace(/^-0(?=\D)/, "0")}${unit}`;

export const slotLines = (store: Record<string, string>, d: number, h: number) =>
  `Water Temp: ${shown(store[`day${d}WaterTemp${h}Val`])}Wind Dir: ${shown(store[`day${d}WindDir${h}Val`])}` +
  `Wind Speed: ${shown(store[`day${d}WindSpeed${h}`])}Swell Height: ${shown(store[`day${d}SwellHeight${h}Val`])}` +
  `Swell Dir: ${shown(store[`day${d}SwellDir${h}Val`])}Swell Per: ${shown(store[`day${d}SwellPer${h}Val`], "sec")}`;

export const tideLines = (store: Record<string, string>, d: number) =>
  [0, 1, 2, 3]
    .map(
      (i) =>
        `${store[`day${d}TideType${i}`] ?? "null"}: ${store[`day${d}TideTime${i}`] ?? "null"} / ${store[`day${d}TideHeight${i}`] ?? "null"}`,
    )
    .join("");
