import type { BrowserContext } from "playwright-core";

/** A phone that has run before, in metres, Celsius and km/h, with the place stored as active. */
export async function storedPlace(
  context: BrowserContext,
  place: { lat: string; long: string },
): Promise<void> {
  await context.addInitScript((p) => {
    if (localStorage.getItem("firstTime") !== null) return;
    const seed = {
      firstTime: "0",
      firstLoad: "0",
      lengthMeasurement: "m",
      tempMeasurement: "C",
      speedMeasurement: "kmph",
      coordinates: `${p.lat},${p.long}`,
      ...p,
    };
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, place);
}
