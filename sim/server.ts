/*
 * Runs the simulator middleware as an HTTP server of its own on the loopback address. Requests the
 * middleware passes on get a JSON 404. The promise resolves once the server is listening, with its
 * origin and a close that waits for shutdown.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type SimOptions, simMiddleware } from "./middleware";

export interface RunningSim {
  server: Server;
  /** The service's origin, e.g. http://127.0.0.1:8787 */
  origin: string;
  close(): Promise<void>;
}

/** The local forecast service on an origin of its own; port 0 takes a free one. */
export function serveSim(port: number, options: SimOptions = {}): Promise<RunningSim> {
  const handle = simMiddleware(options);
  const server = createServer((req, res) =>
    handle(req, res, () => {
      res.statusCode = 404;
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.end(JSON.stringify({ error: "no such route" }));
    }),
  );
  return new Promise((resolve, reject) => {
    // A port already in use is reported through this event, so the caller gets a rejection, not an
    // endless wait.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        server,
        origin: `http://127.0.0.1:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
