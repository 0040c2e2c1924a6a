// The pictures the overview page will show, known from the replies before the page is drawn:
// asked for then, they are in place when it is.
import type { CurrentConditions, ForecastWeather } from "./local-weather";
import { conditionPicture, directionPicture, temperatureBackground } from "./pictures";

// A direction the reply gave as a compass point; a missing one has no picture to ask for.
const COMPASS_POINT = /^[NESW]{1,3}$/;

/** The wind's picture, from the marine reply. */
export function windPictures(weather: Pick<ForecastWeather, "todayWindDir">): string[] {
  const dir = weather.todayWindDir;
  return dir && COMPASS_POINT.test(dir) ? [directionPicture(dir).src] : [];
}

/**
 * The weather's picture and the temperature's band, from the weather reply. Whether it is
 * night at the place is known only once both replies are read, so both are asked for.
 */
export function conditionsPictures(
  current: CurrentConditions,
  tempSetting: string | null,
): string[] {
  const pictures = [false, true].map((night) =>
    conditionPicture(current.currentCode, "home", night),
  );
  const band = temperatureBackground(current.currentTemp, tempSetting);
  const srcs = [...pictures.map((p) => p?.src), band].filter((s): s is string => !!s);
  return [...new Set(srcs)];
}
