// Tests compare the slot popup line by line; this reads its two-column list back as lines.

const LIST = /^<dl class="popup-list">(.*)<\/dl>$/s;

/** "Label: <b>value</b>" lines joined by "<br>", from the popup's list markup. */
export function popupLines(content: string | HTMLElement | undefined): string | undefined {
  const markup = typeof content === "object" ? content.outerHTML : content;
  const list = LIST.exec(markup ?? "")?.[1];
  if (list === undefined) return markup;
  return [...list.matchAll(/<div><dt>(.*?)<\/dt> <dd>(.*?)<\/dd><\/div>/gs)]
    .map(([, label, value]) => `${label} ${value}`)
    .join("<br>");
}
