import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { type SimOptions, simMiddleware } from "./middleware";

export interface RunningSim {
  server: Server;
  /** The service's origin, e.g. http://127.0.0.1:8787 */
  origin: string;
  close(): Promise<void>;
}

/** The names this machine answers to by itself; others are added by the caller. */
const OWN_HOSTS = ["127.0.0.1", "localhost", "[::1]"] as const;

/**
 * Whether a request's Host is one this service was started for. A page of another site that
 * has its name resolve to this machine (DNS rebinding) sends its own name as Host, and the
 * fault control's same-origin test would compare its Origin with that: it is refused first.
 */
export function hostAllowed(
  host: string | undefined,
  port: number,
  extra: readonly string[] = [],
): boolean {
  if (host === undefined) return false;
  const given = host.toLowerCase();
  return [...OWN_HOSTS, ...extra.map((h) => h.toLowerCase())].some(
    (name) => given === `${name}:${port}` || (port === 80 && given === name),
  );
}

const refuse = (res: ServerResponse) => {
  res.statusCode = 403;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.end(JSON.stringify({ error: "the local forecast service does not answer to this host" }));
};

/**
 * The local forecast service on an origin of its own; port 0 takes a free one. It answers
 * only to this machine's own names, and to `hosts` (names given for it on a network).
 */
export function serveSim(
  port: number,
  options: SimOptions = {},
  hosts: readonly string[] = [],
): Promise<RunningSim> {
  const handle = simMiddleware(options);
  let bound = port;
  const server = createServer((req: IncomingMessage, res) => {
    if (!hostAllowed(req.headers.host, bound, hosts)) return refuse(res);
    handle(req, res, () => {
      res.statusCode = 404;
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.end(JSON.stringify({ error: "no such route" }));
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      bound = (server.address() as AddressInfo).port;
      resolve({
        server,
        origin: `http://127.0.0.1:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
