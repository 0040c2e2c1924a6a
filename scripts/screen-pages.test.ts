// @vitest-environment node
import { describe, expect, test } from "vitest";
import { SCREEN_NAMES, SCREENS } from "../platform/screens";
import { screenPage } from "./screen-pages";

describe.each(SCREEN_NAMES)("the %s page", (name) => {
  const page = screenPage(name);

  test("has its table's title and starts its own screen", () => {
    expect(page).toContain(`<title>${SCREENS[name].title}</title>`);
    // The global match collects each module script tag in the page, so a second entry fails the
    // comparison just as a wrong path does.
    expect(page.match(/<script type="module" src="[^"]*"><\/script>/g)).toEqual([
      `<script type="module" src="./pages/${name}.ts"></script>`,
    ]);
  });

  test("opens under the loading cover only where the table says so", () => {
    // The key's presence counts here, while screenPage looks at its value: a table entry without a
    // cover has to leave the key out.
    const cover = "cover" in SCREENS[name];
    expect(page.includes('<div id="loading">')).toBe(cover);
    // match gives null when nothing is found, hence the empty array.
    expect((page.match(/<main id="screen"[^>]*><\/main>/g) ?? []).length).toBe(1);
  });
});

test("the cover is for the home and day screens", () => {
  expect(SCREEN_NAMES.filter((n) => "cover" in SCREENS[n])).toEqual([
    "index",
    "day1",
    "day2",
    "day3",
  ]);
});
