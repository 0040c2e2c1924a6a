/*
 * Drives the search box through input and keydown events and checks the requested addresses, the
 * raised selections and the ARIA state of the page. A fake fetcher records each address and
 * answers with whatever reply holds at that moment. Timers are faked, so a test must advance the
 * clock before the debounce and the promises behind it can run. The shared variables are refilled
 * before each test, and setUp must come before type or press, since both act on the current input.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  createPlaceSearch,
  OFFLINE_TEXT,
  type Place,
  searchUrl,
  suggestionsOf,
  UNAVAILABLE_TEXT,
} from "./place-search";

/**
 * Coordinates come as strings and the box in the order south, north, west, east, which the reader
 * has to turn into numbers and named edges.
 */
const LISBON = {
  place_id: 1,
  display_name: "Lisbon, Lisbon, Portugal",
  name: "Lisbon",
  lat: "38.7166700",
  lon: "-9.1333300",
  boundingbox: ["38.4", "39.0", "-9.4", "-8.8"],
};
/**
 * Without a bounding box, so the place read from it carries no viewport.
 */
const LISBURN = {
  place_id: 2,
  display_name: "Lisburn, Northern Ireland, United Kingdom",
  name: "Lisburn",
  lat: "54.5",
  lon: "-6.03",
};

let requested: string[];
/**
 * Read at the moment of each request, so a test can swap it after setUp and change only the
 * answers that follow.
 */
let reply: () => Promise<Response>;
let selections: Place[][];
let input: HTMLInputElement;

function setUp(): ReturnType<typeof createPlaceSearch> {
  // The suggestion list has a fixed id, so the box of the previous test must leave the document
  // before a new one is made.
  document.body.replaceChildren();
  input = document.createElement("input");
  input.id = "pac-input";
  document.body.append(input);
  const search = createPlaceSearch(input, {
    url: "sim/search",
    fetcher: async (url) => {
      requested.push(String(url));
      return reply();
    },
  });
  search.onSelection((places) => selections.push(places));
  // Suggestions open only while the input has the focus. This comes after createPlaceSearch, which
  // moves the input in the document and could drop a focus set earlier.
  input.focus();
  return search;
}

/**
 * Makes a new Response for each call, because a response body can be read only once.
 */
const json = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

async function type(text: string): Promise<void> {
  input.value = text;
  input.dispatchEvent(new Event("input"));
  // Exactly the default debounce; the async form also lets the reply's promises settle before the
  // caller looks at the page.
  await vi.advanceTimersByTimeAsync(250);
}

async function press(key: string): Promise<void> {
  input.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  // Lets pending promises finish without moving the clock, so a debounce still waiting does not
  // fire here.
  await vi.advanceTimersByTimeAsync(0);
}

const status = () => document.querySelector<HTMLElement>('[role="status"]');
const options = () => Array.from(document.querySelectorAll<HTMLElement>('[role="option"]'));

