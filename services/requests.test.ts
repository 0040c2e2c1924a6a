/*
 * Checks the request builders and the sending of a request without touching the network. The
 * builders are held to exact addresses and must throw on text that is not a coordinates string.
 * The sending cases share one marine request and pass `sendRequest` a stub fetcher that returns a
 * `Response`, throws, or waits for an abort. What comes back is then either the decoded body or a
 * `RequestError` whose `kind` names the failure.
 */
import { describe, expect, test, vi } from "vitest";
import { setLogSink } from "../platform/log";
import { MAX_REPLY_BYTES } from "./reply-text";
import {
  geocodeRequest,
  marineRequest,
  RequestError,
  sendRequest,
  weatherRequest,
} from "./requests";

describe("the three requests", () => {
  test.each([
    [
      "marine",
      marineRequest,
      "/premium/v1/marine.ashx?key=local&format=xml&q=-12.3456789,45.6789012&tide=yes&fx=yes",
      {},
    ],
    [
      "local weather",
      weatherRequest,
      "/premium/v1/weather.ashx?key=local&q=-12.3456789,45.6789012&num_of_days=4&tp=3&format=xml",
      {},
    ],
    [
      "reverse geocoding",
      geocodeRequest,
      "/maps/api/geocode/xml?latlng=-12.3456789,45.6789012&key=local",
      {},
    ],
  ])(
    "%s: path, parameters in order, coordinates unencoded, no header on a GET",
    (_name, build, url, headers) => {
      const request = build("-12.3456789,45.6789012");
      expect(request.url).toBe(url);
      expect(request.headers).toEqual(headers);
    },
  );

  test("three-decimal coordinates travel as written", () => {
    // The delimiters on both sides pin the digits: a coordinate padded to -12.346000 or cut to
    // -12.34 would no longer match.
    expect(marineRequest("-12.346,45.679").url).toContain("&q=-12.346,45.679&");
    expect(geocodeRequest("-12.346,45.679").url).toContain("?latlng=-12.346,45.679&");
  });

  // Coordinates go into the query unencoded, so "&" would add a parameter and "#" would turn the
  // rest of the address into a fragment. The numeric rows sit just past the limits of 90 degrees
  // of latitude and 180 of longitude.
  test.each([
    "null",
    "",
    "1,2&key=stolen",
    "1,2#",
    "12.3, 45.6",
    "91,0",
    "0,181",
    "abc,def",
    "1,2,3",
  ])("%j is refused before it can enter a query", (text) => {
    for (const build of [marineRequest, weatherRequest, geocodeRequest]) {
      expect(() => build(text)).toThrow();
    }
  });
});

