// Broken replies made from valid ones, reproducibly: a seeded generator and a table of
// the ways a reply goes wrong on a weak signal or at a faulty service.

import { escapeText } from "../../platform/markup";
import { HOSTILE_REPLIES } from "../../sim/hostile";

/**
 * `next` gives a fraction from 0 up to but not including 1, and `int(n)` a whole number from 0 to
 * n - 1. `pick` needs a non-empty list: on an empty one it returns undefined, whatever its type
 * says.
 */
export type Rng = {
  next(): number;
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
};

/** mulberry32: small, fast and the same on every machine. */
export function seededRng(seed: number): Rng {
  // The whole state is this one unsigned 32-bit number, private to each generator, so the same
  // seed with the same order of calls gives the same draws. Seeds that agree modulo 2^32, such as
  // -1 and 4294967295, are the same seed.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32, one more than the largest 32-bit value, so the result stays below 1 and
    // `int(n)` cannot reach n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: (items) => items[int(items.length)] as (typeof items)[number] };
}

/** What the fake service answers: a body with a status, or no reply at all. */
export type Reply =
  { kind: "body"; status: number; body: string | ArrayBuffer } | { kind: "network error" };

/**
 * Matches an element without attributes whose content holds no "<", closed by the same name. An
 * element with children, a CDATA section or the self-closing form is therefore not a leaf here.
 */
const LEAF = /<([A-Za-z_][\w.-]*)>([^<]*)<\/\1>/g;
const BLOCK_NAMES = [
  "weather",
  "hourly",
  "tides",
  "tide_data",
  "astronomy",
  "current_condition",
  "request",
  "result",
  "address_component",
  "geometry",
] as const;

/**
 * Offsets count from the start of the document that was searched, with `end` just past the closing
 * tag. `text` differs by maker: `leaves` stores the content between the tags, `blocks` the whole
 * element with its tags.
 */
interface Span {
  start: number;
  end: number;
  name: string;
  text: string;
}

function leaves(doc: string): Span[] {
  return Array.from(doc.matchAll(LEAF), (m) => ({
    start: m.index,
    end: m.index + m[0].length,
    name: m[1] ?? "",
    text: m[2] ?? "",
  }));
}

/**
 * The lazy match ends at the first closing tag of the name, so an element nested in another of the
 * same name would end the outer block early.
 */
function blocks(doc: string, name: string): Span[] {
  const re = new RegExp(`<${name}>[\\s\\S]*?</${name}>`, "g");
  return Array.from(doc.matchAll(re), (m) => ({
    start: m.index,
    end: m.index + m[0].length,
    name,
    text: m[0],
  }));
}

/**
 * A splice that changes the length shifts everything after it, so of the spans already measured
 * only those that end before `s` still hold.
 */
const splice = (doc: string, s: Span, by: string) => doc.slice(0, s.start) + by + doc.slice(s.end);

/**
 * Without a qualifying leaf the document comes back as it was, which happens once an earlier
 * stacked change has cut it short.
 */
function onLeaf(doc: string, rng: Rng, change: (s: Span) => string, only?: (s: Span) => boolean) {
  const all = leaves(doc).filter((s) => only?.(s) ?? true);
  if (all.length === 0) return doc;
  const s = rng.pick(all);
  return splice(doc, s, change(s));
}

/**
 * The draw is among the names present, not among the blocks, so a name with one block is as likely
 * as a name with dozens. `change` gets all blocks of that name in document order.
 */
function onBlock(doc: string, rng: Rng, change: (b: Span[], doc: string) => string): string {
  const present = BLOCK_NAMES.map((n) => blocks(doc, n)).filter((b) => b.length > 0);
  if (present.length === 0) return doc;
  return change(rng.pick(present), doc);
}

/**
 * JavaScript's own conversions accept several of these: `Number` turns "" and " " into 0 and
 * "0x1F" into 31, while `parseFloat` reads "12,5" as 12 and "1e999" as Infinity.
 */
