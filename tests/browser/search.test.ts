/*
 * Drives the search screen as a user would and checks the place it makes active, in the shown name
 * and in the stored coordinates. Most tests start from `phoneWithFix`, act by drag, tap, typing or
 * favourite, wait in `placeShown` for the name to arrive, and then compare the store with the
 * screen. The coordinates change apart from the name, so tests wait for each where it matters.
 * Later tests carry a picked place through a save and back to the home page, and the last group
 * walks from the home page to the other screens by taps alone.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { BRIGHTON } from "../support/places";
import {
  dialogSettled,
  pageDots,
  pageUrl,
  seedStore,
  setFault,
  storeOf,
  usePhones,
} from "./chromium";

/**
 * Must match the screen's own texts exactly: `placeShown` treats both messages as not yet a name,
 * and would return a reworded one as if it were a place.
 */
const DRAG_MESSAGE = "Currently dragging marker...";
const LOADING_MESSAGE = "Loading Location...";

const phones = usePhones();

/** A phone whose store already holds a position fix, as after a first home-screen pass. */
async function phoneWithFix(): Promise<BrowserContext> {
  // Only the fix is seeded, not an active place: `coordinates` is left for the search screen to
  // fill in, which the first test checks.
  const context = await phones.open({ position: BRIGHTON });
  await seedStore(context, { userLat: "50.82", userLong: "-0.14", firstLoad: "0" }, "userLat");
  return context;
}

/** The "current" line once it holds a place name other than the given one. */
async function placeShown(page: Page, previous = ""): Promise<string> {
  // An absent or empty line counts as not ready. Pass `previous` when the old name may still be
  // showing after an action; without it, the old name would be returned at once. A new place with
  // the very same name as `previous` would wait until the timeout.
  await page.waitForFunction(
    (notYet) => !notYet.includes(document.getElementById("current")?.textContent ?? ""),
    ["", DRAG_MESSAGE, LOADING_MESSAGE, previous],
  );
  return (await page.locator("#current").textContent()) ?? "";
}

async function openHome(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl("index"));
  // The pass is taken as over when the `loading` element has no children. If the element itself is
  // missing, the comparison is with undefined and the wait goes on.
  await page.waitForFunction(() => document.getElementById("loading")?.childElementCount === 0);
  return page;
}

async function titleOf(page: Page, screen: string): Promise<string> {
  // The address is awaited first, so the title is not read from the screen being left.
  await page.waitForURL(`**/${screen}.html`);
  return (await page.locator("#title").textContent()) ?? "";
}

