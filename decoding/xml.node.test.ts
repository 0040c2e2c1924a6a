// @vitest-environment node
// Benches and the local service's tests read replies in Node, which has the parser classes
// (here happy-dom's) but no page document.
import { Window } from "happy-dom";
import { afterAll, beforeAll, expect, test } from "vitest";
import { elementText, parseXml } from "./xml";

const scope = globalThis as { DOMParser?: unknown; XMLSerializer?: unknown };

beforeAll(() => {
  const window = new Window();
  scope.DOMParser = window.DOMParser;
  scope.XMLSerializer = window.XMLSerializer;
});

afterAll(() => {
  delete scope.DOMParser;
  delete scope.XMLSerializer;
});

test("CDATA sections are read with the parser classes alone", () => {
  expect("document" in globalThis).toBe(false);
  const doc = parseXml("<data><v><![CDATA[a & <b> ]]></v></data>");
  expect(elementText(doc, "v", 0)).toBe("a & <b> ");
});
