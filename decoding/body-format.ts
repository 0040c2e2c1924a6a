// A reply in another format than the XML the app asks for is no service's failure: it is
// what a captive portal, a proxy or a misrouted request answers with.

const BOM = /^\ufeff/;
const JSON_START = /^[{[]/;
// An HTML page, after any comments: its doctype or its root element.
const HTML_START = /^(?:<!--[\s\S]*?-->\s*)*<(?:!doctype\s+html\b|html[\s>])/i;

/** True for a JSON body or an HTML page: a body that was never meant as XML. */
export function isOtherFormat(body: string): boolean {
  const start = body.replace(BOM, "").trimStart();
  return JSON_START.test(start) || HTML_START.test(start);
}
