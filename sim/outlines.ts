// Reading Natural Earth outline files (TopoJSON) from installed packages, for the land index,
// the map's lines and labels, and the regions.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { feature, mesh } from "topojson-client";

// The outline file's shape, as the outline reader takes it.
export type Outlines = Parameters<typeof feature>[0];
export type OutlineObject = Extract<Outlines["objects"][string], { type: "GeometryCollection" }>;
type Features = Extract<ReturnType<typeof feature>, { type: "FeatureCollection" }>["features"];
export type OutlineGeometry = Features[number]["geometry"];

/** A whole outline file: a package path, or an absolute one. */
export function readTopology(file: string): Outlines & { objects: Record<string, OutlineObject> } {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve(file), "utf8"));
}

/** One object of an outline file from an installed package, as features. */
export function readOutlines(file: string, object: string) {
  const topo = readTopology(file);
  const named = topo.objects[object];
  if (!named) throw new Error(`${file} has no ${object}`);
  return { topo, features: feature(topo, named).features };
}

/** The polygons of an area, each as its rings; lines and points have none. */
export function polygonsOf(g: OutlineGeometry | undefined): number[][][][] {
  if (g?.type === "Polygon") return [g.coordinates];
  if (g?.type === "MultiPolygon") return g.coordinates;
  return [];
}

/** Lines shared by two different areas of an object: its inner borders, not its coast. */
export function innerLines(topo: Outlines, object: OutlineObject): number[][][] {
  return mesh(topo, object as Parameters<typeof mesh>[1], (a, b) => a !== b).coordinates;
}
