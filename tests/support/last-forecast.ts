// A pass's record of what the home screen showed: Brighton on Thursday 24 December 2026,
// 6:10am on the phone's clock, which is the place's here.
import type { LocalWeather } from "../../decoding/local-weather";
import type { LastForecast } from "../../startup/last-forecast";

/**
 * Calls f once for each of the six hours and keys the result by hour, so `${h}°C` gives "0°C" at 0
 * and "21°C" at 21; there is no 18. The cast is needed because fromEntries loses the exact keys,
 * so the compiler won't notice if this list and the type drift apart.
 */
export const slots = (f: (h: number) => string) =>
  Object.fromEntries([0, 6, 9, 12, 15, 21].map((h) => [h, f(h)])) as LocalWeather["todayTemps"];

export const BRIGHTON_PLACE = "Kemptown, Brighton, United Kingdom";

/**
 * Month 11 is December, since Date counts months from 0. Importers share this one object, so a
 * test needing other values should spread a copy.
 */
export const BRIGHTON_PASS: LastForecast = {
  passTime: new Date(2026, 11, 24, 6, 10),
  placeName: BRIGHTON_PLACE,
  tempUnit: "C",
  weather: {
    currentCode: "113",
    currentTemp: "5",
    currentFeelsLike: "3",
    todayTemps: slots((h) => `${h}°C`),
    todayCodes: slots(() => "116"),
    todayWindDir: "SW",
    todaySunrise: "08:01 AM",
    todaySunset: "03:58 PM",
    days: {
      1: { max: "7°C", min: "3°C", code9: "176" },
      2: { max: "8°C", min: "2°C", code9: "122" },
      3: { max: "6°C", min: "1°C", code9: "113" },
    },
  },
  todayRain: slots((h) => String(h)),
  tides: [
    { type: "LOW", time: "5:34 AM", height: "0.8m" },
    { type: "HIGH", time: "11:28 AM", height: "6.1m" },
    { type: "LOW", time: "6:06 PM", height: "0.7m" },
    { type: "...", time: "...", height: "..." },
  ],
};
