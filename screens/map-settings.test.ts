/*
 * Checks the tile address and deepest native zoom that the map settings give for different build
 * variables, importing the module afresh for each case.
 */
import { afterEach, expect, test, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function tilesWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Without this the import would return the module cached by an earlier case, with the values it
  // had then.
  vi.resetModules();
  return (await import("./map-settings")).baseTiles;
}

test.each([
  ["the local service", {}, "sim/tiles/{z}/{x}/{y}{r}.png", 12],
  [
    "a tile service set for the build",
    { VITE_MAP_TILES_URL: "https://tiles.example.org/{z}/{x}/{y}.png" },
    "https://tiles.example.org/{z}/{x}/{y}.png",
    18,
  ],
  [
    "a tile service set with its depth",
    {
      VITE_MAP_TILES_URL: "https://tiles.example.org/{z}/{x}/{y}.png",
      VITE_MAP_TILES_MAX_ZOOM: "16",
    },
    "https://tiles.example.org/{z}/{x}/{y}.png",
    16,
  ],
])("%s: tiles from %j go to %s, drawn to zoom %i", async (_, env, url, depth) => {
  // The case's own variables are spread last, so they override the blanks.
  const tiles = await tilesWith({ VITE_MAP_TILES_URL: "", VITE_MAP_TILES_MAX_ZOOM: "", ...env });
  expect(tiles).toMatchObject({ url, maxNativeZoom: depth });
});
