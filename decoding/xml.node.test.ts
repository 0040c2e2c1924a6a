// @vitest-environment node
// Benches and the local service's tests read replies in Node, which has the parser classes
// (here happy-dom's) but no page document.
import { afterAll, beforeAll, expect, test } from "vitest";
import { lendParserClasses } from "../tests/support/parser-classes";
import { elementText, parseXml } from "./xml";

let giveBack = () => {};
beforeAll(() => {
  giveBack = lendParserClasses();
});
afterAll(() => giveBack());

test("CDATA sections are read with the parser classes alone", () => {
  expect("document" in globalThis).toBe(false);
  const doc = parseXml("<data><v><![CDATA[a & <b> ]]></v></data>");
  expect(elementText(doc, "v", 0)).toBe("a & <b> ");
});
