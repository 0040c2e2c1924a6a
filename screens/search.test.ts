/*
 * Runs the search screen against a fake map, markers, search box and geocoder, and checks the
 * active place it leaves in the store. The fakes put what the screen did into `fake` and keep the
 * handlers it registered, so a test plays the user by calling those handlers. A choice stores its
 * coordinates first and its name when the geocoder answers; tests therefore wait with `idle()` or
 * `named()`, or hold the answer back to see what happens in between. `store`, `geocoded` and
 * `answer` are set anew before each test, and `answer` can be changed midway to alter later
 * replies.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import type { Bounds, LatLon, MapOptions } from "../platform/map-view";
import type { Place } from "../platform/place-search";
import { threeDecimals } from "../services/coordinates";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import { quotaStorage } from "../store/quota-storage";
import { seedStore, storeContents } from "../tests/support/store-seed";

/**
 * What a test can see of a marker: its present position and whether it is on the map, plus the
 * handlers the screen gave it, which stay undefined until then.
 */
interface FakeMarker {
  at: LatLon;
  title: string;
  draggable: boolean;
  onMap: boolean;
  dragStart?: () => void;
  dragEnd?: (at: LatLon) => void;
  tap?: () => void;
}

/**
 * `vi.mock` factories are moved above the imports, so what they share with the tests has to be
 * made by `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  maps: [] as {
    options: MapOptions;
    fitted: Bounds[];
    fitZooms: (number | undefined)[];
    boundsChanged?: (b: Bounds) => void;
    tap?: (at: LatLon) => void;
  }[],
  markers: [] as FakeMarker[],
  search: undefined as
    | { bounds: Bounds[]; select?: (places: Place[]) => void; element: HTMLElement }
    | undefined,
}));

vi.mock("../platform/map-view", async () => {
  // `boundingBox` stays the real one, so the boxes the tests compare are computed as in the app;
  // the map and markers are recorders.
  const actual =
    await vi.importActual<typeof import("../platform/map-view")>("../platform/map-view");
  const view = { south: 50, west: -1, north: 51, east: 1 };
  return {
    boundingBox: actual.boundingBox,
    createMapView: (container: HTMLElement, options: MapOptions) => {
      const map = {
        options,
        fitted: [] as Bounds[],
        fitZooms: [] as (number | undefined)[],
        boundsChanged: undefined as unknown,
      };
      // The cast bridges `boundsChanged`, typed `unknown` in the literal; the pushed object is the
      // one changed below, so tests see handlers registered later.
      fake.maps.push(map as (typeof fake.maps)[number]);
      return {
        setCenter: vi.fn(),
        center: () => options.center,
        setZoom: vi.fn(),
        zoom: () => options.zoom,
        // Keeps box and zoom limit in two lists with matching positions; a call without a limit
        // adds `undefined`.
        fitBounds: (b: Bounds, o?: { maxZoom?: number }) => {
          map.fitted.push(b);
          map.fitZooms.push(o?.maxZoom);
        },
        bounds: () => view,
        onBoundsChanged: (h: (b: Bounds) => void) => {
          map.boundsChanged = h;
        },
        onTap: (h: (at: LatLon) => void) => {
          (map as { tap?: unknown }).tap = h;
        },
        addControl: (e: HTMLElement) => container.append(e),
        addTileOverlay: vi.fn(),
        native: {},
      };
    },
    // Markers are recorded in the order they are made and stay in the list after removal, so
    // `onMap` tells which are showing.
    createMarker: (at: LatLon, options: { title: string; draggable: boolean }) => {
      const marker: FakeMarker = { at, ...options, onMap: false };
      fake.markers.push(marker);
      return {
        position: () => marker.at,
        setPosition: (p: LatLon) => {
          marker.at = p;
        },
        addTo: () => {
          marker.onMap = true;
        },
        remove: () => {
          marker.onMap = false;
        },
        onDragStart: (h: () => void) => {
          marker.dragStart = h;
        },
        onDragEnd: (h: (at: LatLon) => void) => {
          marker.dragEnd = h;
        },
        onTap: (h: () => void) => {
          marker.tap = h;
        },
      };
    },
  };
});

vi.mock("../platform/place-search", () => ({
  createPlaceSearch: (input: HTMLInputElement) => {
    const element = document.createElement("div");
    element.append(input);
    const search: NonNullable<typeof fake.search> = { bounds: [], element };
    fake.search = search;
    return {
      element,
      setBounds: (b: Bounds) => search.bounds.push(b),
      onSelection: (h: (places: Place[]) => void) => {
        search.select = h;
      },
    };
  },
}));

vi.mock("../platform/slides", () => ({ createSlides: vi.fn() }));

/**
 * Loaded after the fakes are declared, with a top-level await, so the screen's module picks up the
 * replaced map, search box and slides.
 */
