// The app hands the parser CDATA sections written as character data (happy-dom cannot read
// sections). Chromium reads both forms: each must give the same text as the section itself.

import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { readyForParser } from "../../decoding/xml";
import { geocodeDoc, marineDoc, weatherDoc } from "../../sim/docs";
import { CDATA_BODIES } from "../support/cdata-bodies";
import { usePhones } from "./chromium";

const phones = usePhones();

/** Every element's name and own text, in document order, as Chromium's parser reads them. */
function readInChromium(page: Page, xml: string): Promise<string[]> {
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "text/xml");
    if (doc.getElementsByTagName("parsererror").length) return ["parsererror"];
    return Array.from(doc.getElementsByTagName("*"), (e) => `${e.nodeName}=${e.textContent}`);
  }, xml);
}

async function blankPage(): Promise<Page> {
  return (await phones.open()).newPage();
}

test("each tricky section body reads the same as character data as in its section", async () => {
  const page = await blankPage();
  for (const [what, body] of CDATA_BODIES) {
    const xml = `<data><v><![CDATA[${body}]]></v><v>a<![CDATA[${body}]]>b</v></data>`;
    const native = await readInChromium(page, xml);
    expect(native, what).not.toContain("parsererror");
    expect(await readInChromium(page, readyForParser(xml)), what).toEqual(native);
  }
});

test("the local service's three replies read the same, value for value", async () => {
  const page = await blankPage();
  const now = new Date("2026-12-24T09:00:00Z");
  for (const xml of [
    marineDoc(50.82, -0.14, now),
    weatherDoc(50.82, -0.14, now),
    geocodeDoc(50.82, -0.14),
  ]) {
    const native = await readInChromium(page, xml);
    expect(native.length).toBeGreaterThan(100);
    expect(await readInChromium(page, readyForParser(xml))).toEqual(native);
  }
});