describe("the search screen", () => {
  test("a dragged marker and a chosen search suggestion each become the active location", async () => {
    const context = await phoneWithFix();
    const page = await context.newPage();
    await page.goto(pageUrl("search"));

    const opened = await placeShown(page);
    // `placeShown` accepts any text that is not one of the waiting messages, so a failure line
    // would get through it; this rules that out.
    expect(opened).not.toMatch(/could not be loaded/);
    expect(await storeOf(page)).toMatchObject({
      coordinates: "50.82,-0.14",
      lat: "50.82",
      long: "-0.14",
      userLocation: opened,
    });
    // A browser also marks a broken image as complete, so the natural width is what shows that a
    // tile really arrived. One tile is enough.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>(".leaflet-tile")).some(
        (t) => t.complete && t.naturalWidth > 0,
      ),
    );

    const marker = page.locator(".leaflet-marker-icon");
    const box = await marker.boundingBox();
    if (!box) throw new Error("the marker is not drawn");
    // The drag starts at the middle of the marker icon, as mouse moves need a point in the window
    // and not an element.
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The button stays down across two moves, so the message can be read in the middle of the
    // drag. The steps send intermediate mouse moves, as a real drag does.
    await page.mouse.move(from.x + 40, from.y + 30, { steps: 6 });
    expect(await page.locator("#current").textContent()).toBe(DRAG_MESSAGE);
    await page.mouse.move(from.x + 80, from.y + 60, { steps: 6 });
    await page.mouse.up();

    // No previous name is needed here: the line was seen to hold the drag message, so the opening
    // name is already gone, and a short drag may fairly end at the same name.
    const dragged = await placeShown(page);
    const afterDrag = await storeOf(page);
    expect(afterDrag.coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
    // The dragged position is stored with three decimals, so the starting point would read
    // 50.820,-0.140 in that form. Comparing with 50.82,-0.14 would prove nothing.
    expect(afterDrag.coordinates).not.toBe("50.820,-0.140");
    expect(afterDrag.coordinates).toBe(`${afterDrag.lat},${afterDrag.long}`);
    expect(afterDrag.userLocation).toBe(dragged);
    expect(await pageDots(page).isVisible()).toBe(true);
    await page.screenshot({ path: "test-results/search.png" });

    const input = page.getByRole("combobox", { name: "Search for a place" });
    await input.tap();
    await input.fill("Lisbon");
    const suggestion = page.getByRole("option", { name: /Lisbon/ }).first();
    await suggestion.waitFor();
    await page.screenshot({ path: "test-results/search-suggestions.png" });
    await suggestion.tap();
    // The store is awaited before the name, so what follows is read after the suggestion has taken
    // effect. The name shown after the drag is then excluded, as it may still be on the line.
    await page.waitForFunction(() => localStorage.getItem("coordinates")?.startsWith("38.7"));
    const chosen = await placeShown(page, dragged);
    expect(chosen).toMatch(/Lisbon|Portugal/);
    const afterSearch = await storeOf(page);
    // Unlike the dragged position, a suggestion's position is not held to three decimals, so the
    // pattern leaves their number open.
    expect(afterSearch.coordinates).toMatch(/^38\.7\d*,-9\.1\d*$/);
    expect(afterSearch.coordinates).toBe(`${afterSearch.lat},${afterSearch.long}`);
    expect(afterSearch.userLocation).toBe(chosen);
    // A chosen suggestion leaves a single marker; a search by Enter, tested below, leaves several.
    expect(await page.locator(".leaflet-marker-icon").count()).toBe(1);
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: "test-results/search-result.png" });
    await context.close();
  });

  test("the favourites popup lists the slots and a filled one becomes the active location", async () => {
    const context = await phoneWithFix();
    // The name holds markup on purpose, and only slot 1 is filled, so the popup has both a filled
    // and an empty slot to show.
    await seedStore(context, {
      favourite1Name: "<b>Beach</b>",
      favourite1: "Porto, Porto, Portugal",
      favourite1COORDS: "41.15,-8.61",
    });
    const page = await context.newPage();
    await page.goto(pageUrl("search"));
    await placeShown(page);
    await page.getByRole("button", { name: "Favourites" }).tap();
    const slot = page.locator("#favouriteLoc1");
    await slot.waitFor();
    // The tags must appear in the text itself. Had the name been inserted as HTML, the text would
    // read Beach without them.
    expect(await slot.textContent()).toBe("<b>Beach</b>(Porto, Porto, Portugal)");
    expect(await page.locator("#favouriteLoc0").isDisabled()).toBe(true);
    await dialogSettled(page);
    await page.screenshot({ path: "test-results/search-favourites-popup.png" });
    await slot.tap();
    await page.waitForURL("**/index.html");
    // The home pass forecasts the favourite, not the fix.
    await page.waitForFunction(() => document.getElementById("loading")?.childElementCount === 0);
    // The fix was 50.82,-0.14, so these coordinates can only have come from slot 1, and they must
    // still be there after the home pass.
    expect((await storeOf(page)).coordinates).toBe("41.15,-8.61");
    await context.close();
  });
});

