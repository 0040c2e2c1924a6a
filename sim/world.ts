// The weather model: smooth noise fields over space and time, shaped by latitude, season,
// hour of day and land or sea, so that nearby places and times agree.
import { DAY, dayOfYear, HOUR } from "./astro";
import { field } from "./noise";

/**
 * Degrees times RAD gives radians; sunElevation divides by it to turn its result back into
 * degrees.
 */
const RAD = Math.PI / 180;
const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, x));

/**
 * One place at one moment. cloud is a fraction from 0 to 1, while chanceOfRain and humidity are
 * whole percentages. windDir is the bearing the wind blows from, in degrees from 0 up to 360, and
 * uv is at least 1 even at night.
 */
export interface Sample {
  tempC: number;
  cloud: number;
  precipMM: number;
  chanceOfRain: number;
  windKmph: number;
  windDir: number;
  gustKmph: number;
  humidity: number;
  pressure: number;
  visibility: number;
  dewPointC: number;
  feelsLikeC: number;
  heatIndexC: number;
  windChillC: number;
  uv: number;
  code: number;
  day: boolean;
  thunder: boolean;
}

/**
 * Gives the longitude at which to read the noise so that the pattern drifts with time. Positive u
 * moves weather east: about 0.35 degrees an hour at latitude 50, about 0.25 west at the equator,
 * changing sign near latitude 27. hours counts from the epoch, so the result runs far outside -180
 * to 180 and suits noise lookups, not solar time.
 */
function advectedLon(lon: number, lat: number, hours: number): number {
  // Westerlies carry weather east at mid-latitudes, trade winds west in the tropics.
  const u = 0.3 * Math.tanh((Math.abs(lat) - 28) / 8) + 0.05;
  return lon - u * hours;
}

export function sunElevation(lat: number, lon: number, utcMs: number): number {
  // The day number is taken from UTC midnight, so declination steps once a day while the hour
  // angle moves continuously.
  const doy = dayOfYear(utcMs - (utcMs % DAY));
  // Declination is lowest, -23.44 degrees, when doy is 355, and reaches about +23.44 half a year
  // away.
  const decl = -23.44 * Math.cos(((2 * Math.PI) / 365) * (doy + 10));
  // Fifteen degrees of longitude make one hour. The second modulo is needed because % keeps the
  // sign: 02:00 UTC at longitude -90 gives 2 - 6 = -4, which becomes 20.
  const solarHour = ((((utcMs % DAY) / HOUR + lon / 15) % 24) + 24) % 24;
  const ha = (solarHour - 12) * 15;
  const s =
    Math.sin(lat * RAD) * Math.sin(decl * RAD) +
    Math.cos(lat * RAD) * Math.cos(decl * RAD) * Math.cos(ha * RAD);
  // Rounding can push s slightly beyond 1 or -1, where asin would return NaN.
  return Math.asin(clamp(s, -1, 1)) / RAD;
}

/**
 * A yearly cosine that is 1 on peakDoy in the north and -1 there in the south. The sign flips at
 * the equator, but both callers scale it by an amplitude proportional to latitude, which is 0
 * there, so temperature has no step.
 */
function seasonal(lat: number, utcMs: number, peakDoy: number): number {
  const doy = dayOfYear(utcMs - (utcMs % DAY));
  const c = Math.cos((2 * Math.PI * (doy - peakDoy)) / 365.25);
  return lat >= 0 ? c : -c;
}

/**
 * Land swings more than sea over the year. On land at latitude 50 the base is 27 - 14.5 = 12.5 and
 * the amplitude 11 * 0.75 = 8.25, so day 201 averages about 20.8.
 */
export function meanTemp(lat: number, utcMs: number, land: boolean): number {
  const base = 27 - 0.0058 * lat * lat;
  const amp = Math.min(20, 0.22 * Math.abs(lat)) * (land ? 0.75 : 0.4);
  return base + amp * seasonal(lat, utcMs, 201);
}

/**
 * The order of steps matters: cloud decides rain intensity, and that in turn cools the air,
 * strengthens the wind, raises humidity and lowers pressure. The noise fields are read at the
 * drifted longitude, so cloud, rain and wind travel together.
 */
