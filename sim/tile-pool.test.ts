// @vitest-environment node
import { afterAll, expect, test } from "vitest";
import { tilePool } from "./tile-pool";
import { baseTile, VIEWS, wxTile } from "./tiles";

/**
 * Shared by the tests below, so it is closed only after the last of them, which ends its threads.
 */
const pool = tilePool(2);
afterAll(() => pool.close());

const RAIN = VIEWS.find((v) => v.id === "rain");
const WHEN = Date.UTC(2025, 2, 14, 9);

test.each([
  ["a base-map tile", { kind: "base", z: 6, x: 31, y: 21, scale: 1 } as const],
  ["a base-map tile at twice the size", { kind: "base", z: 4, x: 7, y: 5, scale: 2 } as const],
  ["a rain tile", { kind: "wx", view: "rain", when: WHEN, z: 5, x: 15, y: 10 } as const],
])(
  "%s from the drawing threads is the one drawn here, byte for byte",
  async (_what, job) => {
    const here =
      job.kind === "base"
        ? baseTile(job.z, job.x, job.y, job.scale)
        : wxTile(RAIN as NonNullable<typeof RAIN>, job.when, job.z, job.x, job.y);
    // The job crosses to a worker and the PNG comes back as bytes, so equality also covers the
    // copy and transfer in between.
    const drawn = await pool.draw(job);
    expect(Buffer.compare(drawn, here)).toBe(0);
  },
  60_000,
);

test("a tile the threads cannot draw is refused, and the next one is drawn", async () => {
  // No view is called "fog", so the worker's draw throws; its catch posts the error text back, and
  // the pool rejects with it.
  await expect(
    pool.draw({ kind: "wx", view: "fog", when: WHEN, z: 2, x: 1, y: 1 }),
  ).rejects.toThrow(/unknown view/);
  expect((await pool.draw({ kind: "base", z: 2, x: 1, y: 1, scale: 1 })).length).toBeGreaterThan(0);
}, 60_000);
