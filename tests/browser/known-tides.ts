import type { BrowserContext, Page } from "playwright-core";
import { coverGone, pagesDrawn, pageUrl, type usePhones } from "./chromium";

export type Tide = [type: "HIGH" | "LOW", time: string, metres: string];

const tideData = (tides: Tide[]) =>
  tides
    .map(
      ([type, time, metres]) =>
        `<tide_data><tideTime>${time}</tideTime><tideHeight_mt>${metres}</tideHeight_mt><tideDateTime>2026-12-24 00:00</tideDateTime><tide_type>${type}</tide_type></tide_data>`,
    )
    .join("");

/** A marine reply whose first days' tides are the given ones, day by day; the rest as sent. */
export function withTides(xml: string, days: readonly Tide[][]): string {
  let day = 0;
  return xml.replace(/<tides>.*?<\/tides>/gs, (block) => {
    const tides = days[day++];
    return tides ? `<tides>${tideData(tides)}</tides>` : block;
  });
}

/** The local service's marine replies, with known tides and anything else `also` changes. */
export async function routeTides(
  context: BrowserContext,
  days: readonly Tide[][],
  also: (xml: string) => string = (xml) => xml,
): Promise<void> {
  await context.route("**/premium/v1/marine.ashx*", async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: also(withTides(await reply.text(), days)) });
  });
}

/** The home screen at `clock`, at `position`, its marine replies with known tides, drawn. */
export async function homeWithTides(
  phones: ReturnType<typeof usePhones>,
  position: { latitude: number; longitude: number },
  clock: Date,
  days: readonly Tide[][],
  also?: (xml: string) => string,
): Promise<Page> {
  const context = await phones.open({ position });
  await routeTides(context, days, also);
  const page = await context.newPage();
  await page.clock.setFixedTime(clock);
  await page.goto(pageUrl("index"));
  await coverGone(page);
  await pagesDrawn(page);
  return page;
}
