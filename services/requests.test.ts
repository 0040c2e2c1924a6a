import { describe, expect, test, vi } from "vitest";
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
      { "Content-Type": "text/xml" },
    ],
    [
      "local weather",
      weatherRequest,
      "/premium/v1/weather.ashx?key=local&q=-12.3456789,45.6789012&num_of_days=4&tp=3&format=xml",
      { "Content-Type": "text/xml" },
    ],
    [
      "reverse geocoding",
      geocodeRequest,
      "/maps/api/geocode/xml?latlng=-12.3456789,45.6789012&key=local",
      {},
    ],
  ])("%s: path, parameters in order, coordinates unencoded", (_name, build, url, headers) => {
    const request = build("-12.3456789,45.6789012");
    expect(request.url).toBe(url);
    expect(request.headers).toEqual(headers);
  });

  test("three-decimal coordinates travel as written", () => {
    expect(marineRequest("-12.346,45.679").url).toContain("&q=-12.346,45.679&");
    expect(geocodeRequest("-12.346,45.679").url).toContain("?latlng=-12.346,45.679&");
  });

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
  const reply = (body: string, status = 200) => new Response(body, { status });

  test("the whole body comes back, with the header sent", async () => {
    const fetcher = vi.fn(async () => reply("<data/>"));
    await expect(sendRequest(request, fetcher)).resolves.toBe("<data/>");
    expect(fetcher).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: "GET", headers: { "Content-Type": "text/xml" } }),
    );
  });

  test.each([
    ["an error status", async () => reply("oops", 500), "the service answered 500"],
    ["a missing page", async () => reply("", 404), "the service answered 404"],
    [
      "no network",
      async () => {
        throw new TypeError("Failed to fetch");
      },
      "the service could not be reached",
    ],
  ])("%s fails with a reason for the user", async (_name, fetcher, reason) => {
    const error = await sendRequest(request, fetcher).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).reason).toBe(reason);
    expect((error as RequestError).request).toBe("marine");
  });

  test("a reply slower than the time-out is given up", async () => {
    const never = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
      );
    const error = await sendRequest(request, never, 5).catch((e: unknown) => e);
    expect((error as RequestError).reason).toBe("the request timed out");
  });
});