const NON_NUMBERS = [
  "",
  " ",
  "NaN",
  "abc",
  "-",
  "12,5",
  "1e999",
  "∞",
  "0x1F",
  "１２",
  "null",
  "undefined",
  "--3",
  "3..1",
  "1/2",
  "12°",
  "99999999999999999999999",
];
/**
 * There is no "<", ">" or "&" here, so garbage cannot open a tag or an entity. The wave is two
 * UTF-16 units and `garbage` draws single units, so half a surrogate pair can turn up alone.
 */
const GARBAGE = "abcXYZ019 -_.,;:!?@#$%^*()[]{}|~`'\"\\/é中🌊\u0000\u0007\u202e\ufffd";

function garbage(rng: Rng, length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += GARBAGE[rng.int(GARBAGE.length)] ?? "";
  return out;
}

/**
 * Some pages are well-formed XML and parse without an error, so they differ from a forecast only
 * by their elements; others leave `br`, `input` or `P` unclosed.
 */
const HTML_PAGES = [
  "<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>",
  "<!DOCTYPE html><html><body><p>Service Unavailable<br></p></body></html>",
  "<html><body><h1>Captive portal</h1><form><input name=u></form><script>x()</script></body></html>",
  "<HTML><BODY>Error 500<P>Internal</BODY></HTML>",
  "<?xml version='1.0'?><html xmlns='http://www.w3.org/1999/xhtml'><body>error</body></html>",
];

const ODD_INSERTS = [
  "<!-- comment -->",
  "<?php echo 1; ?>",
  "<![CDATA[12]]>",
  "&undefinedEntity;",
  "&#0;",
  "&#xFFFF;",
  "<x:y xmlns:x='u'>1</x:y>",
  "<unknown attr='1'/>",
  "</data>",
  "<data>",
];

