// Every clock and date text the screens show, and the one reading of a minute of the day
// and of a reply's date, so no two screens write or read a time differently.

export const WEEKDAYS = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Minutes since the midnight of the clock a Date's local fields read. */
export const minuteOfDay = (t: Date): number => t.getHours() * 60 + t.getMinutes();

const hour12 = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "9:30am": a minute of the day, the slot rows' way. */
export function minuteText(minute: number): string {
  const hour = Math.floor(minute / 60) % 24;
  return `${hour12(hour)}:${twoDigits(minute % 60)}${hour < 12 ? "am" : "pm"}`;
}

/** "12am", "3pm": an hour of the day on the charts' axes. */
export const hourText = (hour: number): string => `${hour12(hour)}${hour % 24 < 12 ? "am" : "pm"}`;

/** "3:33 AM", the way the replies write their times. */
export function clockText(t: Date): string {
  return `${hour12(t.getHours())}:${twoDigits(t.getMinutes())} ${t.getHours() < 12 ? "AM" : "PM"}`;
}

/** "10:00am", the slot rows' way. */
export const shortClockText = (t: Date): string => minuteText(minuteOfDay(t));

/** "7/3/2016 at 12:05am": no leading zeros but in the minutes. */
export function lastUpdatedText(t: Date): string {
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()} at ${shortClockText(t)}`;
}

/** "Wednesday 23 December", or with `withTime` ", 10:00am" after it. */
export function dayText(t: Date, withTime = true): string {
  const day = `${WEEKDAYS[t.getDay()]} ${t.getDate()} ${MONTHS[t.getMonth()]}`;
  return withTime ? `${day}, ${shortClockText(t)}` : day;
}

/** "3:33 AM at the place", with the weekday too when the place is on another day. */
export function placeTimeText(phone: Date, place: Date): string {
  const day = place.getDate() === phone.getDate() ? "" : `${WEEKDAYS[place.getDay()]} `;
  return `${day}${clockText(place)} at the place`;
}

/** A reply's date, "2026-12-24", as [year, month 1-12, day]; undefined for any other text or no such day. */
export function readDate(text: string | null | undefined): [number, number, number] | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? "");
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  // "2026-02-30" is no day: the Date would roll it over into March.
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return undefined;
  return [year, month, day];
}

const DAY_MS = 86_400_000;

/** The whole days since 1970 of a reply's date; undefined where `readDate` finds none. */
export function dateDayNumber(text: string | null | undefined): number | undefined {
  const date = readDate(text);
  return date && Date.UTC(date[0], date[1] - 1, date[2]) / DAY_MS;
}

/** The whole days since 1970 of the calendar day a Date's local fields read. */
export const localDayNumber = (t: Date): number =>
  Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()) / DAY_MS;

/** The weekday of a reply's date, "2026-12-24"; undefined for any other text. */
export function weekdayOf(text: string | null): string | undefined {
  const day = dateDayNumber(text);
  // 1 January 1970 was a Thursday.
  return day === undefined ? undefined : WEEKDAYS[(day + 4) % 7];
}