beforeEach(() => {
  vi.useFakeTimers();
  requested = [];
  selections = [];
  reply = json([LISBON, LISBURN]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the query address", () => {
  test("encodes the typed text and sends the visible box as minLon,minLat,maxLon,maxLat", () => {
    const url = searchUrl(
      "sim/search",
      "Rue & <b>ville</b>?x=1",
      { south: 50.1, west: -0.5, north: 51.2, east: 0.3 },
      8,
    );
    const params = new URL(url, "http://host/").searchParams;
    expect(url.startsWith("sim/search?")).toBe(true);
    expect(params.get("q")).toBe("Rue & <b>ville</b>?x=1");
    expect(params.get("viewbox")).toBe("-0.5,50.1,0.3,51.2");
    expect(params.get("limit")).toBe("8");
    expect(url).not.toContain("<b>");
  });

  test("keeps a wrapped world view inside the valid ranges", () => {
    const url = searchUrl("s", "a", { south: -95, west: -250, north: 95, east: 250 }, 8);
    expect(new URL(url, "http://host/").searchParams.get("viewbox")).toBe("-180,-90,180,90");
  });
});

describe("reading the service reply", () => {
  test("gives name, location and viewport, and leaves malformed entries out", () => {
    // The rejects have no coordinates, a latitude past 90, blank strings that Number would turn
    // into 0, or are no object at all. The good entries must keep their order.
    const found = suggestionsOf([
      LISBON,
      { name: "No position" },
      { name: "Far", lat: "91", lon: "0" },
      { name: "Blank", lat: "", lon: "" },
      LISBURN,
      "junk",
    ]);
    expect(found.map((s) => s.place)).toEqual([
      {
        name: "Lisbon",
        location: { lat: 38.71667, lon: -9.13333 },
        viewport: { south: 38.4, north: 39, west: -9.4, east: -8.8 },
      },
      { name: "Lisburn", location: { lat: 54.5, lon: -6.03 } },
    ]);
  });

  test.each([null, {}, "text", 3])("a reply that is not a list gives nothing (%s)", (r) => {
    expect(suggestionsOf(r)).toEqual([]);
  });
});

describe("the search box", () => {
  test("is an accessible combobox over a listbox", () => {
    setUp();
    expect(input.getAttribute("role")).toBe("combobox");
    expect(input.getAttribute("aria-expanded")).toBe("false");
    const list = document.getElementById(input.getAttribute("aria-controls") ?? "");
    expect(list?.getAttribute("role")).toBe("listbox");
  });

  test("asks once after typing settles, biased to the bounds, and lists the suggestions", async () => {
    const search = setUp();
    search.setBounds({ south: 38, west: -10, north: 39, east: -9 });
    input.value = "L";
    input.dispatchEvent(new Event("input"));
    // Only 100 of the 250 ms pass, so the next input event cancels this timer and “L” is never
    // sent.
    await vi.advanceTimersByTimeAsync(100);
    await type("Lis");
    expect(requested).toEqual(["sim/search?q=Lis&viewbox=-10%2C38%2C-9%2C39&limit=8"]);
    // Name and full label sit in two adjacent spans, so textContent joins them without a space.
    expect(options().map((o) => o.textContent)).toEqual([
      "LisbonLisbon, Lisbon, Portugal",
      "LisburnLisburn, Northern Ireland, United Kingdom",
    ]);
    expect(input.getAttribute("aria-expanded")).toBe("true");
  });

  test("a tapped suggestion raises one selection with that place", async () => {
    setUp();
    await type("Lis");
    options()[1]?.click();
    expect(selections).toEqual([[{ name: "Lisburn", location: { lat: 54.5, lon: -6.03 } }]]);
    expect(input.getAttribute("aria-expanded")).toBe("false");
  });

  test("Enter raises one selection with every place found", async () => {
    setUp();
    await type("Lis");
    // Nothing is highlighted and the list already belongs to this text, so the suggestions on show
    // are raised without asking again.
    await press("Enter");
    expect(selections).toHaveLength(1);
    expect(selections[0]?.map((p) => p.name)).toEqual(["Lisbon", "Lisburn"]);
  });

  test("Enter before the suggestions arrive asks at once and still raises one selection", async () => {
    setUp();
    input.value = "Lis";
    input.dispatchEvent(new Event("input"));
    // Enter clears the waiting debounce timer; otherwise the 500 ms below would bring a second
    // request.
    await press("Enter");
    await vi.advanceTimersByTimeAsync(500);
    expect(requested).toHaveLength(1);
    expect(selections.map((s) => s.length)).toEqual([2]);
  });

  test("arrow keys move through the suggestions and Enter chooses the highlighted one", async () => {
    setUp();
    await type("Lis");
    await press("ArrowDown");
    await press("ArrowDown");
    // With two options the highlight goes 0, 1 and back to 0; ArrowUp from there wraps to 1, which
    // is Lisburn.
    await press("ArrowDown");
    expect(input.getAttribute("aria-activedescendant")).toBe(options()[0]?.id);
    expect(options()[0]?.getAttribute("aria-selected")).toBe("true");
    await press("ArrowUp");
    await press("Enter");
    expect(selections.map((s) => s.map((p) => p.name))).toEqual([["Lisburn"]]);
  });

  test("Escape closes the list without choosing", async () => {
    setUp();
    await type("Lis");
    await press("Escape");
    expect(input.getAttribute("aria-expanded")).toBe("false");
    expect(selections).toEqual([]);
  });

  test("Enter for a text with no places raises an empty selection and says none were found", async () => {
    setUp();
    reply = json([]);
    await type("Zzzz");
    await press("Enter");
    expect(selections).toEqual([[]]);
    expect(status()?.textContent).toBe("No places found for “Zzzz”.");
    expect(status()?.hidden).toBe(false);
  });

  test("typing a text with no places says so, and the word goes once places are found", async () => {
    setUp();
    reply = json([]);
    await type("Zzzz");
    expect(options()).toEqual([]);
    expect(status()?.textContent).toBe("No places found for “Zzzz”.");
    reply = json([LISBON]);
    await type("Lisb");
    expect(status()?.hidden).toBe(true);
  });

  test.each([
    ["the network fails", () => Promise.reject(new TypeError("offline")), OFFLINE_TEXT],
    [
      "the service answers an error",
      async () => new Response("no", { status: 500 }),
      UNAVAILABLE_TEXT,
    ],
    [
      "the reply is not JSON",
      async () => new Response("<html>", { status: 200 }),
      UNAVAILABLE_TEXT,
    ],
  ])(
    "when %s there are no suggestions, nothing throws, and the box says why",
    async (_, failing, why) => {
      setUp();
      reply = failing;
      await type("Lis");
      expect(options()).toEqual([]);
      expect(input.getAttribute("aria-expanded")).toBe("false");
      expect(status()?.textContent).toBe(why);
      expect(status()?.hidden).toBe(false);
      // Once the service answers again, the word goes.
      reply = json([LISBON]);
      await type("Lisb");
      expect(status()?.hidden).toBe(true);
    },
  );

  test("a phone that knows it is offline is told so, and nothing is sent", async () => {
    setUp();
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await type("Lis");
    await press("Enter");
    // Restored before the assertions, so a failed expectation cannot leave later tests offline.
    onLine.mockRestore();
    expect(requested).toEqual([]);
    expect(status()?.textContent).toBe(OFFLINE_TEXT);
    expect(selections).toEqual([[]]);
  });

  test("names made of markup are shown as text", async () => {
    setUp();
    reply = json([{ ...LISBURN, name: "<img src=x onerror=alert(1)>" }]);
    await type("<img");
    // An img element here would mean the name was parsed as HTML instead of being set as text.
    expect(document.querySelector("img")).toBeNull();
    expect(options()[0]?.textContent).toContain("<img src=x onerror=alert(1)>");
  });
});