/** Text changes that may be stacked. */
const TEXT_MUTATIONS: ReadonlyArray<readonly [string, (doc: string, rng: Rng) => string]> = [
  ["truncated", (d, r) => d.slice(0, r.int(d.length))],
  ["truncated near the end", (d, r) => d.slice(0, Math.max(0, d.length - 1 - r.int(300)))],
  ["element removed", (d, r) => onLeaf(d, r, () => "")],
  [
    "every element of a name removed",
    (d, r) => {
      const all = leaves(d);
      if (all.length === 0) return d;
      // Drawn from the leaves rather than from the distinct names, so a name that occurs often is
      // picked more often.
      const name = r.pick(all).name;
      return d.replace(new RegExp(`<${name}>[^<]*</${name}>`, "g"), "");
    },
  ],
  ["block removed", (d, r) => onBlock(d, r, (b, doc) => splice(doc, r.pick(b), ""))],
  [
    "every block of a name removed",
    (d, r) =>
      onBlock(d, r, (b, doc) => {
        let out = doc;
        // Cutting from the last block to the first keeps the earlier offsets right. With blocks at
        // 10-20 and 30-40, cutting the first one first would move the second to 20-30.
        for (const s of [...b].reverse()) out = splice(out, s, "");
        return out;
      }),
  ],
  [
    "block duplicated",
    (d, r) => onBlock(d, r, (b, doc) => splice(doc, r.pick(b), r.pick(b).text + r.pick(b).text)),
  ],
  [
    "blocks reordered",
    (d, r) =>
      onBlock(d, r, (b, doc) => {
        const texts = b.map((s) => s.text);
        // A Fisher-Yates shuffle; it can also end in the order it began with.
        for (let i = texts.length - 1; i > 0; i--) {
          const j = r.int(i + 1);
          [texts[i], texts[j]] = [texts[j] as string, texts[i] as string];
        }
        let out = doc;
        // The texts may differ in length from the places they go to, so the places are filled from
        // the back.
        for (let i = b.length - 1; i >= 0; i--) out = splice(out, b[i] as Span, texts[i] ?? "");
        return out;
      }),
  ],
  [
    "elements swapped",
    (d, r) => {
      const all = leaves(d);
      if (all.length < 2) return d;
      const [a, b] = [r.pick(all), r.pick(all)].sort((x, y) => x.start - y.start) as [Span, Span];
      // Both picks may be the same leaf, and then there is nothing to swap.
      if (a.end > b.start) return d;
      const at = (s: Span) => d.slice(s.start, s.end);
      return d.slice(0, a.start) + at(b) + d.slice(a.end, b.start) + at(a) + d.slice(b.end);
    },
  ],
  [
    "element emptied",
    (d, r) =>
      onLeaf(d, r, (s) =>
        r.pick([`<${s.name}></${s.name}>`, `<${s.name}/>`, `<${s.name}> </${s.name}>`]),
      ),
  ],
  [
    "text replaced by garbage",
    (d, r) =>
      onLeaf(d, r, (s) => `<${s.name}>${escapeText(garbage(r, 1 + r.int(40)))}</${s.name}>`),
  ],
  [
    "text replaced by raw garbage",
    (d, r) => onLeaf(d, r, (s) => `<${s.name}>${garbage(r, 1 + r.int(40))}</${s.name}>`),
  ],
  [
    "number replaced by a non-number",
    (d, r) =>
      onLeaf(
        d,
        r,
        (s) => `<${s.name}>${escapeText(r.pick(NON_NUMBERS))}</${s.name}>`,
        (s) => /^-?[\d.]+$/.test(s.text),
      ),
  ],
  [
    "every number of a name replaced",
    (d, r) => {
      const all = leaves(d);
      if (all.length === 0) return d;
      const name = r.pick(all).name;
      // Drawn once, so every number of that name gets the same bad text.
      const bad = escapeText(r.pick(NON_NUMBERS));
      return d.replace(
        new RegExp(`<${name}>-?[\\d.]+</${name}>`, "g"),
        `<${name}>${bad}</${name}>`,
      );
    },
  ],
  [
    "element renamed",
    (d, r) => onLeaf(d, r, (s) => `<${s.name.toUpperCase()}>${s.text}</${s.name.toUpperCase()}>`),
  ],
  [
    "markup text in a value",
    (d, r) =>
      onLeaf(
        d,
        r,
        (s) => `<${s.name}>${escapeText(`<img src=x onerror=alert(1)>${s.text}`)}</${s.name}>`,
      ),
  ],
  [
    "very long value",
    (d, r) => onLeaf(d, r, (s) => `<${s.name}>${"9".repeat(20_000 + r.int(100_000))}</${s.name}>`),
  ],
  [
    "odd markup inserted",
    (d, r) => {
      // Any offset will do, even inside a tag or an element name.
      const at = r.int(d.length);
      return d.slice(0, at) + r.pick(ODD_INSERTS) + d.slice(at);
    },
  ],
  [
    "nested element in a value",
    (d, r) => onLeaf(d, r, (s) => `<${s.name}><b>${s.text}</b></${s.name}>`),
  ],
  ["latin1 re-decoding", (d) => Buffer.from(d, "utf8").toString("latin1")],
  ["UTF-16 byte order mark", (d) => `\ufeff${d}`],
  ["UTF-8 byte order mark twice", (d) => `\ufeff\ufeff${d}`],
  ["leading junk", (d, r) => `${garbage(r, 1 + r.int(5))}${d}`],
  ["trailing junk", (d, r) => `${d}${garbage(r, 1 + r.int(20))}`],
  ["line endings changed", (d) => d.replace(/></g, ">\r\n<")],
];

