/*
 * Checks that text put into an html template comes out escaped, while null turns into a word and
 * pieces that are already markup are not escaped again.
 */
import { expect, test } from "vitest";
import { html, joinMarkup } from "./markup";

test.each([
  ["<script>alert(1)</script>", "&lt;script&gt;alert(1)&lt;/script&gt;"],
  ['" onmouseover="x', "&quot; onmouseover=&quot;x"],
  ["Tom & Jerry's", "Tom &amp; Jerry&#39;s"],
])("outside text %s stays text", (text, escaped) => {
  expect(html`<b>${text}</b>`.html).toBe(`<b>${escaped}</b>`);
});

test("an absent value shows as null; markup pieces pass through", () => {
  expect(joinMarkup([html`<b>${null}</b>`, html`x`], html`<br>`).html).toBe("<b>null</b><br>x");
});
