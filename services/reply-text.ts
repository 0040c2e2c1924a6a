// The reply body as text: read within a bound, in the encoding the reply declares.

/** Real replies are about 100 KB; anything past this is no forecast, whatever it holds. */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

/** The body was larger than `MAX_REPLY_BYTES`; reading stopped there. */
export class TooLargeError extends Error {
  constructor() {
    super(`the reply is larger than ${MAX_REPLY_BYTES} bytes`);
    this.name = "TooLargeError";
  }
}

/** The body's bytes, given up as soon as they pass the bound. */
export async function replyBytes(
  reply: Response,
  limit: number = MAX_REPLY_BYTES,
): Promise<Uint8Array> {
  if (Number(reply.headers.get("Content-Length") ?? 0) > limit) {
    await reply.body?.cancel().catch(() => undefined);
    throw new TooLargeError();
  }
  const reader = reply.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await reply.arrayBuffer());
    if (whole.byteLength > limit) throw new TooLargeError();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new TooLargeError();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((b, i) => bytes[i] === b);

// A byte order mark settles the encoding.
const MARKS: ReadonlyArray<readonly [readonly number[], string]> = [
  [[0xef, 0xbb, 0xbf], "utf-8"],
  [[0xff, 0xfe], "utf-16le"],
  [[0xfe, 0xff], "utf-16be"],
];

/**
 * Without a mark, UTF-16 shows in its first character: a document opens with "<", a space
 * or a line end, one byte of which is 0 in UTF-16 and none in the ASCII family.
 */
function utf16Order(bytes: Uint8Array): string | undefined {
  if (bytes.length < 2) return undefined;
  if (bytes[0] !== 0 && bytes[1] === 0) return "utf-16le";
  if (bytes[0] === 0 && bytes[1] !== 0) return "utf-16be";
  return undefined;
}

const DECLARED = /^<\?xml\s[^>]{0,200}?\bencoding\s*=\s*["']([A-Za-z][\w.:-]{0,39})["']/;
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;

/** The decoder's name for a label, or undefined for one it does not know. */
function known(label: string | undefined): string | undefined {
  if (!label) return undefined;
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return undefined;
  }
}

// Bytes of the ASCII family can hold no UTF-16, whatever their labels say.
const asciiFamily = (label: string | undefined) =>
  label?.startsWith("utf-16") ? undefined : label;

/**
 * The encoding to read with: a byte order mark, then UTF-16 as its first character shows it,
 * then the charset of the Content-Type, which wins over the XML declaration (RFC 7303), then
 * the declaration, then UTF-8. A label no decoder knows counts as absent.
 */
export function replyEncoding(bytes: Uint8Array, contentType: string | null): string {
  const mark = MARKS.find(([prefix]) => startsWith(bytes, prefix))?.[1];
  if (mark) return mark;
  const utf16 = utf16Order(bytes);
  if (utf16) return utf16;
  const labelled = asciiFamily(known(CHARSET.exec(contentType ?? "")?.[1]));
  if (labelled) return labelled;
  // The declaration is ASCII in every encoding of the ASCII family.
  const head = new TextDecoder("latin1").decode(bytes.subarray(0, 300));
  return asciiFamily(known(DECLARED.exec(head)?.[1])) ?? "utf-8";
}

// The text is decoded already: a declared encoding would only confuse the parser.
const DECLARATION_ENCODING = /^(<\?xml[^>]{0,200}?)\sencoding\s*=\s*["'][^"']*["']/;

/** The body as text, in its own encoding, with the declaration's encoding taken out. */
export function replyText(bytes: Uint8Array, contentType: string | null): string {
  const text = new TextDecoder(replyEncoding(bytes, contentType)).decode(bytes);
  return text.replace(DECLARATION_ENCODING, "$1");
}
