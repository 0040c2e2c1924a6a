// Structure before values. A reply without the blocks a forecast is made of is no forecast:
// a `data` root (a portal's page has another), and for the weather reply the current
// conditions and hourly entries, for the marine reply hourly entries in every daily block.
// Such a reply fails the pass, which then stores nothing. Inside the blocks that are there,
// a single value missing or unreadable costs only that value, shown as "...".

import { StructureError } from "./errors";
import { hasElement, type XmlDocument } from "./xml";

const ROOT = "data";

function checkRoot(doc: XmlDocument, reply: StructureError["reply"]): void {
  const root = doc.documentElement?.nodeName;
  if (root !== ROOT)
    throw new StructureError(reply, `its root is <${root?.slice(0, 40)}>, not <${ROOT}>`);
}

/** Throws a StructureError unless the weather reply has current conditions and hourly entries. */
export function checkWeatherShape(doc: XmlDocument): void {
  checkRoot(doc, "weather");
  for (const block of ["current_condition", "hourly"])
    if (!hasElement(doc, block)) throw new StructureError("weather", `no <${block}>`);
}

/**
 * Whether the marine reply has daily forecasts at all: a reply without them is the
 * service's word that it has none for the place. Daily blocks without hourly entries, or
 * a document of another kind, are a StructureError.
 */
export function hasMarineDays(doc: XmlDocument): boolean {
  checkRoot(doc, "marine");
  const days = Array.from(doc.getElementsByTagName("weather"));
  const empty = days.findIndex((day) => !hasElement(day, "hourly"));
  if (empty >= 0) throw new StructureError("marine", `day ${empty} has no <hourly>`);
  return days.length > 0;
}