describe("Enter in the search box", () => {
  test('"San Diego" and Enter: the first result, San Diego, United States, is the active location, with one place-name request; the others are markers', async () => {
    const context = await phoneWithFix();
    const page = await context.newPage();
    await page.goto(pageUrl("search"));
    await placeShown(page);
    // The screen looks up its opening place as well. Waiting for the network to go quiet before
    // listening keeps that request out of the count.
    await page.waitForLoadState("networkidle");
    const asked: string[] = [];
    page.on("request", (r) => {
      // Only requests that turn a position into a name carry `latlng`; other requests to the same
      // path are left out of the list.
      const at = new URL(r.url()).searchParams.get("latlng");
      if (r.url().includes("/maps/api/geocode/xml") && at) asked.push(at);
    });
    const input = page.getByRole("combobox", { name: "Search for a place" });
    await input.tap();
    await input.fill("San Diego");
    await input.press("Enter");
    await page.waitForFunction(() => localStorage.getItem("coordinates")?.startsWith("32.7"));
    const chosen = await placeShown(page);
    expect(chosen).toMatch(/San Diego.*United States/);
    const after = await storeOf(page);
    expect(after.coordinates).toMatch(/^32\.71\d*,-117\.16\d*$/);
    expect(after.userLocation).toBe(chosen);
    // Gives a second, unwanted name request time to show up before the list is compared.
    await page.waitForLoadState("networkidle");
    // Checks two things at once: there was one request, and it asked about the very coordinates
    // that were stored.
    expect(asked).toEqual([after.coordinates]);
    expect(await page.locator(".leaflet-marker-icon").count()).toBeGreaterThan(1);
    await mapDrawn(page);
    await page.screenshot({ path: "test-results/search-enter.png" });
    await context.close();
  });

  test("a search for nonsense says no places were found and leaves the active location", async () => {
    const context = await phoneWithFix();
    const page = await context.newPage();
    await page.goto(pageUrl("search"));
    const opened = await placeShown(page);
    const input = page.getByRole("combobox", { name: "Search for a place" });
    await input.tap();
    await input.fill("Qxzzvvq");
    await input.press("Enter");
    // Filtered by its text, so another status element on the screen is not taken for this one.
    const status = page.getByRole("status").filter({ hasText: "No places found" });
    await status.waitFor();
    expect(await status.textContent()).toBe("No places found for “Qxzzvvq”.");
    // Compared with the name shown on opening, which shows that the failed search did not touch
    // the stored place.
    expect((await storeOf(page)).userLocation).toBe(opened);
    await page.screenshot({ path: "test-results/search-nothing.png" });
    await context.close();
  });
});

/**
 * Matches bare coordinates such as 50.82,-0.14, with or without a space after the comma. It tells
 * a real place name from a position stored in its stead.
 */
const COORDINATES_LIKE = /^-?\d+(\.\d+)?, ?-?\d+(\.\d+)?$/;

/**
 * Tests that tap or drag on the map wait for this first, so that they act on a map that has been
 * drawn.
 */
async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>(".leaflet-tile")).some(
      (t) => t.complete && t.naturalWidth > 0,
    ),
  );
}

/** Searches for a place by name and picks its first suggestion. */
async function pick(page: Page, name: string, option: RegExp): Promise<void> {
  const input = page.getByRole("combobox", { name: "Search for a place" });
  await input.tap();
  await input.fill(name);
  // Several places can share a name, so `option` narrows the list and the first match is taken.
  // The caller still has to wait for the new name with `placeShown`.
  const suggestion = page.getByRole("option", { name: option }).first();
  await suggestion.waitFor();
  await suggestion.tap();
}

/** Saves the active place into slot 0 under a name, from the search screen's popup. */
async function saveFromPopup(page: Page, name: string): Promise<void> {
  // Must start on the search screen and ends there again. It overwrites whatever slot 0 held.
  await page.getByRole("button", { name: "Favourites" }).tap();
  await page.getByRole("button", { name: "Save this place" }).tap();
  await page.waitForURL("**/saveFavourites.html");
  await page.tap("#Location0");
  await page.locator(".swal2-input").fill(name);
  await page.tap(".swal2-confirm");
  // The same confirm button selector serves both dialogs. Without this wait, the second tap could
  // land on the name dialog instead of the message that follows it.
  await page.locator(".swal2-title", { hasText: "Saved!" }).waitFor();
  await page.tap(".swal2-confirm");
  await page.waitForURL("**/search.html");
}

