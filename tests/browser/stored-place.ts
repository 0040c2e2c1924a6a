import type { BrowserContext } from "playwright-core";
import { seedStore } from "./chromium";

/** A phone that has run before, in metres, Celsius and km/h, with the place stored as active. */
export async function storedPlace(
  context: BrowserContext,
  place: { lat: string; long: string },
): Promise<void> {
  await seedStore(
    context,
    {
      firstTime: "0",
      firstLoad: "0",
      lengthMeasurement: "m",
      tempMeasurement: "C",
      speedMeasurement: "kmph",
      coordinates: `${place.lat},${place.long}`,
      ...place,
    },
    "firstTime",
  );
}
