// Section bodies that an escaping could get wrong, for the readers' tests in happy-dom and
// in Chromium.
export const CDATA_BODIES: ReadonlyArray<readonly [what: string, body: string]> = [
  ["empty", ""],
  ["square brackets short of a close", "a]]b]>c]"],
  ["an entity written out", "&amp; &lt;x&gt; &#38;"],
  ["markup", '<b class="x">bold</b><!-- c --><?pi?>'],
  ["CR LF and a lone CR", "one\r\ntwo\rthree\n"],
  ["non-ASCII", "São Tomé — 晴れ 🌊"],
  ["a URL with a query", "http://x/y.png?a=1&b=<2>"],
  ["quotes and white space", ` "a" 'b'\t `],
];
