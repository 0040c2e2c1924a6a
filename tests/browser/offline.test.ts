import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { launchChromium } from "../../scripts/system-chromium";
import { pageUrl, phoneContext } from "./chromium";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

test("once opened, the app opens without a network and shows its failure dialog", async () => {
  const context = await phoneContext(browser, { position: { latitude: 50.82, longitude: -0.14 } });
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await page.locator(".swal2-popup").waitFor();
  expect(await page.locator(".swal2-title").textContent()).toBe("Something Happened!");
  expect(await page.locator(".swal2-html-container").textContent()).toContain("no connection");
  expect(await page.locator(".swal2-confirm").textContent()).toBe("Retry");
  await context.close();
});

test("the manifest names the app and its icons, so it installs as an app", async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(pageUrl("about"));
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = await page.evaluate(async (h) => (await fetch(h ?? "")).json(), href);
  expect(manifest).toMatchObject({
    name: "Orvane - Weather (Free)",
    display: "standalone",
    theme_color: "#0b1e2d",
  });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toContain("512x512");
  await context.close();
});
