/*
 * Runs one live service on a free port and sends it requests under different Host names, expecting
 * 200 or 403. The tests share that service, so a fault set by one would show in the replies to
 * those after it.
 */
import { request } from "node:http";
import { afterAll, beforeAll, expect, test } from "vitest";
import { hostAllowed, type RunningSim, serveSim } from "./server";

let sim: RunningSim;
let port: number;
beforeAll(async () => {
  sim = await serveSim(0, { faults: true }, ["forecast.lan"]);
  port = Number(new URL(sim.origin).port);
});
afterAll(() => sim.close());

/** A request with the Host, Origin and body a page would send. */
function send(host: string, method = "GET", body = "", origin?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: body ? "/__sim/faults" : "/premium/v1/marine.ashx?q=50.82,-0.14&format=xml",
        method,
        headers: {
          Host: host,
          ...(body ? { "Content-Type": "application/json" } : {}),
          ...(origin ? { Origin: origin } : {}),
        },
      },
      (res) => {
        // Only the status matters, but an unread body would keep the socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

test.each([
  ["127.0.0.1", true],
  ["localhost", true],
  ["LOCALHOST", true],
  ["[::1]", true],
  ["forecast.lan", true],
  ["attacker.example", false],
  ["127.0.0.1.attacker.example", false],
])("Host %s with the port: %s", async (name, taken) => {
  expect(hostAllowed(`${name}:${port}`, port, ["forecast.lan"])).toBe(taken);
  expect(await send(`${name}:${port}`)).toBe(taken ? 200 : 403);
});

test.each([
  ["a name on another port", () => `localhost:${port + 1}`],
  ["no port", () => "localhost"],
])("%s is refused", async (_name, host) => {
  expect(await send(host())).toBe(403);
});

test("a rebinding page's fault, same-origin by its own Host, is refused before it is read", async () => {
  const evil = `attacker.example:${port}`;
  const fault = '{"target":"all","mode":"status500"}';
  expect(await send(evil, "POST", fault, `http://${evil}`)).toBe(403);
  // A 200 here shows the refused fault never took effect: it would have hit every target.
  expect(await send(`127.0.0.1:${port}`)).toBe(200);
});

test("a request without a Host is refused", () => {
  expect(hostAllowed(undefined, port)).toBe(false);
});
