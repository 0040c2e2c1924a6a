// Faults that the test harness asks for: the next matching replies go wrong on purpose.

export const TARGETS = ["marine", "weather", "geocode", "all"] as const;
export const MODES = [
  "slow",
  "status500",
  "status404",
  "notxml",
  "truncated",
  "empty",
  "noweather",
  "notides",
  "html",
  "names",
  "short",
  "nonnumber",
  "cdata",
  "huge",
  "emptydata",
  "emptydays",
  "portal",
  "error",
  "latin1",
  "utf16",
  "olddates",
  "futuredates",
  "json",
  "portal5",
] as const;

export type Target = (typeof TARGETS)[number];
export type Mode = (typeof MODES)[number];
export type Service = Exclude<Target, "all">;

export interface Fault {
  target: Target;
  mode: Mode;
  delayMs: number;
  /** Replies still to spoil; Infinity until cleared. */
  remaining: number;
  /** "names": the texts that take the place of the geocode reply's long names, in order. */
  names: string[];
}

// "short": the reply keeps its first days only, as a service does late in its day or when
// it has fewer days; "nonnumber": the first wind speed in km/h reads as a word.
// Hostile and empty replies: "cdata", a megabyte of CDATA openers; "huge", a good reply
// padded past 6 MB; "emptydata", <data></data>; "emptydays", <data><weather/></data>;
// "portal", a captive portal's well-formed XHTML page; "error", the service's own error
// document. Encodings: "latin1" and "utf16" send the reply in that encoding, declared, with
// the long names of `names` first where given. Dates: "olddates" moves every date of the
// reply 400 days back, "futuredates" about 82 years ahead. Bodies that are no XML at all: "json", the
// service's JSON reply; "portal5", a captive portal's HTML5 page.

export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null) return "body must be a JSON object";
  const b = body as Record<string, unknown>;
  if (!TARGETS.includes(b.target as Target)) return `target must be one of ${TARGETS.join(", ")}`;
  if (!MODES.includes(b.mode as Mode)) return `mode must be one of ${MODES.join(", ")}`;
  const delay = b.delayMs ?? 30000;
  if (typeof delay !== "number" || !Number.isFinite(delay) || delay < 0)
    return "delayMs must be a number ≥ 0";
  const count = b.count ?? Number.POSITIVE_INFINITY;
  if (typeof count !== "number" || Number.isNaN(count) || count < 1)
    return "count must be a number ≥ 1";
  const names = b.names ?? [];
  if (!Array.isArray(names) || !names.every((n) => typeof n === "string"))
    return "names must be a list of texts";
  return {
    target: b.target as Target,
    mode: b.mode as Mode,
    delayMs: Math.min(delay, 600_000),
    remaining: Number.isFinite(count) ? Math.floor(count) : count,
    names,
  };
}

/**
 * Which switch a request belongs to. A test's browser context carries its own in a cookie, and
 * the harness names it in a header, so files running side by side never spoil each other's
 * replies; a request that names none uses the shared switch.
 */
export const SWITCH_COOKIE = "sim-faults";
export const SWITCH_HEADER = "x-sim-faults";
const SWITCH_NAME = /^[\w-]{1,64}$/;

export function switchOf(headers: {
  cookie?: string | undefined;
  [name: string]: string | string[] | undefined;
}): string {
  const named = headers[SWITCH_HEADER];
  if (typeof named === "string" && SWITCH_NAME.test(named)) return named;
  for (const part of (headers.cookie ?? "").split(";")) {
    const [name, value = ""] = part.trim().split("=");
    if (name === SWITCH_COOKIE && SWITCH_NAME.test(value)) return value;
  }
  return "";
}

/** One fault book per switch; "" is the shared one. */
export class FaultBooks {
  private books = new Map<string, FaultBook>();

  of(name: string): FaultBook {
    let book = this.books.get(name);
    if (!book) {
      book = new FaultBook();
      this.books.set(name, book);
    }
    return book;
  }
}

export class FaultBook {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list.push(f);
  }

  clear(): void {
    this.list = [];
  }

  describe(): { target: Target; mode: Mode; delayMs: number; count: number | null }[] {
    return this.list.map((f) => ({
      target: f.target,
      mode: f.mode,
      delayMs: f.delayMs,
      count: Number.isFinite(f.remaining) ? f.remaining : null,
    }));
  }

  /** The fault for this reply, if any, used up by one. */
  take(service: Service): Fault | undefined {
    const i = this.list.findIndex((f) => f.target === service || f.target === "all");
    const f = this.list[i];
    if (!f) return undefined;
    f.remaining -= 1;
    if (f.remaining <= 0) this.list.splice(i, 1);
    return f;
  }
}
