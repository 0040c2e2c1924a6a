// The place name: "long_name" occurrences 2, 3 and 5 of a geocode document.

const PLACE_OCCURRENCES = [2, 3, 5] as const;

function texts(doc: Document, name: string): string[] {
  return Array.from(doc.getElementsByTagName(name), (e) => e.textContent?.trim() ?? "");
}

/** "lat, lon": the label of a place that has no name. */
export function coordinatesLabel(coordinates: string): string {
  return coordinates.replace(",", ", ");
}

/**
 * Far from any address the reply has fewer names; then the first formatted address
 * stands in, and without one the coordinates themselves.
 */
export function placeName(doc: Document, coordinates: string): string {
  const names = texts(doc, "long_name");
  if (names.length >= 6) return PLACE_OCCURRENCES.map((n) => names[n]).join(", ");
  const address = texts(doc, "formatted_address").find((t) => t !== "");
  return address ?? coordinatesLabel(coordinates);
}
