// A time zone's offset at an instant, from the browser's (or Node's) own zone table.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" });
    formats.set(zone, format);
  }
  return format;
}

/** Minutes east of UTC of the zone's clock at the instant: "GMT+05:45" gives 345. */
export function zoneOffsetAt(zone: string, utcMs: number): number {
  const name = formatOf(zone)
    .formatToParts(utcMs)
    .find((p) => p.type === "timeZoneName")?.value;
  const m = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name ?? "");
  if (!m) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0);
  return m[1] === "-" ? -minutes : minutes;
}

/** The zone's offset at the instant; undefined for a name this engine's table lacks. */
export function knownZoneOffsetAt(zone: string, utcMs: number): number | undefined {
  try {
    return zoneOffsetAt(zone, utcMs);
  } catch {
    return undefined;
  }
}
