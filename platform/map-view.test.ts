/*
 * Checks that the zoom limits, map type and attribution handed to createMapView reach the real
 * Leaflet layers. The tests build a map through mapWith and read the layers' options back, so no
 * tile has to load.
 */
import L from "leaflet";
import { afterEach, expect, test } from "vitest";
import { createMapView } from "./map-view";

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The base layer is added while the map is created, before a test can add an overlay, so the first
 * tile layer found is the base map.
 */
function mapWith(url: string, maxNativeZoom: number, zoom = 10) {
  const container = document.createElement("div");
  document.body.append(container);
  const map = createMapView(container, {
    tiles: { url, attribution: "Tiles by someone", maxNativeZoom },
    center: { lat: 50.8, lon: -0.1 },
    zoom,
    mapType: "terrain",
  });
  const layers: L.TileLayer[] = [];
  map.native.eachLayer((l) => {
    if (l instanceof L.TileLayer) layers.push(l);
  });
  return { map, base: layers[0] };
}

test.each([
  ["the local service", "sim/tiles/{z}/{x}/{y}{r}.png", 12, 13],
  ["a real tile service", "https://tiles.example.org/{type}/{z}/{x}/{y}.png", 18, 19],
])(
  "on %s, tiles past zoom %i are stretched and the map stops one zoom beyond",
  (_, url, native, max) => {
    const { map, base } = mapWith(url, native);
    expect(base?.options.maxNativeZoom).toBe(native);
    expect(base?.options.maxZoom).toBe(max);
    expect(map.native.getMaxZoom()).toBe(max);
    // Asking past the limit is clamped, not refused: with native zoom 12 the limit is 13, a
    // request for 16 ends at 13.
    map.setZoom(max + 3);
    expect(map.zoom()).toBe(max);
  },
);

test("the map type fills {type}; the attribution is the service's", () => {
  const { base } = mapWith("https://tiles.example.org/{type}/{z}/{x}/{y}.png", 18);
  // Leaflet keeps the address in a private field, hence the cast. The {z}, {x} and {y} parts must
  // survive, as Leaflet fills them in for each tile.
  expect((base as unknown as { _url: string })._url).toBe(
    "https://tiles.example.org/terrain/{z}/{x}/{y}.png",
  );
  expect(base?.options.attribution).toBe("Tiles by someone");
});

test("a map asked to open deeper than it goes opens at its deepest", () => {
  expect(mapWith("sim/tiles/{z}/{x}/{y}.png", 12, 17).map.zoom()).toBe(13);
});

test("a weather overlay past its service's zoom is stretched too", () => {
  const { map } = mapWith("sim/tiles/{z}/{x}/{y}.png", 12);
  map.addTileOverlay("sim/wx/rain/t/{z}/{x}/{y}.png", 0.8, { maxNativeZoom: 12 });
  const overlay: L.TileLayer[] = [];
  map.native.eachLayer((l) => {
    // The base layer keeps Leaflet's default opacity of 1, so 0.8 picks out the overlay.
    if (l instanceof L.TileLayer && l.options.opacity === 0.8) overlay.push(l);
  });
  expect(overlay[0]?.options).toMatchObject({ maxNativeZoom: 12, maxZoom: 13 });
});
