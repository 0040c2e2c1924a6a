// The last forecast's numbered families, apart from the other keys: the code that keeps and
// redraws the last forecast uses them, and the day screens today's tides (for springs and
// neaps), so the other screens' start-up code does not carry them.
import type { ForecastDay, SlotHour, TideNumber } from "./families";

export const lastTodayTempKey = (h: SlotHour) => `lastTodayTemp${h}` as const;
export const lastTodayCodeKey = (h: SlotHour) => `lastTodayCode${h}` as const;
export const lastTodayRainKey = (h: SlotHour) => `lastTodayRain${h}` as const;
export const lastDayMaxKey = (d: ForecastDay) => `lastDay${d}MaxTemp` as const;
export const lastDayMinKey = (d: ForecastDay) => `lastDay${d}MinTemp` as const;
export const lastDayCodeKey = (d: ForecastDay) => `lastDay${d}Code` as const;
export const lastTideTypeKey = (i: TideNumber) => `lastTideType${i}` as const;
export const lastTideTimeKey = (i: TideNumber) => `lastTideTime${i}` as const;
export const lastTideHeightKey = (i: TideNumber) => `lastTideHeight${i}` as const;
