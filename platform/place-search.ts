/*
 * Wraps an existing input in a combobox that asks a web service for places and hands the chosen
 * ones to registered handlers. Typing starts a debounced refresh that fills the list; a click, or
 * Enter on a highlighted option, raises one place, while Enter with none highlighted raises the
 * whole result. These paths share the last suggestions, the text they belong to and one request in
 * flight, which a newer lookup aborts. Replies are read as unknown data and reduced to usable
 * places before they reach the list.
 */
import type { Bounds, LatLon } from "./map-view";
import "./place-search.css";

// A place search box over the place search service: suggestions while typing, biased
// to the visible map, and one selection event per choice.

export interface Place {
  name: string;
  location: LatLon;
  viewport?: Bounds;
}

export interface PlaceSearch {
  /** The box holding the input and its suggestion list, to place on the map. */
  readonly element: HTMLElement;
  /** Places near these bounds are preferred. */
  setBounds(bounds: Bounds): void;
  /**
   * Handlers add up, in order of registration. Each gets one place for a picked suggestion, all
   * the places found for a plain Enter, or an empty array when that search has none to give.
   */
  onSelection(handler: (places: Place[]) => void): void;
}

export interface PlaceSearchOptions {
  /** The place search service's address. */
  url: string;
  limit?: number;
  debounceMs?: number;
  fetcher?: typeof fetch;
}

interface Suggestion {
  place: Place;
  label: string;
}

export const SEARCH_LIMIT = 8;
export const OFFLINE_TEXT = "Search needs an internet connection.";
export const UNAVAILABLE_TEXT = "Search is not available right now. Try again later.";
export const DEBOUNCE_MS = 250;
export const noPlacesText = (query: string) => `No places found for “${query}”.`;
/**
 * Option ids are built from it as well, so ids stay unique only with one search box in a document.
 */
const LIST_ID = "pac-results";

/**
 * Accepts numbers and numeric strings. Blank strings are refused first, because Number would turn
 * them into 0 and put a place on the equator.
 */
function finite(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

function viewportOf(box: unknown): Bounds | undefined {
  if (!Array.isArray(box) || box.length !== 4) return undefined;
  // The reply's order is south, north, west, east, unlike the west, south, east, north that
  // searchUrl sends.
  const [south, north, west, east] = box.map(finite);
  if (south === undefined || north === undefined || west === undefined || east === undefined) {
    return undefined;
  }
  return { south, north, west, east };
}

function suggestionOf(entry: unknown): Suggestion | undefined {
  if (typeof entry !== "object" || entry === null) return undefined;
  const e = entry as Record<string, unknown>;
  const lat = finite(e.lat);
  const lon = finite(e.lon);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return undefined;
  }
  const label = text(e.display_name) || text(e.name);
  // Without a name the first part of the label serves: “Lisburn, Northern Ireland, United Kingdom”
  // gives “Lisburn”. An entry with neither is dropped.
  const name = text(e.name) || label.split(",")[0]?.trim() || "";
  if (!name) return undefined;
  const viewport = viewportOf(e.boundingbox);
  const place: Place = viewport
    ? { name, location: { lat, lon }, viewport }
    : { name, location: { lat, lon } };
  return { place, label: label || name };
}

/** The usable places of a service reply; anything malformed is left out. */
export function suggestionsOf(reply: unknown): Suggestion[] {
  if (!Array.isArray(reply)) return [];
  return reply.map(suggestionOf).filter((s): s is Suggestion => s !== undefined);
}

const clamp = (n: number, limit: number) => Math.max(-limit, Math.min(limit, n));
/**
 * Rounds to five decimals, so -9.1333333 becomes “-9.13333”.
 */
const short = (n: number) => String(Math.round(n * 1e5) / 1e5);

