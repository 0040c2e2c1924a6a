// Runs the local forecast service on its own: `npm run sim [-- --faults]`.
import { createServer } from "node:http";
import { simMiddleware } from "./middleware";

const faults = process.argv.includes("--faults");
const port = Number(process.env.PORT ?? 8787);
const handle = simMiddleware({ faults });
const server = createServer((req, res) =>
  handle(req, res, () => {
    res.statusCode = 404;
    res.setHeader("Content-Type", "application/json; charset=utf-8");
    res.end(JSON.stringify({ error: "no such route" }));
  }),
);
server.listen(port, "127.0.0.1", () => {
  const a = server.address();
  const where = typeof a === "object" && a ? `http://${a.address}:${a.port}` : String(a);
  console.log(`local forecast service on ${where}${faults ? " (faults on)" : ""}`);
});