const { start, DRAG_MESSAGE, NO_FIX_MESSAGE, placeZoom } = await import("./search");

/** A geocode reply whose place name tells which coordinates were asked for. */
function geocodeReply(latlng: string): string {
  // The expected name joins the third, fourth and sixth components; the others are there to be
  // passed over. For "1,2" that gives "Near 1,2, Region, Country".
  const names = ["1", "Road", `Near ${latlng}`, "Region", "x", "Country"];
  const components = names.map(
    (n) => `<address_component><long_name>${n}</long_name></address_component>`,
  );
  return `<?xml version="1.0"?><GeocodeResponse><status>OK</status><result>${components.join("")}</result></GeocodeResponse>`;
}
const nameFor = (latlng: string) => `Near ${latlng}, Region, Country`;

let store: LocalStore;
let geocoded: string[];
let answer: (latlng: string) => Promise<Response>;

beforeEach(() => {
  document.body.innerHTML = '<main id="screen"></main>';
  // Clears the state of the history entry, which lasts from one test to the next in the same
  // document; the tests on coming back depend on whether the entry is a fresh one.
  history.replaceState(null, "");
  fake.maps.length = 0;
  fake.markers.length = 0;
  fake.search = undefined;
  store = createLocalStore(memoryStorage());
  useLocalStore(store);
  geocoded = [];
  // Makes a new `Response` per request, as a body can be read once.
  answer = async (latlng) => new Response(geocodeReply(latlng), { status: 200 });
  // Looks up `answer` on each geocoding request, so changing it in a test affects the next one.
  vi.stubGlobal("fetch", async (url: string) => {
    // The coast files for the shore's compass are not the geocoder's.
    if (String(url).includes("/coast/")) return new Response("null", { status: 404 });
    const latlng = new URL(url, "http://app/").searchParams.get("latlng") ?? "";
    // Noted before the reply is made, so requests that fail or stay pending count as well.
    geocoded.push(latlng);
    return answer(latlng);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const current = () => document.getElementById("current")?.textContent;
/**
 * The first marker made is the draggable one; the tests rely on that order, and markers from a
 * search come after it.
 */
const dragMarker = () => {
  const marker = fake.markers[0];
  if (!marker) throw new Error("no draggable marker");
  return marker;
};
const active = () => ({
  coordinates: store.get("coordinates"),
  lat: store.get("lat"),
  long: store.get("long"),
  userLocation: store.get("userLocation"),
});

function withFix(lat = "50.82", long = "-0.14"): void {
  store.set("userLat", lat);
  store.set("userLong", long);
}

describe("three decimals, a half away from zero", () => {
  // `toFixed` alone would not do: 1.2345 is held slightly below that value and would give "1.234",
  // and -0.0004 would give "-0.000" where "0.000" is wanted.
  test.each([
    [10, "10.000"],
    [-12.34567, "-12.346"],
    [45.6789, "45.679"],
    [0.0005, "0.001"],
    [-0.0005, "-0.001"],
    [1.2345, "1.235"],
    [-1.2345, "-1.235"],
    [2.0005, "2.001"],
    [0.0004, "0.000"],
    [-0.0004, "0.000"],
    [0, "0.000"],
    [179.9995, "180.000"],
    [-89.99949, "-89.999"],
  ])("%s gives %s", (value, text) => {
    expect(threeDecimals(value)).toBe(text);
  });
});

describe("opening with a position fix", () => {
  test("builds the terrain map at zoom 10 and the draggable marker on the fix", async () => {
    withFix();
    await start().idle();
    expect(fake.maps[0]?.options).toMatchObject({
      center: { lat: 50.82, lon: -0.14 },
      zoom: 10,
      mapType: "terrain",
    });
    expect(fake.markers).toEqual([
      expect.objectContaining({
        at: { lat: 50.82, lon: -0.14 },
        title: "Drag Me!",
        draggable: true,
        onMap: true,
      }),
    ]);
    expect(document.getElementById("title")?.textContent).toBe("Search");
    expect(fake.search?.element.contains(document.getElementById("pac-input"))).toBe(true);
  });

  test("makes the fix the active location again, over an active favourite, with its name", async () => {
    withFix("-12.3456789", "45.6789012");
    store.set("coordinates", "36.5,-4.9");
    store.set("userLocation", "Favourite beach");
    await start().idle();
    // A position is stored with all its digits, unlike a drag or a tap, which is rounded to three
    // decimals.
    expect(active()).toEqual({
      coordinates: "-12.3456789,45.6789012",
      lat: "-12.3456789",
      long: "45.6789012",
      userLocation: nameFor("-12.3456789,45.6789012"),
    });
    expect(geocoded).toEqual(["-12.3456789,45.6789012"]);
    expect(current()).toBe(nameFor("-12.3456789,45.6789012"));
  });

  test("gives the map's visible bounds to the search box, now and on every change", async () => {
    withFix();
    await start().idle();
    const moved = { south: 1, west: 2, north: 3, east: 4 };
    fake.maps[0]?.boundsChanged?.(moved);
    // The first box is the fake's `view`, handed over on opening without any change event.
    expect(fake.search?.bounds).toEqual([{ south: 50, west: -1, north: 51, east: 1 }, moved]);
  });
});

describe("dragging the marker", () => {
  test("reads 'Currently dragging marker...' while dragging", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    dragMarker().dragStart?.();
    expect(current()).toBe(DRAG_MESSAGE);
    expect(DRAG_MESSAGE).toBe("Currently dragging marker...");
  });

  test.each([
    [{ lat: -12.34567, lon: 45.6789 }, "-12.346", "45.679"],
    [{ lat: 10, lon: 0.0005 }, "10.000", "0.001"],
    // Dragged across the date line onto the next copy of the world.
    [{ lat: 5, lon: 190.25 }, "5.000", "-169.750"],
  ])("a drag ending at %o stores and geocodes exactly %s,%s", async (at, lat, long) => {
    withFix();
    const screen = start();
    await screen.idle();
    dragMarker().dragStart?.();
    dragMarker().dragEnd?.(at);
    await screen.idle();
    const coordinates = `${lat},${long}`;
    expect(active()).toEqual({ coordinates, lat, long, userLocation: nameFor(coordinates) });
    // One request for the opening position and one for the drop, which is sent with the rounded
    // coordinates, not the raw ones; a longitude of 190.25 has become 190.25 - 360 = -169.75.
    expect(geocoded).toEqual(["50.82,-0.14", coordinates]);
    expect(current()).toBe(nameFor(coordinates));
  });

  test("a place name that cannot be loaded is said so; the coordinates stay and stand for the name", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    // Changed after the opening name has arrived, so it is the drag's request that fails.
    answer = async () => new Response("down", { status: 503 });
    dragMarker().dragEnd?.({ lat: -12.34567, lon: 45.6789 });
    await screen.idle();
    // The name falls back to the coordinates with a space after the comma; the `coordinates` key
    // has none.
    expect(active()).toEqual({
      coordinates: "-12.346,45.679",
      lat: "-12.346",
      long: "45.679",
      userLocation: "-12.346, 45.679",
    });
    expect(current()).toBe("The place name could not be loaded for -12.346, 45.679.");
  });

  test("a name still on its way when a new drag starts does not replace the drag message", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    // Does nothing until `answer` has run and replaced it; the turn taken after the drop gives the
    // request time to go out.
    let release = () => {};
    answer = (latlng) =>
      new Promise((resolve) => {
        release = () => resolve(new Response(geocodeReply(latlng)));
      });
    dragMarker().dragEnd?.({ lat: 1, lon: 1 });
    await Promise.resolve();
    dragMarker().dragStart?.();
    release();
    await screen.idle();
    expect(current()).toBe(DRAG_MESSAGE);
    // The overtaken name is not stored either: the one from opening is still there.
    expect(store.get("userLocation")).toBe(nameFor("50.82,-0.14"));
  });
});

describe("a search selection", () => {
  // Lisbon has a viewport and Porto has none, so the two cover both ways of framing a place on the
  // map.
  const LISBON: Place = {
    name: "Lisbon",
    location: { lat: 38.71667, lon: -9.13333 },
    viewport: { south: 38.4, north: 39, west: -9.4, east: -8.8 },
  };
  const PORTO: Place = { name: "Porto", location: { lat: 41.1495763, lon: -8.6107833 } };

  const onMap = () => fake.markers.filter((m) => m.onMap);

  test("with two places: the first, the search's best, active with one geocode and the draggable marker; the second marked; the map on the first", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    fake.search?.select?.([LISBON, PORTO]);
    expect(current()).toBe("Loading Location...");
    await screen.idle();
    expect(dragMarker()).toMatchObject({ onMap: true, at: LISBON.location, draggable: true });
    expect(onMap().slice(1)).toEqual([
      expect.objectContaining({ title: "Porto", at: PORTO.location, draggable: false }),
    ]);
    expect(geocoded).toEqual(["50.82,-0.14", "38.71667,-9.13333"]);
    // A search result keeps its coordinates as given, with no rounding to three decimals.
    expect(active()).toEqual({
      coordinates: "38.71667,-9.13333",
      lat: "38.71667",
      long: "-9.13333",
      userLocation: nameFor("38.71667,-9.13333"),
    });
    expect(current()).toBe(nameFor("38.71667,-9.13333"));
    expect(fake.maps[0]?.fitted).toEqual([LISBON.viewport]);
  });

  test("a tap on another result's marker makes that place active, and the one before becomes a marker", async () => {
    withFix();
    const screen = start();
    // No wait before choosing: the name asked for at opening may still be on its way, and the
    // selection has to win over it.
    fake.search?.select?.([LISBON, PORTO]);
    await screen.idle();
    onMap()
      .find((m) => m.title === "Porto")
      ?.tap?.();
    await screen.idle();
    expect(dragMarker().at).toEqual(PORTO.location);
    expect(onMap().slice(1)).toEqual([
      expect.objectContaining({ title: "Lisbon", at: LISBON.location, draggable: false }),
    ]);
    expect(geocoded.slice(-2)).toEqual(["38.71667,-9.13333", "41.1495763,-8.6107833"]);
    expect(active()).toMatchObject({
      coordinates: "41.1495763,-8.6107833",
      userLocation: nameFor("41.1495763,-8.6107833"),
    });
  });

  test.each([
    ["tiles deeper than street level", 19, 16],
    ["tiles that stop short of it, as the local service's", 12, 12],
  ])("a chosen place opens at street level, within the depth of %s", (_name, depth, zoom) => {
    // The smaller of 16 and the tiles' own depth: 19 gives 16, 12 gives 12.
    expect(placeZoom({ maxNativeZoom: depth })).toBe(zoom);
  });

  test("a single place found is shown at that zoom, not the map's deepest", async () => {
    withFix();
    const screen = start();
    fake.search?.select?.([PORTO]);
    await screen.idle();
    const at = PORTO.location;
    // Without a viewport the box is the point itself, with no size to limit how far the map would
    // zoom in; hence the limit checked below.
    expect(fake.maps[0]?.fitted).toEqual([
      { south: at.lat, north: at.lat, west: at.lon, east: at.lon },
    ]);
    const tiles = fake.maps[0]?.options.tiles;
    expect(fake.maps[0]?.fitZooms).toEqual([tiles && placeZoom(tiles)]);
  });

  test("a new search takes the markers of the previous one off the map", async () => {
    withFix();
    const screen = start();
    fake.search?.select?.([LISBON, PORTO]);
    fake.search?.select?.([PORTO]);
    await screen.idle();
    // Porto's marker from the first search must be gone, and Porto, now the chosen place, is shown
    // by the draggable marker instead.
    expect(fake.markers.filter((m) => m.onMap).map((m) => m.title)).toEqual(["Drag Me!"]);
    expect(dragMarker().at).toEqual(PORTO.location);
    expect(store.get("coordinates")).toBe("41.1495763,-8.6107833");
  });

  test("with no places keeps the draggable marker and changes nothing in the store", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    const before = storeContents(store);
    fake.search?.select?.([]);
    await screen.idle();
    expect(dragMarker().onMap).toBe(true);
    expect(storeContents(store)).toEqual(before);
    expect(fake.maps[0]?.fitted).toEqual([]);
  });
});