export function sample(lat: number, lon: number, utcMs: number, land: boolean): Sample {
  const hours = utcMs / HOUR;
  const alon = advectedLon(lon, lat, hours);
  const absLat = Math.abs(lat);
  // Dries the belts around 23 degrees north and south, by up to 0.3 of cloud over land and half
  // that over sea; itcz adds up to 0.15 at the equator.
  const desert = 0.3 * Math.exp(-(((absLat - 23) / 8) ** 2)) * (land ? 1 : 0.5);
  const itcz = 0.15 * Math.exp(-((lat / 9) ** 2));
  const cloudN = field(1, alon, lat, hours, 9, 30);
  // Noise of 0.3 maps to clear and 0.75 to overcast before the belts are applied. Over land at
  // latitude 23, noise of 0.6 gives 0.67 - 0.3, about 0.37.
  const cloud = clamp((cloudN - 0.3) / 0.45 - desert + itcz, 0, 1);
  const wet = field(2, alon, lat, hours, 3, 8);
  // Rain needs cloud above 0.62, and the rest of the range is stretched to 0 to 1. The condition
  // also keeps a negative number from being raised to 1.4, which would be NaN. Cloud of 0.81 gives
  // 0.5 ** 1.4, about 0.38.
  const intense = cloud > 0.62 ? ((cloud - 0.62) / 0.38) ** 1.4 : 0;
  const precipMM = intense * (0.2 + 3.5 * wet * wet) * (absLat < 20 ? 1.8 : 1);
  // Rain above 0.05 mm starts the chance at 55 and 1 mm makes it 100. Otherwise cloud alone
  // decides: 0.35 or less gives 0, and 0.55 gives 30.
  const chanceOfRain = Math.round(
    clamp(precipMM > 0.05 ? 55 + 45 * Math.min(1, precipMM) : ((cloud - 0.35) / 0.3) * 45, 0, 100),
  );

  const elev = sunElevation(lat, lon, utcMs);
  // Local time uses the real longitude, as the sun does; the drifted one would shift the warmest
  // hour.
  const solarHour = ((((utcMs % DAY) / HOUR + lon / 15) % 24) + 24) % 24;
  // Cloud flattens the daily swing: a full overcast leaves 40 percent, so 5.5 degrees over land
  // becomes 2.2.
  const diurnalAmp = (land ? 5.5 : 1.2) * (1 - 0.6 * cloud);
  // The cosine peaks at 15 h solar time and is lowest at 3 h.
  const tempC =
    meanTemp(lat, utcMs, land) +
    diurnalAmp * Math.cos(((solarHour - 15) * Math.PI) / 12) +
    (field(3, alon, lat, hours, 12, 60) - 0.5) * 10 -
    2 * intense;

  const breeze = field(4, alon, lat, hours, 7, 20);
  // Windier belts around 50 and 15 degrees, the same in both hemispheres.
  const belt =
    12 * Math.exp(-(((absLat - 50) / 12) ** 2)) + 6 * Math.exp(-(((absLat - 15) / 6) ** 2));
  const windKmph = Math.max(0, (4 + 32 * breeze ** 1.6 + belt + 8 * intense) * (land ? 0.75 : 1));
  // Westerly beyond 30 degrees, trades from the north-east or south-east between 5 and 30,
  // easterly near the equator.
  const prevailing = absLat > 30 ? 270 : absLat > 5 ? (lat > 0 ? 60 : 120) : 90;
  // The noise turns the wind either way from the prevailing bearing, so the sum may be negative:
  // 60 + (0.1 - 0.5) * 260 is -44, which wraps to 316.
  const windDir =
    (((prevailing + (field(5, alon, lat, hours, 10, 24) - 0.5) * 260) % 360) + 360) % 360;
  const gustKmph = windKmph * 1.45 + 4;

  // The lower bound of 8 also keeps the logarithm in the dew point finite.
  const humidity = Math.round(
    clamp(40 + 50 * cloud + (land ? 0 : 10) - desert * 60 + 15 * intense, 8, 100),
  );
  // Uses the raw noise rather than cloud, so the desert and equatorial corrections do not move the
  // pressure; noise of 0.5 gives 1013 when dry.
  const pressure = Math.round(1013 + (0.5 - cloudN) * 36 - 4 * intense);
  const a = 17.27;
  const bT = 237.7;
  // The Magnus approximation. At 20 degrees and 50 percent humidity gamma is about 0.65 and the
  // dew point about 9.3; at 100 percent the logarithm is 0 and the dew point equals tempC.
  const gamma = (a * tempC) / (bT + tempC) + Math.log(humidity / 100);
  const dewPointC = (bT * gamma) / (a - gamma);
  // The formula applies only in cold air with some wind; elsewhere the air temperature stands. At
  // 0 degrees and 20 km/h it gives about -5.2.
  const windChillC =
    tempC <= 10 && windKmph > 4.8
      ? 13.12 + 0.6215 * tempC - 11.37 * windKmph ** 0.16 + 0.3965 * tempC * windKmph ** 0.16
      : tempC;
  // Adds the effect of vapour pressure from 26 degrees up: 30 degrees at 60 percent humidity feels
  // like about 34.4.
  const heatIndexC =
    tempC >= 26
      ? tempC + 0.33 * ((humidity / 100) * 6.105 * Math.exp((a * tempC) / (bT + tempC))) - 4
      : tempC;
  const feelsLikeC = tempC <= 10 ? windChillC : tempC >= 26 ? heatIndexC : tempC;
  // The test on elev keeps a negative sine out of the 1.5 power, which would be NaN. An overhead
  // sun gives 11 in a clear sky and 4 under full cloud.
  const uv =
    elev > 0 ? Math.max(1, Math.round(11 * Math.sin(elev * RAD) ** 1.5 * (1 - 0.65 * cloud))) : 1;
  const thunder = precipMM > 1.5 && tempC > 18 && wet > 0.6;
  const mist = humidity >= 92 && windKmph < 12 && precipMM < 0.05;
  const visibility = mist ? 2 + Math.round(3 * breeze) : precipMM > 1 ? 6 : 10;
  const code = weatherCode({
    precipMM,
    cloud,
    tempC,
    windKmph,
    thunder,
    mist,
    showery: wet > 0.55,
  });
  return {
    tempC,
    cloud,
    precipMM,
    chanceOfRain,
    windKmph,
    windDir,
    gustKmph,
    humidity,
    pressure,
    visibility,
    dewPointC,
    feelsLikeC,
    heatIndexC,
    windChillC,
    uv,
    code,
    day: elev > -0.83,
    thunder,
  };
}