/** Whole replies that replace the document. */
const REPLY_MUTATIONS: ReadonlyArray<readonly [string, (doc: string, rng: Rng) => Reply]> = [
  [
    "HTML error page",
    (_, r) => ({ kind: "body", status: r.pick([200, 502, 503]), body: r.pick(HTML_PAGES) }),
  ],
  ["empty body", (_, r) => ({ kind: "body", status: 200, body: r.pick(["", " ", "\r\n", "\t"]) })],
  [
    "error status",
    (d, r) => ({ kind: "body", status: r.pick([400, 403, 404, 429, 500, 502, 503]), body: d }),
  ],
  ["no reply", () => ({ kind: "network error" })],
  ["JSON body", () => ({ kind: "body", status: 200, body: '{"data":{"error":[{"msg":"x"}]}}' })],
  ["plain text", (_, r) => ({ kind: "body", status: 200, body: garbage(r, 200) })],
  [
    "UTF-16 bytes",
    (d) => {
      const bytes = Buffer.from(`\ufeff${d}`, "utf16le");
      // The copy gives a buffer of exactly these bytes; a small Node Buffer can be a view into a
      // larger shared pool, whose `.buffer` would bring other data along.
      return { kind: "body", status: 200, body: new Uint8Array(bytes).buffer };
    },
  ],
  [
    "huge document",
    (d, r) => {
      const at = d.lastIndexOf("</");
      const filler = d.slice(d.indexOf(">", d.indexOf("<", 40)) + 1, at);
      // From 8 to 19 further copies of the content.
      const times = 8 + r.int(12);
      return {
        kind: "body",
        status: 200,
        body: d.slice(0, at) + filler.repeat(times) + d.slice(at),
      };
    },
  ],
  [
    "deep nesting",
    (d) => {
      // The nested elements go in just before the last closing tag and are balanced, so depth
      // alone is what strains the reader.
      const at = d.lastIndexOf("</");
      return {
        kind: "body",
        status: 200,
        body: `${d.slice(0, at)}${"<n>".repeat(5000)}${"</n>".repeat(5000)}${d.slice(at)}`,
      };
    },
  ],
  [
    "entity expansion",
    (d) => ({
      kind: "body",
      status: 200,
      body: d.replace(
        /^(<\?xml[^>]*\?>)?/,
        '$1<!DOCTYPE data [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>',
      ),
    }),
  ],
];

/**
 * `names` lists the changes in the order they were applied. A name can repeat, and it is listed
 * even where its change found nothing to alter.
 */
export interface Mutant {
  names: string[];
  reply: Reply;
}

/** One broken reply: a whole-reply fault, or one to three stacked text changes. */
export function mutate(base: string, rng: Rng): Mutant {
  // About one mutant in eight is a whole-reply fault. All choices draw from the one `rng`, so
  // reordering a table or adding a draw changes what a given seed produces.
  if (rng.next() < 0.12) {
    const [name, make] = rng.pick(REPLY_MUTATIONS);
    return { names: [name], reply: make(base, rng) };
  }
  const names: string[] = [];
  let doc = base;
  const steps = 1 + rng.int(3);
  for (let i = 0; i < steps; i++) {
    const [name, change] = rng.pick(TEXT_MUTATIONS);
    names.push(name);
    // Each change works on the result of the one before, so it must cope with a document that is
    // already cut short or empty.
    doc = change(doc, rng);
  }
  return { names, reply: { kind: "body", status: 200, body: doc } };
}

/**
 * The same strings that `mutate` puts in `names`, so results can be matched to this list.
 */
export const MUTATION_NAMES = [...TEXT_MUTATIONS, ...REPLY_MUTATIONS].map(([n]) => n);

/** Replies that are no forecast, from the one table: none may freeze the page, store anything
 * or be shown as a success. */
export const HOSTILE_SHAPES: ReadonlyArray<readonly [string, (doc: string) => Reply]> =
  HOSTILE_REPLIES.map((h) => [h.name, (doc: string) => body(h.body(doc))] as const);

function body(text: string): Reply {
  return { kind: "body", status: 200, body: text };
}