describe("opening with no position fix yet", () => {
  // Absent values may have been stored as the words "null" and "undefined", and a latitude without
  // a longitude is no position; all three cases open alike.
  test.each([
    ["an empty store", {}],
    ["written-back absent values", { userLat: "null", userLong: "undefined" }],
    ["half a fix", { userLat: "50.82" }],
  ])("with %s opens on the world, stores nothing and says so", async (_, seeded) => {
    seedStore(store, seeded);
    await start().idle();
    expect(fake.maps[0]?.options).toMatchObject({ center: { lat: 20, lon: 0 }, zoom: 2 });
    expect(fake.markers[0]?.at).toEqual({ lat: 20, lon: 0 });
    expect(current()).toBe(NO_FIX_MESSAGE);
    expect(geocoded).toEqual([]);
    expect(active()).toEqual({ coordinates: null, lat: null, long: null, userLocation: null });
  });

  test("opens on the stored active location when there is one, leaving it as it is", async () => {
    store.set("coordinates", "36.5,-4.9");
    await start().idle();
    expect(fake.maps[0]?.options).toMatchObject({ center: { lat: 36.5, lon: -4.9 }, zoom: 10 });
    expect(store.get("coordinates")).toBe("36.5,-4.9");
    // The message shows even though the map opens on a real place, because it speaks of the
    // missing position.
    expect(current()).toBe(NO_FIX_MESSAGE);
  });

  test("a drag then stores a real choice", async () => {
    const screen = start();
    dragMarker().dragEnd?.({ lat: 20.00049, lon: -0.0005 });
    await screen.idle();
    expect(active()).toMatchObject({ coordinates: "20.000,-0.001", lat: "20.000", long: "-0.001" });
  });
});

