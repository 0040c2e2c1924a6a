/*
 * Drives the weather-map chooser through a dialog renderer that records each dialog and puts its
 * content in the document body, where the tests find and click the buttons. A choice is judged by
 * the two stored keys, the mocked openScreen and the count of closes.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { setDialogRenderer } from "../platform/dialog";
import type { Dialog } from "../platform/dialog-types";
import { openScreen } from "../platform/navigation";
import {
  createLocalStore,
  type LocalStore,
  memoryStorage,
  useLocalStore,
} from "../store/local-store";
import { MAP_VIEWS, openMapChooser } from "./map-chooser";

vi.mock("../platform/navigation", () => ({ openScreen: vi.fn(), goBack: vi.fn() }));

let store: LocalStore;
let opened: Dialog[];
let closed: number;

beforeEach(() => {
  // The mock lives as long as the file, so a call from an earlier case would otherwise satisfy the
  // openScreen check.
  vi.mocked(openScreen).mockClear();
  store = createLocalStore(memoryStorage());
  useLocalStore(store);
  opened = [];
  closed = 0;
  setDialogRenderer({
    open: (d) => {
      opened.push(d);
      // Plain text is not drawn; the body is emptied instead, so no earlier dialog's buttons
      // remain.
      document.body.replaceChildren(d.text instanceof Node ? d.text : "");
    },
    showInputError: vi.fn(),
    close: () => {
      closed++;
    },
  });
});

const choices = () => Array.from(document.querySelectorAll<HTMLButtonElement>("button"));

describe("the weather-map chooser", () => {
  test("offers the five views as pictures named by their own captions, with Cancel and no confirm", () => {
    openMapChooser(store);
    expect(opened[0]).toMatchObject({ showConfirm: false, showCancel: true });
    expect(
      choices().map((b) => {
        const img = b.querySelector("img");
        // The name is expected in the alt text alone, since the picture already shows it as its
        // caption.
        return [img?.getAttribute("src"), img?.alt, b.textContent];
      }),
    ).toEqual([
      ["image/rainMap.png", "Rain", ""],
      ["image/swellHMap.png", "Swell height", ""],
      ["image/swellPMap.png", "Swell period", ""],
      ["image/tempMap.png", "Temperature", ""],
      ["image/windMap.png", "Wind", ""],
    ]);
  });

  // The index ties a view to its button, so the buttons must keep the order of MAP_VIEWS: index 1
  // clicks Swell height and expects swellh.
  test.each(MAP_VIEWS.map((v, i) => [v.name, v.id, i] as const))(
    "choosing %s stores view %s and its title, then opens the weather map",
    (name, id, i) => {
      openMapChooser(store);
      choices()[i]?.click();
      expect(store.get("mapView")).toBe(id);
      expect(store.get("mapViewName")).toBe(name);
      expect(openScreen).toHaveBeenCalledWith("maps");
      expect(closed).toBe(1);
    },
  );
});
