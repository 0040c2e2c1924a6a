// Place names from the geocoding reply, filled with payloads, on every screen that shows them.
import { expect, test } from "vitest";
import { coverGone, pageUrl, setFault } from "./chromium";
import {
  hostilePhones,
  onlyOwnMarkup,
  type placeNameGroups,
  seen,
  underPolicy,
} from "./hostile-checks";

/** Declares the place-name cases of `groups`: home, search and weather map show them as text. */
export function placeNameCases(groups: ReturnType<typeof placeNameGroups>): void {
  const { phone, nothingRan, shownLiterally } = hostilePhones("the place names shown");
  // The place name is long names 2, 3 and 5, so one reply carries three payloads.
  test.each(groups)(
    "group %i: home, search and weather map show them as text",
    async (group, some) => {
      const [a, b, c] = [some[0]?.text ?? "", some[1]?.text ?? "", some[2]?.text ?? ""];
      await setFault({ target: "geocode", mode: "names", names: ["0", "1", a, b, "4", c] });
      const { page, watch } = await phone();
      const sent = some.map((p) => p.text);

      await page.goto(pageUrl("index"));
      await coverGone(page);
      await underPolicy(page);
      const home = (await page.locator("#overviewLocation").textContent()) ?? "";
      expect(seen(home)).toBe(seen([a, b, c].join(", ")));
      shownLiterally("home location line", home, sent);
      await onlyOwnMarkup(page, "#overviewLocation", []);
      if (group === 0) await page.screenshot({ path: "test-results/hostile-home.png" });

      await page.goto(pageUrl("maps"));
      const map = (await page.locator("#location").textContent()) ?? "";
      shownLiterally("weather map location line", map, sent);
      await onlyOwnMarkup(page, "#location", []);

      await page.goto(pageUrl("search"));
      const current = page.locator("#current");
      await page.waitForFunction(
        () => !document.getElementById("current")?.textContent?.startsWith("Loading"),
      );
      shownLiterally("search current line", (await current.textContent()) ?? "", sent);
      await onlyOwnMarkup(page, "#current", []);
      nothingRan(watch);
    },
  );
}
