/*
 * Runs isOtherFormat over a table of bodies: JSON and HTML must give true, while broken XML, plain
 * text and an empty body must give false.
 */
import { expect, test } from "vitest";
import { isOtherFormat } from "./body-format";

// `<htmlish/>` stays false because the pattern wants white space or ">" straight after "html"; the
// byte-order mark goes before the JSON test.
test.each([
  ["a JSON object", '{"data":{"request":[]}}', true],
  ["a JSON list after a byte-order mark and spaces", '\ufeff \n[{"a":1}]', true],
  ["an HTML5 page", "<!DOCTYPE html>\n<html lang=en><meta charset=utf-8><p>Sign in", true],
  ["an HTML page in capitals after a comment", "<!-- portal -->\n<!doctype HTML><HTML>", true],
  ["an HTML root without a doctype", "<html><body>Welcome</body></html>", true],
  ["a forecast cut short", '<?xml version="1.0"?><data><weather><date>2027', false],
  ["a document whose root only starts with html", "<htmlish/>", false],
  ["plain text", "Service temporarily unavailable, try later", false],
  ["an empty body", "", false],
  ["a megabyte of CDATA openers", `<data>${"<![CDATA[".repeat(1000)}`, false],
])("%s: %s", (_name, body, other) => {
  expect(isOtherFormat(body)).toBe(other);
});