describe("a tap on the map", () => {
  test("moves the marker and the place there, in three decimals, named", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    fake.maps[0]?.tap?.({ lat: 41.14957, lon: -8.61078 });
    // The marker stays at the exact spot tapped; the rounding applies to what is stored and sent
    // for naming.
    expect(dragMarker().at).toEqual({ lat: 41.14957, lon: -8.61078 });
    await screen.idle();
    expect(active()).toEqual({
      coordinates: "41.150,-8.611",
      lat: "41.150",
      long: "-8.611",
      userLocation: nameFor("41.150,-8.611"),
    });
    expect(geocoded.at(-1)).toBe("41.150,-8.611");
  });
});

describe("coming back to the screen", () => {
  test("keeps the place picked before leaving, not the fix", async () => {
    withFix();
    let screen = start();
    fake.maps[0]?.tap?.({ lat: 41.15, lon: -8.61 });
    await screen.idle();
    // Back from the save screen: the same history entry loads the screen again.
    document.body.innerHTML = '<main id="screen"></main>';
    // The page is built anew while the store and the history entry are kept, so `maps[1]` below is
    // the second opening's map.
    screen = start();
    await screen.idle();
    expect(fake.maps[1]?.options.center).toEqual({ lat: 41.15, lon: -8.61 });
    expect(active()).toMatchObject({
      coordinates: "41.150,-8.610",
      userLocation: nameFor("41.150,-8.610"),
    });
  });

  test("opened afresh (a new history entry) it makes the fix the active location", async () => {
    withFix();
    // The same coordinates as in the test above, but with no pick made in this history entry, so
    // the position wins.
    store.set("coordinates", "41.150,-8.610");
    await start().idle();
    expect(store.get("coordinates")).toBe("50.82,-0.14");
  });
});

