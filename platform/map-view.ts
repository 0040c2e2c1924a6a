import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./map-view.css";

// A thin layer over the map library, named for what the map screens need.

export interface LatLon {
  lat: number;
  lon: number;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export type MapType = "terrain" | "roadmap";
export type ControlCorner = "top-left" | "top-right" | "bottom-left" | "bottom-right";

/** The base-map tile service. */
export interface BaseTiles {
  /** XYZ address; `{type}` becomes the map type, `{r}` "@2x" on a dense screen. */
  url: string;
  attribution: string;
  /** The deepest zoom the service draws; deeper, its tiles are stretched. */
  maxNativeZoom: number;
}

export interface MapOptions {
  tiles: BaseTiles;
  center: LatLon;
  zoom: number;
  mapType: MapType;
  /** Zoom buttons; the map can always be pinched and dragged. */
  zoomControl?: boolean;
}

export interface MapView {
  setCenter(at: LatLon): void;
  center(): LatLon;
  setZoom(zoom: number): void;
  zoom(): number;
  /** Shows the whole box, zoomed in no deeper than `maxZoom` where given. */
  fitBounds(bounds: Bounds, options?: { maxZoom?: number }): void;
  bounds(): Bounds;
  onBoundsChanged(handler: (bounds: Bounds) => void): void;
  /** A tap (or click) on the map itself, not on a marker or a control. */
  onTap(handler: (at: LatLon) => void): void;
  /** Places an element in one of the map's corner control areas. */
  addControl(element: HTMLElement, corner: ControlCorner): void;
  /** A layer of XYZ tiles over the base map. */
  addTileOverlay(
    urlTemplate: string,
    opacity: number,
    options?: { maxNativeZoom?: number },
  ): TileOverlay;
  /** The library's own map, for other platform layers only. */
  readonly native: L.Map;
}

export interface TileOverlay {
  setUrl(urlTemplate: string): void;
  remove(): void;
  onLoad(handler: () => void): void;
}

export interface Marker {
  position(): LatLon;
  setPosition(at: LatLon): void;
  addTo(map: MapView): void;
  remove(): void;
  onDragStart(handler: () => void): void;
  onDragEnd(handler: (at: LatLon) => void): void;
  /** A tap, a click, or Enter on the focused marker. */
  onTap(handler: () => void): void;
}

const CORNERS: Record<ControlCorner, L.ControlPosition> = {
  "top-left": "topleft",
  "top-right": "topright",
  "bottom-left": "bottomleft",
  "bottom-right": "bottomright",
};

const toBounds = (b: L.LatLngBounds): Bounds => ({
  south: b.getSouth(),
  west: b.getWest(),
  north: b.getNorth(),
  east: b.getEast(),
});

// Stretched tiles stay readable for one zoom past the service's own; deeper, the map does not go.
const STRETCHED_ZOOMS = 1;

export function createMapView(container: HTMLElement, options: MapOptions): MapView {
  const maxZoom = options.tiles.maxNativeZoom + STRETCHED_ZOOMS;
  const map = L.map(container, {
    center: [options.center.lat, options.center.lon],
    zoom: Math.min(options.zoom, maxZoom),
    maxZoom,
    zoomControl: options.zoomControl ?? true,
    attributionControl: true,
    worldCopyJump: true,
  });
  L.tileLayer(options.tiles.url.replace("{type}", options.mapType), {
    attribution: options.tiles.attribution,
    maxNativeZoom: options.tiles.maxNativeZoom,
    maxZoom,
  }).addTo(map);
  map.attributionControl.setPrefix(false);
  return {
    native: map,
    setCenter: (at) => map.setView([at.lat, at.lon], map.getZoom()),
    center: () => {
      const c = map.getCenter();
      return { lat: c.lat, lon: c.lng };
    },
    setZoom: (zoom) => map.setZoom(zoom),
    zoom: () => map.getZoom(),
    fitBounds: (b, fit = {}) =>
      map.fitBounds(
        [
          [b.south, b.west],
          [b.north, b.east],
        ],
        { maxZoom: Math.min(maxZoom, fit.maxZoom ?? maxZoom) },
      ),
    bounds: () => toBounds(map.getBounds()),
    onBoundsChanged: (handler) =>
      map.on("moveend zoomend", () => handler(toBounds(map.getBounds()))),
    onTap: (handler) =>
      map.on("click", (e: L.LeafletMouseEvent) =>
        handler({ lat: e.latlng.lat, lon: e.latlng.lng }),
      ),
    addControl(element, corner) {
      const control = new L.Control({ position: CORNERS[corner] });
      control.onAdd = () => {
        L.DomEvent.disableClickPropagation(element);
        return element;
      };
      control.addTo(map);
    },
    addTileOverlay(urlTemplate, opacity, options = {}) {
      // Past the service's own zoom the last tiles are stretched, not dropped.
      const layer = L.tileLayer(urlTemplate, {
        opacity,
        maxZoom,
        maxNativeZoom: options.maxNativeZoom,
      }).addTo(map);
      return {
        setUrl: (url) => {
          layer.setUrl(url);
        },
        remove: () => {
          layer.remove();
        },
        onLoad: (handler) => {
          layer.on("load", handler);
        },
      };
    },
  };
}

const PIN = L.divIcon({
  className: "map-pin",
  html: '<span class="map-pin-head"></span>',
  iconSize: [32, 40],
  iconAnchor: [16, 40],
});

export function createMarker(at: LatLon, options: { title: string; draggable: boolean }): Marker {
  const marker = L.marker([at.lat, at.lon], {
    title: options.title,
    alt: options.title,
    draggable: options.draggable,
    icon: PIN,
    keyboard: true,
  });
  return {
    position: () => {
      const p = marker.getLatLng();
      return { lat: p.lat, lon: p.lng };
    },
    setPosition: (p) => {
      marker.setLatLng([p.lat, p.lon]);
    },
    addTo: (map) => {
      marker.addTo(map.native);
    },
    remove: () => {
      marker.remove();
    },
    onDragStart: (handler) => {
      marker.on("dragstart", handler);
    },
    onDragEnd: (handler) => {
      marker.on("dragend", () => {
        const p = marker.getLatLng();
        handler({ lat: p.lat, lon: p.lng });
      });
    },
    onTap: (handler) => {
      marker.on("click", () => handler());
    },
  };
}

/** The smallest box holding every point and box given to it. */
export function boundingBox(): { extend(b: Bounds | LatLon): void; value(): Bounds | undefined } {
  let box: Bounds | undefined;
  return {
    extend(b) {
      const next = "lat" in b ? { south: b.lat, north: b.lat, west: b.lon, east: b.lon } : b;
      box = box
        ? {
            south: Math.min(box.south, next.south),
            west: Math.min(box.west, next.west),
            north: Math.max(box.north, next.north),
            east: Math.max(box.east, next.east),
          }
        : { ...next };
    },
    value: () => box,
  };
}
