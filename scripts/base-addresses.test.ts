/*
 * Checks which base addresses a build may carry and how a refusal is worded. Accepted values give
 * null, and refused ones a full sentence made of the setting's name and a reason. The last test
 * puts both settings through the list that stops a build.
 */
import { expect, test } from "vitest";
import { baseAddressFault, baseAddressFaults } from "./base-addresses";

test.each([
  ["unset", undefined],
  ["empty: the app's own origin", ""],
  ["an https address", "https://api.example.com"],
  ["an http address with a port and a path", "http://127.0.0.1:4401/forecast"],
  ["an address of another script's host", "https://xn--mnchen-3ya.example"],
])("%s is taken", (_name, value) => {
  expect(baseAddressFault("VITE_WEATHER_BASE", value)).toBeNull();
});

// The reason given is that of the first check to fail. White space is looked for before parsing,
// so a broken host with a space in it is refused for the space.
test.each([
  ["protocol-relative", "//127.0.0.1:4401", "is not an absolute address"],
  ["a space in the host", "http://exa mple.com", "holds white space"],
  ["a bare host name", "api.example.com", "is not an absolute address"],
  ["unclosed brackets", "http://[weather service", "holds white space"],
  ["unclosed brackets, no space", "http://[weather", "is not an absolute address"],
  ["a trailing space", "https://api.example.com ", "holds white space"],
  ["a script address", "javascript:alert(1)", "is a javascript address"],
  ["a file address", "file:///etc/passwd", "is a file address"],
  ["a query", "https://api.example.com?key=k3y", "has a query or a fragment"],
  ["a user and password", "https://me:pw@api.example.com", "holds a user name or password"],
  ["a trailing slash", "https://api.example.com/", "ends with /"],
])("%s is refused, naming the setting and not the value", (_name, value, why) => {
  const fault = baseAddressFault("VITE_GEOCODE_BASE", value);
  expect(fault).toBe(
    `The build setting VITE_GEOCODE_BASE ${why}: it must be an absolute http:// or https:// address with no query, such as https://weather.example.net.`,
  );
  // A refused value can carry a key or a password, and the message ends up in the build's output.
  expect(fault).not.toContain(value);
});

test("both settings are checked, each named", () => {
  // Split at spaces, "The build setting NAME" has the name at index 3.
  expect(
    baseAddressFaults({ VITE_WEATHER_BASE: "api.example.com", VITE_GEOCODE_BASE: "//x" }).map(
      (f) => f.split(" ")[3],
    ),
  ).toEqual(["VITE_WEATHER_BASE", "VITE_GEOCODE_BASE"]);
});
