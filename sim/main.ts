// Runs the local forecast service on its own origin: `npm run sim [-- --faults]`. Pages
// built with VITE_WEATHER_BASE and VITE_GEOCODE_BASE set to the printed address use it
// from theirs. It answers to this machine's own names only; SIM_HOSTS (names separated by
// commas) adds others.
import { serveSim } from "./server";

const faults = process.argv.includes("--faults");
const port = Number(process.env.PORT ?? 8787);
const hosts = (process.env.SIM_HOSTS ?? "")
  .split(",")
  .map((h) => h.trim())
  .filter((h) => h !== "");
serveSim(port, { faults }, hosts).then(
  ({ origin }) => console.log(`local forecast service on ${origin}${faults ? " (faults on)" : ""}`),
  (error: unknown) => {
    console.error(`the local forecast service could not start: ${String(error)}`);
    process.exitCode = 1;
  },
);