describe("sending", () => {
  const request = marineRequest("1,2");
  // A `Response` made from a string carries a UTF-8 charset in its Content-Type, which settles the
  // encoding here. Each stub builds a new one because a body can be read only once.
  const reply = (body: string, status = 200) => new Response(body, { status });

  test("the whole body comes back, asked of the service itself, never of the HTTP cache", async () => {
    const fetcher = vi.fn(async () => reply("<data/>"));
    await expect(sendRequest(request, fetcher)).resolves.toBe("<data/>");
    // The call also carries an abort signal made anew for each send; `objectContaining` leaves it
    // out of the comparison.
    expect(fetcher).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: "GET", headers: {}, cache: "no-store" }),
    );
  });

  // The error document has status 400 and still gives "no forecast", because `replyBody` looks at
  // the text before the status. Of the two oversized replies, the first has a 7-byte body, so only
  // its stated 6000000, above 5242880, can refuse it; the second states no length and is stopped
  // by the byte count while reading.
  test.each([
    ["an error status", async () => reply("oops", 500), "unavailable"],
    ["a missing page", async () => reply("", 404), "unavailable"],
    [
      "the service's own error document",
      async () =>
        reply(
          "<data><error><msg>Unable to find any matching weather location</msg></error></data>",
          400,
        ),
      "no forecast",
    ],
    [
      "no network",
      async () => {
        // The same error class as the unparsable address below: only the message tells "offline"
        // from "unavailable".
        throw new TypeError("Failed to fetch");
      },
      "offline",
    ],
    [
      "a reply past the bound, said by its length",
      async () => new Response("<data/>", { headers: { "Content-Length": "6000000" } }),
      "too large",
    ],
    [
      "a reply past the bound, not said",
      async () => reply(`<data>${" ".repeat(MAX_REPLY_BYTES)}</data>`),
      "too large",
    ],
    [
      "an address fetch cannot parse",
      async () => {
        throw new TypeError("Failed to parse URL from http://[bad/x?key=SECRET-1");
      },
      "unavailable",
    ],
  ] as const)("%s fails as %s", async (_name, fetcher, kind) => {
    // The catch turns the rejection into a value; a send that wrongly succeeds yields a string and
    // fails the next check.
    const error = await sendRequest(request, fetcher).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe(kind);
    expect((error as RequestError).request).toBe("marine");
  });

  test.each([
    [
      "after a declaration and a comment",
      '<?xml version="1.0"?>\n<!-- x -->\n<data>\n <error/></data>',
      true,
    ],
    ["with a BOM and white space", "\ufeff \n<data> <error><msg>x</msg></error></data>", true],
    ["an error block later in a forecast", "<data><weather/><error>x</error></data>", false],
    ["another root holding one", "<html><data><error>x</error></data></html>", false],
    ["the words in a comment", "<!-- <data><error> --><data><weather/></data>", false],
    ["a comment never closed", "<!-- <data><error>", false],
  ])(
    "the service's error document is told by the document's start: %s",
    async (_, body, isError) => {
      // The status is 200 in each row, so "no forecast" can come only from the body's text.
      const outcome = await sendRequest(request, async () => reply(body)).catch((e: unknown) => e);
      if (isError) expect((outcome as RequestError).kind).toBe("no forecast");
      else expect(outcome).toBe(body.replace("\ufeff", ""));
    },
  );

  // Like fetch, it rejects with the signal's own reason. It hears only an abort that comes after
  // the call.
  const never = (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_, reject) =>
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
    );

  test("a reply slower than the time-out is given up", async () => {
    const error = await sendRequest(request, never, 5).catch((e: unknown) => e);
    expect((error as RequestError).kind).toBe("timeout");
  });

  test("a caller that gives up stops the request, and it is no time-out", async () => {
    const stop = new AbortController();
    // `sendRequest` runs as far as the fetcher call before it returns, so the listener is in place
    // when `stop.abort()` follows. The minute-long time-out cannot have fired, and the caller's
    // `AbortError` passes through unwrapped and unlogged.
    const pending = sendRequest(request, never, 60_000, stop.signal).catch((e: unknown) => e);
    stop.abort();
    const error = await pending;
    expect(error).not.toBeInstanceOf(RequestError);
    expect((error as DOMException).name).toBe("AbortError");
  });

  // The first message is recognised as a malformed address and replaced by fixed words; the second
  // is logged with everything from its "?" to the next space cut off.
  test.each([
    "Failed to parse URL from http://[bad/premium/v1/marine.ashx?key=SECRET-1&q=1,2",
    "Failed to fetch http://host/premium/v1/marine.ashx?format=xml&key=SECRET-1",
  ])("the log line of a failed request holds no address query and no key: %s", async (message) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await sendRequest(request, async () => {
      throw new TypeError(message);
    }).catch(() => undefined);
    setLogSink(restore);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain("SECRET");
    expect(lines[0]).not.toContain("q=1,2");
    expect(lines[0]).toMatch(/^The marine request failed: /);
  });

  test("the body is read in the encoding the reply declares", async () => {
    // 0xe3 is "ã" in ISO-8859-1 but malformed UTF-8 before an "o". A body given as bytes has no
    // Content-Type, so the XML declaration decides, and its encoding is then taken out of the
    // text.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('<?xml version="1.0" encoding="ISO-8859-1"?><v>S'),
      0xe3,
      ...new TextEncoder().encode("o</v>"),
    ]);
    await expect(sendRequest(request, async () => new Response(bytes))).resolves.toBe(
      '<?xml version="1.0"?><v>São</v>',
    );
  });
});
