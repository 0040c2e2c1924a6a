/*
 * Checks that key values are replaced by `***` in log text, first through `maskKeys` directly and
 * then through `log` with a sink that collects the lines.
 */
import { expect, test } from "vitest";
import { log, maskKeys, setLogSink } from "./log";

// A value ends at `&`, a space, a quote or an encoded `%26`, but not at other escapes:
// `SE%2BCRET-1` is masked whole.
test.each([
  [
    "a query key",
    "GET /premium/v1/marine.ashx?key=SECRET-1&q=1,2",
    "GET /premium/v1/marine.ashx?key=***&q=1,2",
  ],
  [
    "a key last in the query",
    "/maps/api/geocode/xml?latlng=1,2&key=SECRET-1",
    "/maps/api/geocode/xml?latlng=1,2&key=***",
  ],
  [
    "a malformed address with spaces",
    "Failed to parse URL from ht tp://x y/?key=SECRET-1 z",
    "Failed to parse URL from ht tp://x y/?key=*** z",
  ],
  ["a percent-encoded key", "next=%2Fa%3Fkey%3DSECRET-1%26q%3D1", "next=%2Fa%3Fkey%3D***%26q%3D1"],
  ["a key holding escapes", "?key=SE%2BCRET-1&q=1", "?key=***&q=1"],
  [
    "other names for a key",
    "?apiKey=SECRET-1&access_token=SECRET-2&token=SECRET-3",
    "?apiKey=***&access_token=***&token=***",
  ],
  ["a key in quotes", 'url "http://x/?KEY=SECRET-1"', 'url "http://x/?KEY=***"'],
  ["a word that only ends in key", "monkey=banana", "monkey=banana"],
])("%s is masked", (_, line, masked) => {
  expect(maskKeys(line)).toBe(masked);
});

test("every line of the log is masked before it reaches the sink", () => {
  const lines: string[] = [];
  // The returned value is passed back to `setLogSink` below to undo the change.
  const restore = setLogSink((line) => lines.push(line));
  // The bracket is never closed, so this is no valid URL and masking has to work on plain text.
  log("The marine request failed: http://[::1/x?key=SECRET-1");
  setLogSink(restore);
  expect(lines).toEqual(["The marine request failed: http://[::1/x?key=***"]);
});
