// The weather service answers a place it has no forecast for with an error document: the
// root's first element is an error. Only the document's start is looked at.
const DATA_THEN_ERROR = /\s*<data>\s*<error[\s/>]/y;

export function isErrorDocument(body: string): boolean {
  let at = 0;
  // Past the declaration, comments and processing instructions, each to its own end.
  for (;;) {
    while (at < body.length && body.charCodeAt(at) <= 0x20) at++;
    const close = body.startsWith("<?", at) ? "?>" : body.startsWith("<!--", at) ? "-->" : "";
    if (!close) break;
    const end = body.indexOf(close, at + 2);
    if (end < 0) return false;
    at = end + close.length;
  }
  DATA_THEN_ERROR.lastIndex = at;
  return DATA_THEN_ERROR.test(body);
}