describe("a store that refuses the choice", () => {
  const LISBON: Place = { name: "Lisbon", location: { lat: 38.71667, lon: -9.13333 } };
  const BEFORE = {
    coordinates: "50.82,-0.14",
    lat: "50.82",
    long: "-0.14",
    userLocation: "Riverside, Brighton, United Kingdom",
  };

  // Seeds the store and opens the screen first and calls `refuse` last; with the storage full from
  // the start, the starting state itself could not be written.
  function refusingStore(refuse: (q: ReturnType<typeof quotaStorage>) => void) {
    const quota = quotaStorage();
    store = createLocalStore(quota.storage);
    useLocalStore(store);
    seedStore(store, BEFORE);
    const dialogs: Dialog[] = [];
    setDialogRenderer({ open: (d) => dialogs.push(d), showInputError: () => {}, close: () => {} });
    const screen = start();
    refuse(quota);
    return { screen, dialogs };
  }

  test.each([
    ["a tap on the map", () => fake.maps[0]?.tap?.({ lat: 41.15, lon: -8.61 })],
    ["a drag", () => dragMarker().dragEnd?.({ lat: 41.15, lon: -8.61 })],
    ["a search result", () => fake.search?.select?.([LISBON])],
  ])("%s on a full store: the warning, the stored place shown and kept", async (_name, choose) => {
    const { screen, dialogs } = refusingStore((q) => q.fill(0));
    await screen.idle();
    choose();
    await screen.idle();
    expect(dialogs.map((d) => d.text)).toEqual([
      "This phone could not save it: its storage is full. Free some space and try again.",
    ]);
    expect(active()).toEqual(BEFORE);
    expect(current()).toBe(BEFORE.userLocation);
    // The marker goes back too; otherwise it would show a place the store does not hold.
    expect(dragMarker().at).toEqual({ lat: 50.82, lon: -0.14 });
  });

  test("a place whose name the store then refuses goes back to the place before", async () => {
    let quota: ReturnType<typeof quotaStorage> | undefined;
    // Nothing is refused yet; the storage is kept so that `answer` can fill it between the writing
    // of the coordinates and that of the name.
    const { screen, dialogs } = refusingStore((q) => {
      quota = q;
    });
    await screen.idle();
    // Room for the coordinates, none for the long name that follows them.
    answer = async (latlng) => {
      quota?.fill(0);
      return new Response(geocodeReply(latlng), { status: 200 });
    };
    fake.search?.select?.([LISBON]);
    await screen.idle();
    expect(dialogs).toHaveLength(1);
    // The coordinates had been stored by then, so they have to be taken back along with `lat` and
    // `long`; a new place under the old name would be left otherwise.
    expect(active()).toEqual(BEFORE);
    expect(current()).toBe(BEFORE.userLocation);
  });
});