/**
 * The first matching test wins: frozen before liquid, then thunder, drizzle and showers before
 * steady rain. Within a steady amount, thinner cloud picks the patchy variant. Steady rain of 0.7
 * mm at 12 degrees under cloud of 0.92 gives 302. A code returned here needs a row in CODES, or
 * describe falls back to 116.
 */
function weatherCode(s: {
  precipMM: number;
  cloud: number;
  tempC: number;
  windKmph: number;
  thunder: boolean;
  mist: boolean;
  showery: boolean;
}): number {
  const p = s.precipMM;
  if (p >= 0.05) {
    if (s.tempC <= 0.5) {
      if (s.windKmph > 45) return p > 1 ? 230 : 227;
      if (s.showery) return p < 1 ? 368 : 371;
      if (p < 0.3) return s.cloud < 0.85 ? 323 : 326;
      if (p < 1.2) return s.cloud < 0.9 ? 329 : 332;
      return s.cloud < 0.95 ? 335 : 338;
    }
    if (s.thunder) return p > 4 ? 389 : 386;
    if (p < 0.15) return s.cloud < 0.85 ? 263 : 266;
    if (s.showery) return p < 1 ? 353 : 356;
    if (p < 0.5) return s.cloud < 0.85 ? 293 : 296;
    if (p < 1.5) return s.cloud < 0.9 ? 299 : 302;
    return s.cloud < 0.95 ? 305 : 308;
  }
  if (s.mist) return 143;
  // Dry but close to the 0.62 at which rain starts, so rain is called possible. The overcast code
  // at the end is therefore left with cloud from 0.5 to 0.58.
  if (s.cloud > 0.58) return s.tempC > 22 && s.showery ? 200 : 176;
  if (s.cloud < 0.15) return 113;
  if (s.cloud < 0.35) return 116;
  if (s.cloud < 0.5) return 119;
  return 122;
}