describe("picking a place that stays picked", () => {
  test("a tap on the map moves the place there", async () => {
    const context = await phoneWithFix();
    const page = await context.newPage();
    await page.goto(pageUrl("search"));
    const opened = await placeShown(page);
    await mapDrawn(page);
    const map = await page.locator("#map").boundingBox();
    if (!map) throw new Error("no map");
    // The point is well away from the middle of the map, 30% across and 70% down, so the place has
    // to change and the marker has to move.
    await page.touchscreen.tap(map.x + map.width * 0.3, map.y + map.height * 0.7);
    // A tap gives no drag message to wait for, so the opening name is passed to be excluded.
    const tapped = await placeShown(page, opened);
    const after = await storeOf(page);
    expect(after.coordinates).toMatch(/^-?\d+\.\d{3},-?\d+\.\d{3}$/);
    expect(after.coordinates).not.toBe("50.820,-0.140");
    expect(after.coordinates).toBe(`${after.lat},${after.long}`);
    expect(after.userLocation).toBe(tapped);
    // The marker went where the finger did.
    const marker = await page.locator(".leaflet-marker-icon").boundingBox();
    // Compares the middle of the icon with the tapped point across the screen only, allowing less
    // than three pixels; the height is not checked.
    expect(
      Math.abs((marker?.x ?? 0) + (marker?.width ?? 0) / 2 - (map.x + map.width * 0.3)),
    ).toBeLessThan(3);
    await page.screenshot({ path: "test-results/search-tapped.png" });
    await context.close();
  });

  test("search, pick Porto, save it as a favourite and come back: home forecasts Porto", async () => {
    const context = await phoneWithFix();
    const page = await openHome(context);
    await page.getByRole("button", { name: "Search for a place" }).tap();
    await page.waitForURL("**/search.html");
    const opened = await placeShown(page);
    await pick(page, "Porto", /Portugal/);
    const porto = await placeShown(page, opened);
    expect(porto).toMatch(/Porto/);
    // The search box names the place shortly; a marker stays to move it.
    expect(await page.getByRole("combobox", { name: "Search for a place" }).inputValue()).toBe(
      "Porto",
    );
    expect(await page.locator('.leaflet-marker-icon[title="Drag Me!"]').count()).toBe(1);
    await page.waitForLoadState("networkidle");
    await page.screenshot({ path: "test-results/search-porto.png" });
    await saveFromPopup(page, "Grandma");
    // Back on the search screen, Porto is still the picked place.
    expect(await placeShown(page)).toBe(porto);
    expect((await storeOf(page)).coordinates).toMatch(/^41\.1\d*,-8\.6\d*$/);
    // A single step back has to reach the home screen, so the trip to the save screen must not
    // leave an extra entry in the history.
    await page.goBack();
    await page.waitForURL("**/index.html");
    await page.waitForFunction(() => document.getElementById("loading")?.childElementCount === 0);
    const home = await storeOf(page);
    expect(home.coordinates).toMatch(/^41\.1\d*,-8\.6\d*$/);
    expect(home.savedLocation).toMatch(/Porto/);
    // The slot must hold the full name shown on the search screen, not the short one left in the
    // search box.
    expect(home).toMatchObject({ favourite0Name: "Grandma", favourite0: porto });
    await context.close();
  });

  test.each([
    ["Falmouth", "Falmouth, Cornwall, United Kingdom"],
    ["Newquay", "Newquay, Cornwall, United Kingdom"],
    ["Portland", "Portland, Oregon, United States"],
  ])("the suggestions for %s name its region: %s", async (text, suggestion) => {
    const context = await phoneWithFix();
    const page = await context.newPage();
    await page.goto(pageUrl("search"));
    await placeShown(page);
    const input = page.getByRole("combobox", { name: "Search for a place" });
    await input.tap();
    await input.fill(text);
    // This wait is the check itself: if no option with the region in its name appears, it times
    // out and the test fails.
    await page.getByRole("option", { name: suggestion }).first().waitFor();
    await page.screenshot({ path: `test-results/search-suggestions-${text}.png` });
    await context.close();
  });

  test("a save straight after a drag waits for the place name", async () => {
    const context = await phoneWithFix();
    const page = await context.newPage();
    await page.goto(pageUrl("search"));
    // The opening name must be in before the fault is set. The fault covers one reply only, and
    // the opening lookup could otherwise use it up.
    const opened = await placeShown(page);
    await mapDrawn(page);
    // The next name is slow to come, so the save is asked for while it is on its way.
    await setFault({ target: "geocode", mode: "slow", delayMs: 1500, count: 1 });
    const marker = page.locator(".leaflet-marker-icon");
    const box = await marker.boundingBox();
    if (!box) throw new Error("the marker is not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 90, { steps: 6 });
    await page.mouse.up();
    // Called without waiting for the new name, which is the point of the test: the save begins
    // while the lookup is still held back for 1500 ms.
    await saveFromPopup(page, "Race");
    const saved = await storeOf(page);
    // Three wrong outcomes are told apart: coordinates saved in place of a name, the old name
    // saved with the new position, and a position that is not the dragged one.
    expect(saved.favourite0).not.toMatch(COORDINATES_LIKE);
    expect(saved.favourite0).not.toBe(opened);
    expect(saved.favourite0COORDS).toBe(saved.coordinates);
    expect(saved.favourite0).toBe(await placeShown(page));
    await setFault(null);
    await context.close();
  });
});

describe("every screen can be reached from the home screen by taps", () => {
  test("settings, then about", async () => {
    const context = await phoneWithFix();
    const page = await openHome(context);
    await page.getByRole("button", { name: "Settings" }).tap();
    await titleOf(page, "settings");
    // The way to the about screen may be a link or a button; either is accepted, and `first`
    // avoids an error should both match.
    await page
      .getByRole("link", { name: /about/i })
      .or(page.getByRole("button", { name: /about/i }))
      .first()
      .tap();
    expect(await titleOf(page, "about")).not.toBe("");
    await context.close();
  });

  test("search, then the favourites popup to manage and to save", async () => {
    const context = await phoneWithFix();
    const page = await openHome(context);
    await page.getByRole("button", { name: "Search for a place" }).tap();
    expect(await titleOf(page, "search")).toBe("Search");
    // Waits for the place to load before the popup is opened, here and again after coming back.
    await placeShown(page);
    await page.getByRole("button", { name: "Favourites" }).tap();
    await page.getByRole("button", { name: "Manage favourites" }).tap();
    expect(await titleOf(page, "favourites")).toBe("Favourites");
    await page.goBack();
    await page.waitForURL("**/search.html");
    await placeShown(page);
    await page.getByRole("button", { name: "Favourites" }).tap();
    await page.getByRole("button", { name: "Save this place" }).tap();
    expect(await titleOf(page, "saveFavourites")).toBe("Save");
    await context.close();
  });

  test("favourites, weather maps and the first day", async () => {
    const context = await phoneWithFix();
    let page = await openHome(context);
    await page.getByRole("button", { name: "Favourites" }).tap();
    // The screens overviewFav and favourites carry the same title, so it is the address awaited in
    // `titleOf` that tells them apart.
    expect(await titleOf(page, "overviewFav")).toBe("Favourites");
    await page.close();

    // Each part starts from a new page in the same context, so the store carries over while the
    // history does not.
    page = await openHome(context);
    await page.getByRole("button", { name: "Weather maps" }).tap();
    await dialogSettled(page);
    await page.screenshot({ path: "test-results/map-chooser.png" });
    await page.getByRole("button", { name: "Rain" }).tap();
    await page.waitForURL("**/maps.html");
    // Read on the maps screen, after the move: the choice has to be in the store by then, as the
    // identifier and as the name to show.
    expect(await storeOf(page)).toMatchObject({ mapView: "rain", mapViewName: "Rain" });
    await page.close();

    page = await openHome(context);
    await page.getByRole("button", { name: "Open day 1" }).tap();
    await page.waitForURL("**/day1.html");
    await context.close();
  });
});