describe("the place name and a save", () => {
  test("a name stopped by leaving the page is not stored as the coordinates", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    const before = store.get("userLocation");
    let release: () => void = () => {};
    answer = (latlng) =>
      new Promise((resolve, reject) => {
        // Fails the request with the error an aborted fetch gives, and after `pagehide`, so the
        // screen can tell leaving from a name that could not be loaded.
        release = () => reject(new DOMException("The page went away", "AbortError"));
        void latlng;
        void resolve;
      });
    dragMarker().dragEnd?.({ lat: 41.15, lon: -8.61 });
    await Promise.resolve();
    window.dispatchEvent(new Event("pagehide"));
    release();
    await screen.idle();
    expect(store.get("coordinates")).toBe("41.150,-8.610");
    // An ordinary failure would have put the coordinates here as the name; after leaving, the old
    // name stays until the new one can be asked for again.
    expect(store.get("userLocation")).toBe(before);
  });

  test("a page shown again from the browser's cache asks again for a name stopped on leaving", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    let release: () => void = () => {};
    answer = () =>
      new Promise((_resolve, reject) => {
        release = () => reject(new DOMException("The page went away", "AbortError"));
      });
    dragMarker().dragEnd?.({ lat: 41.15, lon: -8.61 });
    await Promise.resolve();
    window.dispatchEvent(new Event("pagehide"));
    release();
    await screen.idle();
    answer = async (latlng) => new Response(geocodeReply(latlng), { status: 200 });
    // `persisted` marks a page brought back from the browser's cache; a plain `Event` has no such
    // property, so it is added by hand.
    window.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
    await screen.idle();
    expect(store.get("userLocation")).toBe(nameFor("41.150,-8.610"));
    expect(current()).toBe(nameFor("41.150,-8.610"));
  });

  test("before the favourites open, a name still on its way is waited for", async () => {
    withFix();
    const screen = start();
    dragMarker().dragEnd?.({ lat: 41.15, lon: -8.61 });
    // `named()` is awaited in place of `idle()`: it must not resolve before the name is stored.
    await screen.named();
    expect(store.get("userLocation")).toBe(nameFor("41.150,-8.610"));
  });

  test("a name that could not be had is asked for again before the favourites open", async () => {
    withFix();
    const screen = start();
    await screen.idle();
    answer = async () => new Response("", { status: 500 });
    dragMarker().dragEnd?.({ lat: 41.15, lon: -8.61 });
    // Lets the failure finish first, so that `named()` has to send a new request rather than wait
    // for the old one.
    await screen.idle();
    expect(store.get("userLocation")).toBe("41.150, -8.610");
    answer = async (latlng) => new Response(geocodeReply(latlng), { status: 200 });
    await screen.named();
    expect(store.get("userLocation")).toBe(nameFor("41.150,-8.610"));
    expect(current()).toBe(nameFor("41.150,-8.610"));
  });
});
