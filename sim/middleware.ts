import type { IncomingMessage, ServerResponse } from "node:http";

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The local forecast service as connect-style middleware (filled in by the sim). */
export function simMiddleware(): Middleware {
  return (_req, _res, next) => next();
}
