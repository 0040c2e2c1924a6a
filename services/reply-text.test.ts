/*
 * Decodes one small document from many byte forms and expects the same text each time, then reads
 * bodies of known sizes against the byte bound. The encoding cases vary the bytes, the declaration
 * and the Content-Type independently, so a row shows which of them decides. The size cases use a
 * stream that records what was pulled from it.
 */
import { describe, expect, test } from "vitest";
import { MAX_REPLY_BYTES, replyBytes, replyText, TooLargeError } from "./reply-text";

/**
 * "ã" and "é" take one byte in ISO-8859-1 and two in UTF-8, so a wrong choice of encoding changes
 * the name.
 */
const NAME = "São Tomé";
/**
 * Encodes as UTF-8 despite its name: "ã" becomes the bytes C3 A3.
 */
const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Holds only for characters up to U+00FF; a higher code would lose its upper bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
function utf16(text: string, order: "le" | "be", mark: boolean): Uint8Array {
  // One unit per character, enough for text without surrogate pairs. "ã" (00E3) becomes E3 00 in
  // little-endian order and 00 E3 in big-endian.
  const units = Array.from(mark ? `\ufeff${text}` : text, (c) => c.charCodeAt(0));
  return Uint8Array.from(
    units.flatMap((u) => (order === "le" ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff])),
  );
}

const doc = (declaration: string) => `${declaration}<n>${NAME}</n>`;
const DECL_LATIN1 = '<?xml version="1.0" encoding="ISO-8859-1"?>';
const DECL_UTF16 = '<?xml version="1.0" encoding="UTF-16"?>';
const DECL_UTF8 = "<?xml version='1.0' encoding='utf-8'?>";

describe("the reply's encoding", () => {
  test.each([
    ["UTF-8, nothing declared", ascii(doc("")), null],
    ["UTF-8 with its byte order mark", ascii(`\ufeff${doc("")}`), "text/xml; charset=ISO-8859-1"],
    ["ISO-8859-1 in the declaration", latin1(doc(DECL_LATIN1)), "text/xml"],
    ["ISO-8859-1 in the Content-Type alone", latin1(doc("")), 'text/xml; charset="iso-8859-1"'],
    [
      "the Content-Type before the declaration (RFC 7303)",
      latin1(doc(DECL_UTF8)),
      "text/xml; charset=ISO-8859-1",
    ],
    [
      "a Content-Type charset in capitals and quotes over the declaration",
      latin1(doc(DECL_UTF8)),
      'application/xml; CHARSET="Windows-1252"',
    ],
    [
      "the declaration where the Content-Type names no charset",
      latin1(doc(DECL_LATIN1)),
      "application/xml",
    ],
    [
      "UTF-16 named only in the Content-Type, no mark, a line end first",
      utf16(`\n${doc("")}`, "le", false),
      "text/xml; charset=utf-16",
    ],
    [
      "UTF-16 big-endian named only in the Content-Type, no mark, a space first",
      utf16(` ${doc("")}`, "be", false),
      "text/xml; charset=UTF-16",
    ],
    [
      "UTF-16 little-endian, a line end first, nothing named",
      utf16(`\r\n${doc("")}`, "le", false),
      null,
    ],
    [
      "UTF-16 named in the Content-Type over one-byte text: read as what it is",
      ascii(doc("")),
      "text/xml; charset=utf-16",
    ],
    ["UTF-16 little-endian with its mark", utf16(doc(DECL_UTF16), "le", true), "text/xml"],
    ["UTF-16 big-endian with its mark", utf16(doc(DECL_UTF16), "be", true), null],
    ["UTF-16 little-endian without a mark", utf16(doc(DECL_UTF16), "le", false), null],
    ["UTF-16 big-endian, labelled UTF-8", utf16(doc(""), "be", false), "text/xml; charset=utf-8"],
    [
      "an unknown label, then the Content-Type",
      latin1(doc('<?xml version="1.0" encoding="x-nonsense"?>')),
      "text/xml; charset=iso-8859-1",
    ],
    ["UTF-16 declared on one-byte text: read as what it is", ascii(doc(DECL_UTF16)), null],
  ])("%s", (_, bytes, contentType) => {
    const text = replyText(bytes, contentType);
    // Anchored at the end only, since a row may begin with a declaration, a space or a line end.
    expect(text).toMatch(new RegExp(`<n>${NAME}</n>$`));
    // The text is decoded: a parser must not decode it again.
    expect(text).not.toMatch(/encoding=/);
    expect(text.startsWith("\ufeff")).toBe(false);
  });
});

describe("reading within the bound", () => {
  const stream = (sizes: number[], pulled: number[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Runs when the stream wants more. The length of `pulled` is also the index of the next
        // size, and running out of sizes closes the body.
        pull(controller) {
          const size = sizes[pulled.length];
          if (size === undefined) return controller.close();
          pulled.push(size);
          controller.enqueue(new Uint8Array(size));
        },
      }),
    );

  test("a body past the bound is given up once it passes, not read to its end", async () => {
    const pulled: number[] = [];
    const chunk = 1024 * 1024;
    const sizes = Array.from({ length: 50 }, () => chunk);
    await expect(replyBytes(stream(sizes, pulled))).rejects.toBeInstanceOf(TooLargeError);
    // For a bound of N whole chunks, chunk N+1 is the one that passes it, and the stream's default
    // queue may have pulled one more ahead.
    expect(pulled.length).toBeLessThanOrEqual(Math.ceil(MAX_REPLY_BYTES / chunk) + 2);
  });

  test("a body at the bound is read whole", async () => {
    // The two chunks add up to exactly the bound, so the bound itself is still allowed.
    const bytes = await replyBytes(stream([MAX_REPLY_BYTES - 10, 10], []));
    expect(bytes.byteLength).toBe(MAX_REPLY_BYTES);
  });
});
