// @vitest-environment node
import { createServer, get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, expect, test } from "vitest";
import { simMiddleware } from "./middleware";

let server: Server;
let base: string;
beforeAll(async () => {
  // A fixed clock keeps the documents of two calls alike, which the byte-for-byte comparison below
  // needs.
  const mw = simMiddleware({ now: () => new Date("2025-03-14T09:40:00Z") });
  // A request the middleware hands on gets an empty reply instead of hanging.
  server = createServer((req, res) => mw(req, res, () => res.end()));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.close();
});

/** The raw reply, as sent: Node's http client never decompresses. */
function raw(path: string, encoding?: string) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    // Without an encoding no Accept-Encoding is sent at all, which is how the plain body is asked
    // for.
    const headers = encoding ? { "Accept-Encoding": encoding } : {};
    get(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ encoding: res.headers["content-encoding"], body: Buffer.concat(chunks) }),
      );
    }).on("error", reject);
  });
}

const DOCUMENTS = [
  "/premium/v1/marine.ashx?key=K&format=xml&q=50.82,-0.14&tide=yes&fx=yes",
  "/premium/v1/weather.ashx?key=K&q=50.82,-0.14&num_of_days=4&tp=3&format=xml",
  "/maps/api/geocode/xml?latlng=50.82,-0.14&key=K",
];

test.each(DOCUMENTS)("%s travels gzip-compressed when the client accepts it", async (path) => {
  const plain = await raw(path);
  const packed = await raw(path, "gzip, deflate, br");
  expect(plain.encoding).toBeUndefined();
  expect(packed.encoding).toBe("gzip");
  expect(packed.body.length).toBeLessThan(plain.body.length / 3);
  expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
});

// The first tile starts a drawing thread, which reads the outlines: seconds on a busy machine.
test("tiles and JSON replies go as they are", async () => {
  // PNG data is compressed already, so gzip would gain next to nothing there. The client offers
  // gzip for both paths and must still get no Content-Encoding.
  for (const path of ["/sim/tiles/3/4/2.png", "/sim/wx/views.json"]) {
    expect((await raw(path, "gzip")).encoding).toBeUndefined();
  }
}, 60_000);
