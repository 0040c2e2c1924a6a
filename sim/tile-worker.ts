// One drawing thread of the tile pool: it draws the tiles it is sent and keeps them, so a
// tile asked for again (always of the same thread) is not drawn twice.
import { parentPort } from "node:worker_threads";
import type { TileJob } from "./tile-pool";
import { baseTile, viewById, wxTile } from "./tiles";

function draw(job: TileJob): Buffer {
  if (job.kind === "base") return baseTile(job.z, job.x, job.y, job.scale);
  const view = viewById(job.view);
  if (!view) throw new Error(`unknown view ${job.view}`);
  return wxTile(view, job.when, job.z, job.x, job.y);
}

parentPort?.on("message", ({ id, job }: { id: number; job: TileJob }) => {
  try {
    // A copy of its own: the kept tile stays here, and a small one shares Node's buffer pool.
    const png = new Uint8Array(draw(job));
    parentPort?.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: String(error) });
  }
});
