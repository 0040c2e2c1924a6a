// The weather service's JSON form turned into its XML form: names become elements, arrays
// repeat their element, and a [{"value": ...}] wrapper becomes one element with CDATA text.

import { escapeText } from "../../platform/markup";

function isValueWrapper(value: unknown[]): value is [{ value: string }] {
  const [only] = value;
  return (
    value.length === 1 &&
    typeof only === "object" &&
    only !== null &&
    Object.keys(only).length === 1 &&
    typeof (only as { value?: unknown }).value === "string"
  );
}

function element(name: string, value: unknown): string {
  if (Array.isArray(value)) {
    if (isValueWrapper(value)) return `<${name}><![CDATA[${value[0].value}]]></${name}>`;
    return value.map((item) => element(name, item)).join("");
  }
  if (typeof value === "object" && value !== null) {
    const children = Object.entries(value).map(([k, v]) => element(k, v));
    return `<${name}>${children.join("")}</${name}>`;
  }
  return `<${name}>${escapeText(String(value))}</${name}>`;
}

/** The document of a parsed JSON reply such as {"data": {...}}. */
export function jsonToXml(json: Record<string, unknown>): string {
  const parts = Object.entries(json).map(([name, value]) => element(name, value));
  return `<?xml version="1.0" encoding="UTF-8"?>\n${parts.join("")}`;
}
