import type { BrowserContext, Page } from "playwright-core";
import { shiftDates } from "../../sim/docs";
import { homeDrawn, type usePhones } from "./chromium";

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

const DAY_MS = 86_400_000;
const FIRST_DATE = /<date>\s*(\d{4})-(\d{2})-(\d{2})\s*<\/date>/;

/**
 * A reply's dates moved so that its first day is the phone's day at `clock`, as the service
 * would have answered on that day: the local service dates its replies by the machine's clock,
 * and a pass refuses a reply whose days are not the phone's.
 */
export const datedOn =
  (clock: Date) =>
  (xml: string): string => {
    const first = FIRST_DATE.exec(xml);
    if (!first) return xml;
    const replyDay = Date.UTC(Number(first[1]), Number(first[2]) - 1, Number(first[3]));
    const phoneDay = Date.UTC(clock.getFullYear(), clock.getMonth(), clock.getDate());
    return shiftDates(xml, Math.round((phoneDay - replyDay) / DAY_MS));
  };

/** The local service's weather replies, changed by `also`. */
export async function routeWeather(
  context: BrowserContext,
  also: (xml: string) => string,
): Promise<void> {
  await context.route("**/premium/v1/weather.ashx*", async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: also(await reply.text()) });
  });
}

/**
 * The home screen at `clock`, at `position`, its marine replies with known tides, drawn; both
 * replies dated on the phone's day.
 */
export async function homeWithTides(
  phones: ReturnType<typeof usePhones>,
  position: { latitude: number; longitude: number },
  clock: Date,
  days: readonly Tide[][],
  also?: (xml: string) => string,
): Promise<Page> {
  const context = await phones.open({ position });
  const onDay = datedOn(clock);
  await routeTides(context, days, (xml) => onDay(also ? also(xml) : xml));
  await routeWeather(context, onDay);
  return homeDrawn(context, (page) => page.clock.setFixedTime(clock));
}