/** The query address; the typed text is encoded, never pasted in. */
export function searchUrl(base: string, query: string, bounds: Bounds | undefined, limit: number) {
  const params = new URLSearchParams({ q: query });
  if (bounds) {
    const box = [
      clamp(bounds.west, 180),
      clamp(bounds.south, 90),
      clamp(bounds.east, 180),
      clamp(bounds.north, 90),
    ];
    params.set("viewbox", box.map(short).join(","));
  }
  params.set("limit", String(limit));
  return `${base}?${params.toString()}`;
}

export function createPlaceSearch(
  input: HTMLInputElement,
  options: PlaceSearchOptions,
): PlaceSearch {
  const base = options.url;
  const limit = options.limit ?? SEARCH_LIMIT;
  const debounceMs = options.debounceMs ?? DEBOUNCE_MS;
  const fetcher = options.fetcher ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  const list = document.createElement("ul");
  list.id = LIST_ID;
  list.className = "place-search-list";
  list.setAttribute("role", "listbox");
  list.setAttribute("aria-label", "Places");
  list.hidden = true;

  // Why a search found nothing it could show: no network, or no answer from the service.
  const status = document.createElement("p");
  status.className = "place-search-status";
  status.setAttribute("role", "status");
  status.hidden = true;
  const say = (text: string) => {
    status.textContent = text;
    status.hidden = text === "";
  };

  const box = document.createElement("div");
  box.className = "place-search";
  // The wrapper has to take the input's place first; once the input is inside it, replaceWith
  // would try to put the wrapper into itself.
  input.replaceWith(box);
  box.append(input, list, status);

  input.classList.add("place-search-input");
  input.autocomplete = "off";
  input.spellcheck = false;
  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-controls", LIST_ID);
  input.setAttribute("aria-expanded", "false");
  input.setAttribute("enterkeyhint", "search");

  let bounds: Bounds | undefined;
  const handlers: ((places: Place[]) => void)[] = [];
  // Together with shownFor, the trimmed text these belong to, this decides whether Enter or a new
  // focus can use the list without asking again.
  let shown: Suggestion[] = [];
  let shownFor = "";
  let active = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight: AbortController | undefined;

  function raise(places: Place[]): void {
    for (const handler of handlers) handler(places);
  }

  // The focus stays in the input, so the highlight lives in ARIA state: aria-selected on the
  // option and its id in aria-activedescendant. An index of -1 means none.
  function setActive(index: number): void {
    active = index;
    list.querySelectorAll('[role="option"]').forEach((option, i) => {
      option.setAttribute("aria-selected", String(i === index));
    });
    if (index >= 0) input.setAttribute("aria-activedescendant", `${LIST_ID}-${index}`);
    else input.removeAttribute("aria-activedescendant");
  }

  // Keeps shown and shownFor, so the same list can open again on focus.
  function close(): void {
    list.hidden = true;
    input.setAttribute("aria-expanded", "false");
    setActive(-1);
  }

  function show(suggestions: Suggestion[], query: string): void {
    shown = suggestions;
    shownFor = query;
    const options = suggestions.map((s, i) => {
      const option = document.createElement("li");
      option.id = `${LIST_ID}-${i}`;
      option.setAttribute("role", "option");
      option.setAttribute("aria-selected", "false");
      const name = document.createElement("span");
      name.className = "place-search-name";
      name.textContent = s.place.name;
      const where = document.createElement("span");
      where.className = "place-search-where";
      where.textContent = s.label;
      option.append(name, where);
      // Keep the focus in the input, so a tap does not close the list before it lands.
      option.addEventListener("mousedown", (e) => e.preventDefault());
      option.addEventListener("click", () => choose(i));
      return option;
    });
    list.replaceChildren(...options);
    active = -1;
    input.removeAttribute("aria-activedescendant");
    // A reply may arrive after the user has left the input; the list is then filled but stays
    // hidden until the focus returns.
    const open = options.length > 0 && document.activeElement === input;
    list.hidden = !open;
    input.setAttribute("aria-expanded", String(open));
  }

  /** The suggestions for the text; none when the service cannot be reached. */
  async function lookUp(query: string): Promise<Suggestion[] | undefined> {
    // Only the latest text matters. A lookup overtaken this way returns undefined, which tells
    // callers to change nothing, while an empty array is a result to show.
    inFlight?.abort();
    const abort = new AbortController();
    inFlight = abort;
    // The phone knows it has no network: no request would get through.
    if (!navigator.onLine) {
      say(OFFLINE_TEXT);
      return [];
    }
    try {
      const reply = await fetcher(searchUrl(base, query, bounds, limit), { signal: abort.signal });
      if (!reply.ok) {
        if (abort.signal.aborted) return undefined;
        say(UNAVAILABLE_TEXT);
        return [];
      }
      const found = suggestionsOf(await reply.json());
      // Checked after the body is read, since a newer lookup may have started meanwhile and this
      // old answer must not overwrite its message or list.
      if (abort.signal.aborted) return undefined;
      say(found.length === 0 ? noPlacesText(query) : "");
      return found;
    } catch (error) {
      if (abort.signal.aborted) return undefined;
      // A request that could not be sent at all fails with a TypeError.
      say(error instanceof TypeError ? OFFLINE_TEXT : UNAVAILABLE_TEXT);
      return [];
    } finally {
      // A newer lookup may already have stored its own controller here, which must stay.
      if (inFlight === abort) inFlight = undefined;
    }
  }

  async function refresh(): Promise<void> {
    const query = input.value.trim();
    if (!query) {
      inFlight?.abort();
      say("");
      show([], "");
      return;
    }
    const found = await lookUp(query);
    if (found) show(found, query);
  }

  function choose(index: number): void {
    const chosen = shown[index];
    if (!chosen) return;
    // The box shows the place's own name: the full label is too long to read in it.
    input.value = chosen.place.name;
    // Setting the value from code fires no input event, so no lookup follows. Matching shownFor to
    // the new text lets a later focus reopen the same list.
    shownFor = input.value.trim();
    close();
    raise([chosen.place]);
  }

  async function searchAll(): Promise<void> {
    clearTimeout(timer);
    const query = input.value.trim();
    if (!query) return;
    // The list is reused only if it belongs to the current text and no lookup is marked as
    // running; otherwise, as when Enter beats the debounce, it asks now.
    const found = query === shownFor && !inFlight ? shown : await lookUp(query);
    if (!found) return;
    shown = found;
    shownFor = query;
    close();
    raise(found.map((s) => s.place));
  }

  input.addEventListener("input", () => {
    clearTimeout(timer);
    timer = setTimeout(() => void refresh(), debounceMs);
  });

  input.addEventListener("keydown", (e) => {
    // A hidden list counts as empty, so the arrow keys keep their normal effect in the input.
    const count = list.hidden ? 0 : shown.length;
    switch (e.key) {
      case "ArrowDown":
        if (count === 0) return;
        e.preventDefault();
        setActive((active + 1) % count);
        break;
      case "ArrowUp":
        if (count === 0) return;
        e.preventDefault();
        // From none or the first it wraps to the last: with 2 options, -1 and 0 both give 1.
        setActive(active <= 0 ? count - 1 : active - 1);
        break;
      case "Enter":
        // Keeps Enter from submitting a form around the input.
        e.preventDefault();
        if (active >= 0 && count > 0) choose(active);
        else void searchAll();
        break;
      case "Escape":
        if (!list.hidden) {
          e.preventDefault();
          close();
        }
        break;
    }
  });

  input.addEventListener("focus", () => {
    if (shown.length > 0 && input.value.trim() === shownFor) {
      list.hidden = false;
      input.setAttribute("aria-expanded", "true");
    }
  });
  // focusout bubbles where blur does not, so one listener covers the whole box. A relatedTarget of
  // null, when no other element takes the focus, closes the list too.
  box.addEventListener("focusout", (e) => {
    if (!(e.relatedTarget instanceof Node && box.contains(e.relatedTarget))) close();
  });

  return {
    element: box,
    setBounds(next) {
      bounds = next;
    },
    onSelection(handler) {
      handlers.push(handler);
    },
  };
}