/**
 * Each row holds the text, the day icon and the night icon. The trailing spaces in two of the
 * texts reach callers unchanged through describe.
 */
const CODES: Record<number, [string, string, string]> = {
  113: ["Sunny", "wsymbol_0001_sunny", "wsymbol_0008_clear_sky_night"],
  116: ["Partly cloudy", "wsymbol_0002_sunny_intervals", "wsymbol_0041_partly_cloudy_night"],
  119: ["Cloudy ", "wsymbol_0003_white_cloud", "wsymbol_0044_mostly_cloudy_night"],
  122: ["Overcast ", "wsymbol_0004_black_low_cloud", "wsymbol_0042_cloudy_night"],
  143: ["Mist", "wsymbol_0006_mist", "wsymbol_0006_mist"],
  176: [
    "Patchy rain possible",
    "wsymbol_0009_light_rain_showers",
    "wsymbol_0025_light_rain_showers_night",
  ],
  200: [
    "Thundery outbreaks possible",
    "wsymbol_0016_thundery_showers",
    "wsymbol_0032_thundery_showers_night",
  ],
  227: [
    "Blowing snow",
    "wsymbol_0019_cloudy_with_light_snow",
    "wsymbol_0035_cloudy_with_light_snow_night",
  ],
  230: [
    "Blizzard",
    "wsymbol_0020_cloudy_with_heavy_snow",
    "wsymbol_0036_cloudy_with_heavy_snow_night",
  ],
  263: [
    "Patchy light drizzle",
    "wsymbol_0009_light_rain_showers",
    "wsymbol_0025_light_rain_showers_night",
  ],
  266: [
    "Light drizzle",
    "wsymbol_0017_cloudy_with_light_rain",
    "wsymbol_0033_cloudy_with_light_rain_night",
  ],
  293: [
    "Patchy light rain",
    "wsymbol_0017_cloudy_with_light_rain",
    "wsymbol_0033_cloudy_with_light_rain_night",
  ],
  296: [
    "Light rain",
    "wsymbol_0017_cloudy_with_light_rain",
    "wsymbol_0033_cloudy_with_light_rain_night",
  ],
  299: [
    "Moderate rain at times",
    "wsymbol_0018_cloudy_with_heavy_rain",
    "wsymbol_0034_cloudy_with_heavy_rain_night",
  ],
  302: [
    "Moderate rain",
    "wsymbol_0018_cloudy_with_heavy_rain",
    "wsymbol_0034_cloudy_with_heavy_rain_night",
  ],
  305: [
    "Heavy rain at times",
    "wsymbol_0018_cloudy_with_heavy_rain",
    "wsymbol_0034_cloudy_with_heavy_rain_night",
  ],
  308: [
    "Heavy rain",
    "wsymbol_0018_cloudy_with_heavy_rain",
    "wsymbol_0034_cloudy_with_heavy_rain_night",
  ],
  323: [
    "Patchy light snow",
    "wsymbol_0011_light_snow_showers",
    "wsymbol_0027_light_snow_showers_night",
  ],
  326: ["Light snow", "wsymbol_0011_light_snow_showers", "wsymbol_0027_light_snow_showers_night"],
  329: [
    "Patchy moderate snow",
    "wsymbol_0019_cloudy_with_light_snow",
    "wsymbol_0035_cloudy_with_light_snow_night",
  ],
  332: [
    "Moderate snow",
    "wsymbol_0019_cloudy_with_light_snow",
    "wsymbol_0035_cloudy_with_light_snow_night",
  ],
  335: [
    "Patchy heavy snow",
    "wsymbol_0020_cloudy_with_heavy_snow",
    "wsymbol_0036_cloudy_with_heavy_snow_night",
  ],
  338: [
    "Heavy snow",
    "wsymbol_0020_cloudy_with_heavy_snow",
    "wsymbol_0036_cloudy_with_heavy_snow_night",
  ],
  353: [
    "Light rain shower",
    "wsymbol_0009_light_rain_showers",
    "wsymbol_0025_light_rain_showers_night",
  ],
  356: [
    "Moderate or heavy rain shower",
    "wsymbol_0010_heavy_rain_showers",
    "wsymbol_0026_heavy_rain_showers_night",
  ],
  368: [
    "Light snow showers",
    "wsymbol_0011_light_snow_showers",
    "wsymbol_0027_light_snow_showers_night",
  ],
  371: [
    "Moderate or heavy snow showers",
    "wsymbol_0012_heavy_snow_showers",
    "wsymbol_0028_heavy_snow_showers_night",
  ],
  386: [
    "Patchy light rain with thunder",
    "wsymbol_0016_thundery_showers",
    "wsymbol_0032_thundery_showers_night",
  ],
  389: [
    "Moderate or heavy rain with thunder",
    "wsymbol_0024_thunderstorms",
    "wsymbol_0040_thunderstorms_night",
  ],
};

