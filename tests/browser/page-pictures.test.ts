// The overview's pictures are asked for as soon as the replies name them, so that they are
// in place in the frame that lifts the cover. The place name's reply is held here until they
// are in: had the pass not asked for them, they would only be asked for after it.

import { expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import { homeOpened, usePhones } from "./chromium";

const phones = usePhones();

/** What each of the overview's pictures was when the cover lifted. */
interface AtLift {
  src: string;
  complete: boolean;
  width: number;
}

test("the pictures of the page in view are in place when the cover lifts", async () => {
  const context = await phones.open({
    position: BRIGHTON,
    serviceWorkers: "block",
  });
  const pictures = new Map<string, boolean>();
  context.on("request", (r) => {
    if (r.url().includes("/image/")) pictures.set(r.url(), false);
  });
  context.on("requestfinished", (r) => {
    if (r.url().includes("/image/")) pictures.set(r.url(), true);
  });
  const askedBeforeName: string[] = [];
  await context.route(/\/geocode\/xml/, async (route) => {
    // Until the temperature's band (a picture of no placeholder) and all asked with it are in.
    for (let i = 0; i < 200; i++) {
      const band = [...pictures].some(([url, done]) => /\/temp[\w-]*\.png$/.test(url) && done);
      if (band && [...pictures.values()].every(Boolean)) break;
      await new Promise((r) => setTimeout(r, 25));
    }
    askedBeforeName.push(...[...pictures].filter(([, done]) => done).map(([u]) => u));
    await route.continue();
  });
  await context.addInitScript(() => {
    const w = window as unknown as { atLift?: AtLift[] };
    new MutationObserver((_, observer) => {
      const loading = document.getElementById("loading");
      if (!loading || loading.childElementCount > 0 || !document.getElementById("overviewWeather"))
        return;
      observer.disconnect();
      const band = getComputedStyle(
        document.getElementById("overviewTemp") as Element,
      ).backgroundImage.replace(/^url\("?|"?\)$/g, "");
      w.atLift = [
        ...["overviewWeather", "overviewWindDirection"].map((id) => {
          const img = document.getElementById(id) as HTMLImageElement;
          return { src: img.src, complete: img.complete, width: img.naturalWidth };
        }),
        { src: band, complete: true, width: 1 },
      ];
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await homeOpened(context);
  const atLift = await page.evaluate(() => (window as unknown as { atLift: AtLift[] }).atLift);
  // The sim's weather changes with the hour: a picture's name may hold a space.
  expect(atLift.map((p) => decodeURI(p.src))).toEqual([
    expect.stringMatching(/\/image\/[\w ]+\.png$/),
    expect.stringMatching(/\/image\/[NESW]{1,3}\.png$/),
    expect.stringMatching(/\/image\/temp\w+\.png$/),
  ]);
  for (const p of atLift) {
    expect(p.complete && p.width > 0).toBe(true);
    expect(askedBeforeName.map(decodeURI)).toContain(decodeURI(p.src));
  }
});
