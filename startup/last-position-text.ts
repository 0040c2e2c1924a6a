// What the info button says when it can show only the last position.
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const DAY_MS = 86_400_000;

/** "today", "Tuesday" within the week, "24/12/2026" before it: when a fix was taken. */
function fixDay(fixed: Date, today: Date): string {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(today) - midnight(fixed)) / DAY_MS);
  if (days <= 0) return "today";
  if (days < 7) return WEEKDAYS[fixed.getDay()] ?? "";
  return `${fixed.getDate()}/${fixed.getMonth() + 1}/${fixed.getFullYear()}`;
}

/**
 * The info button's word when no new position can be had and the last one is shown:
 * "No position now: showing your last position, Newquay, from Tuesday".
 */
export function lastPositionText(place: string, fixTime: string | null, today: Date): string {
  const fixed = fixTime === null ? Number.NaN : Date.parse(fixTime);
  const when = Number.isNaN(fixed) ? "" : `, from ${fixDay(new Date(fixed), today)}`;
  return `No position now: showing your last position, ${place}${when}`;
}