/**
 * Integer-like keys are listed in ascending order and as strings, hence the conversion.
 */
export const WEATHER_CODES = Object.keys(CODES).map(Number);

export function describe(code: number, day: boolean): { desc: string; icon: string } {
  // An unknown code is shown as partly cloudy instead of failing.
  const c = CODES[code] ?? CODES[116];
  const [desc = "", dayIcon = "", nightIcon = ""] = c ?? [];
  return {
    desc: code === 113 && !day ? "Clear" : desc,
    icon: `http://cdn.worldweatheronline.com/images/wsymbols01_png_64/${day ? dayIcon : nightIcon}.png`,
  };
}

export interface Sea {
  sigHeight: number;
  swellHeight: number;
  swellDir: number;
  swellPeriod: number;
  waterTempC: number;
}

/** Swell grows from the wind over a wide area some hours earlier; water follows latitude and season. */
export function sea(lat: number, lon: number, utcMs: number): Sea {
  const hours = utcMs / HOUR;
  const earlier = utcMs - 12 * HOUR;
  // The pattern is drifted by the same earlier time it is read at, so this is the wind field as it
  // stood 12 hours before.
  const alon = advectedLon(lon, lat, hours - 12);
  const fetchWind = 5 + 45 * field(8, alon, lat, hours - 12, 14, 36) ** 1.4;
  // Extra swell in the stormy latitudes: up to 1.4 around 50 south and 0.6 around 52 north.
  const southern =
    1.4 * Math.exp(-(((lat + 50) / 12) ** 2)) + 0.6 * Math.exp(-(((lat - 52) / 10) ** 2));
  const swellHeight =
    0.2 + (fetchWind * fetchWind) / 1300 + southern + 0.6 * field(9, lon, lat, hours, 20, 72);
  // earlier plus 12 hours is utcMs again, so this is the present wind over open water, while
  // swellDir below uses the wind of 12 hours before.
  const local = sample(lat, lon, earlier + 12 * HOUR, false);
  const windSea = (local.windKmph * local.windKmph) / 2600;
  // The two wave trains add as squares, so the total is never below the swell: 2 and 0.6 give
  // about 2.09.
  const sigHeight = Math.sqrt(swellHeight * swellHeight + windSea * windSea);
  const swellDir = (((sample(lat, lon, earlier, false).windDir + 15) % 360) + 360) % 360;
  // Long-travelled swell runs longer; the field keeps neighbouring seas apart.
  const swellPeriod = Math.max(
    3,
    4 + 3.4 * Math.sqrt(swellHeight) + 7 * (field(10, lon, lat, hours, 7, 30) - 0.5),
  );
  // The season peaks on day 227, 26 days after the air's 201, and its amplitude stops growing at
  // latitude 50.
  const sst =
    29 -
    0.0058 * lat * lat +
    Math.min(4.5, 0.09 * Math.abs(lat)) * seasonal(lat, utcMs, 227) +
    (field(11, lon, lat, hours, 10, 240) - 0.5) * 3;
  // Near the poles the formula falls far below the floor: at latitude 80 it starts from about -8.1
  // before season and noise.
  return { sigHeight, swellHeight, swellDir, swellPeriod, waterTempC: Math.max(-1.8, sst) };
}
