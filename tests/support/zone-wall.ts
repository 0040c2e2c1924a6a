// A time zone's wall clock at an instant, as the JavaScript engine's zone table has it:
// what tests hold the app's and the local service's clocks to.

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

export interface ZoneWall {
  /** "2027-01-10". */
  date: string;
  day: number;
  weekday: string;
  /** Minutes since the wall clock's midnight. */
  minute: number;
  /** Minutes east of UTC. */
  offset: number;
}

export function zoneWall(zone: string, utcMs: number): ZoneWall {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone: zone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  }).formatToParts(utcMs);
  const text = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  const n = (type: string) => Number(text(type));
  const asUtc = Date.UTC(n("year"), n("month") - 1, n("day"), n("hour"), n("minute"));
  return {
    date: `${text("year")}-${text("month")}-${text("day")}`,
    day: n("day"),
    weekday: WEEKDAYS[new Date(asUtc).getUTCDay()] ?? "",
    minute: n("hour") * 60 + n("minute"),
    offset: Math.round((asUtc - Math.floor(utcMs / 60_000) * 60_000) / 60_000),
  };
}
